// Draws one page-wide setting from its row: a labelled drop-down or a labelled number input,
// always showing the stored value.
import { InputNumberWithLabel } from '../../common/InputNumberWithLabel';
import { SelectWithLabel, type SelectOption } from '../../common/SelectWithLabel';
import type { AppState } from '../../common/store/Store';
import { useStoreRedraw } from '../../common/store/useStoreRedraw';
import { useEngine } from '../ppg/Utility/useEngine';
import { writeAgcNumber, type AgcNumberRow, type PageContext } from './pageSettings';

type Choice = string | number;

export interface SelectItem {
  kind: 'select';
  label: string;
  options: readonly SelectOption<Choice>[];
  value(state: AppState): Choice;
  write(context: PageContext, value: Choice): Promise<void>;
}

export interface AgcNumberItem {
  kind: 'agc';
  label: string;
  row: AgcNumberRow;
}

export type PageItem = SelectItem | AgcNumberItem;

/** A drop-down row whose write takes the option values of its own list. */
export function selectItem<V extends Choice>(
  label: string,
  options: readonly SelectOption<V>[],
  value: (state: AppState) => Choice,
  write: (context: PageContext, value: V) => Promise<void>,
): SelectItem {
  return { kind: 'select', label, options, value, write: (context, chosen) => write(context, chosen as V) };
}

const selectStyle = { width: 120 };
const numberStyle = { width: 100 };

/**
 * The number a left AGC input holds: its leading digits as a whole number, clamped into the
 * row's bounds; nothing, after the warning, for a text that does not begin with a number.
 */
function agcNumberOf({ engine }: PageContext, row: AgcNumberRow, text: string): number | undefined {
  const typed = Number.parseInt(text, 10);
  if (!engine.notANumberAlarm(typed)) return undefined;
  return engine.avoidExcess(typed, row.min, row.max);
}

export function PageItemControl({ item }: { item: PageItem }) {
  const state = useStoreRedraw();
  const context = useEngine();
  if (item.kind === 'select') {
    return (
      <SelectWithLabel<Choice>
        label={item.label}
        style={selectStyle}
        options={item.options}
        value={item.value(state)}
        onChange={(value) => void item.write(context, value)}
      />
    );
  }
  const { row } = item;
  const write = (value: number | undefined) => (value === undefined ? undefined : writeAgcNumber(context, row, value));
  return (
    <InputNumberWithLabel
      label={item.label}
      style={numberStyle}
      value={state.AGC[row.field]}
      min={row.min}
      max={row.max}
      step={1}
      onCommit={(text) => write(agcNumberOf(context, row, text))}
      onStep={write}
    />
  );
}
