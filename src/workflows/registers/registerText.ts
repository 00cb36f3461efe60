// The texts the register cards, the bit-field tabs and the change blocks show.
import type { YdaBitField, YdaOption } from '../../client/replies';

const nbsp = (count: number) => '\u00a0'.repeat(count);

/** "[7-0]" for a field from bit 0 to bit 7, "[5]" for a one-bit field. */
export const bitRange = (field: Pick<YdaBitField, 'startBit' | 'endBit'>) => (field.endBit === field.startBit ? `[${field.endBit}]` : `[${field.endBit}-${field.startBit}]`);

const first = (value: unknown) => (Array.isArray(value) ? value[0] : value);
const shown = (value: unknown) => (value === undefined || value === null ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value));

/** "<Value>: <Description>" of an option, each the first of its list. */
export const optionText = (option: Partial<YdaOption> | Record<string, unknown>) => `${shown(first(option.Value))}: ${shown(first(option.Description))}`;

/** The lines of a bit field's tab. */
export function bitFieldLines(field: YdaBitField): string[] {
  return [`DefaultValue: ${field.DefaultValue}`, `${field.Description}. ${field.Documentation}`, ...(field.Options ?? []).map((option) => `${nbsp(2)}${optionText(option)}`)];
}

export interface ChangeLine {
  text: string;
  bold?: boolean;
}

const entriesOf = (value: unknown): [string, unknown][] => (value !== null && typeof value === 'object' ? Object.entries(value) : []);

function bitFieldChangeLines(fields: unknown): ChangeLine[] {
  return entriesOf(fields).flatMap(([, field]) => [
    { text: `• ${shown((field as { Name?: unknown }).Name)}: `, bold: true },
    ...entriesOf(field)
      .filter(([key]) => key !== 'Name')
      .flatMap(([key, value]) =>
        key === 'Options'
          ? [{ text: `${nbsp(3)}Options: ` }, ...entriesOf(value).map(([, option]) => ({ text: `${nbsp(6)}•${optionText(option as Record<string, unknown>)}` }))]
          : [{ text: `${nbsp(3)}${key}: ${shown(value)}` }],
      ),
  ]);
}

/** The lines of one map of changes ("NA" when it is empty or missing), in the map's order. */
export function changeLines(changes: Record<string, unknown> | undefined): ChangeLine[] {
  const entries = entriesOf(changes);
  if (entries.length === 0) return [{ text: 'NA' }];
  return entries.flatMap(([key, value]) => (key === 'BitField' ? [{ text: 'BitField: ' }, ...bitFieldChangeLines(value)] : [{ text: `${key}: ${shown(value)}` }]));
}
