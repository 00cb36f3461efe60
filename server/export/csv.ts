// CSV cells of the export files. Numbers are written as they are; texts are quoted, and a text
// that a spreadsheet would run as a formula is defused.
const numeric = /^-?\d+(\.\d+)?([eE][-+]?\d+)?$/;

function cell(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  if (typeof value === 'boolean') return String(value);
  if (value === null || value === undefined) return '';
  const text = String(value);
  if (numeric.test(text)) return text;
  const safe = /^[=+\-@\t\r]/.test(text) ? `'${text}` : text;
  return `"${safe.replace(/"/g, '""')}"`;
}

export const row = (values: readonly unknown[]) => `${values.map(cell).join(',')}\n`;
