// Configuration files (".dcfg"): our own plain text format.
//
//   # dcfg v1 model=3730          header, the first line that is not blank
//   # any line starting with # is a comment; blank lines are ignored
//   0010 1                        one register per line: <address> <value>, hexadecimal
//   0100 0                        digits without "0x", at most FFFF each; a "#" after the
//                                 value starts a comment
//
// A file is applied all at once, in line order, on top of the registers as they are (the
// client resets them first). Error texts name the line and the reason, never the content.
import { deviceModels } from '../domain/models';
import { unprocessable } from '../http/refusal';
import { formatHex, parseHex16 } from '../registers/hex';

export interface RegisterWrite {
  readonly address: number;
  readonly value: number;
}

export interface DcfgFile {
  readonly model: string;
  readonly writes: readonly (RegisterWrite & { readonly line: number })[];
}

const header = /^#\s*dcfg\s+v1\s+model=(\S+)\s*$/;

export function parseDcfg(text: string): DcfgFile {
  const lines = text.split('\n').map((line) => line.replace(/\r$/, ''));
  const headerIndex = lines.findIndex((line) => line.trim() !== '');
  const model = headerIndex < 0 ? undefined : header.exec(lines[headerIndex].trim())?.[1];
  if (model === undefined) {
    const place = headerIndex < 0 ? 'file is empty' : `line ${headerIndex + 1}`;
    throw unprocessable(`${place}: expected the header "# dcfg v1 model=<model>"`);
  }
  const writes: (RegisterWrite & { line: number })[] = [];
  lines.forEach((raw, index) => {
    const line = raw.replace(/#.*$/, '').trim();
    if (index <= headerIndex || line === '') return;
    const [addressText, valueText, ...rest] = line.split(/\s+/);
    const address = parseHex16(addressText);
    const value = valueText === undefined ? undefined : parseHex16(valueText);
    if (rest.length > 0 || address === undefined || value === undefined) {
      throw unprocessable(`line ${index + 1}: expected "<address> <value>", hexadecimal digits up to FFFF`);
    }
    writes.push({ address, value, line: index + 1 });
  });
  return { model, writes };
}

/** Names the model of a file, without echoing a header that names no known model. */
export const modelName = (model: string) => ((deviceModels as readonly string[]).includes(model) ? `model ${model}` : 'an unknown model');

/** A file's text; a register's `note`, when given, follows it as a comment. */
export function formatDcfg(model: string, comments: readonly string[], registers: readonly (RegisterWrite & { readonly note?: string })[]): string {
  return [
    `# dcfg v1 model=${model}`,
    ...comments.map((comment) => `# ${comment}`),
    ...registers.map(({ address, value, note }) => `${formatHex(address, 4)} ${formatHex(value, 4)}${note ? `  # ${note}` : ''}`),
    '',
  ].join('\n');
}
