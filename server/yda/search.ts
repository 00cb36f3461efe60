// Register search: a literal, case-insensitive substring of the register's name, address,
// description, group or bit-field names (whichever an entry has), never a pattern.
type Entry = Record<string, unknown>;

const texts = (entry: Entry): string[] => {
  const own = ['Name', 'Address', 'Description', 'GroupName'].map((key) => entry[key]);
  const fields = Array.isArray(entry.BitField) ? entry.BitField.map((field) => (typeof field === 'object' && field !== null ? (field as Entry).Name : undefined)) : [];
  return [...own, ...fields].filter((value): value is string => typeof value === 'string');
};

export function registersFound(registers: unknown, text: string): Entry[] {
  const needle = text.toLowerCase();
  const list = Array.isArray(registers) ? registers : [];
  return list.filter((entry): entry is Entry => typeof entry === 'object' && entry !== null && texts(entry as Entry).some((value) => value.toLowerCase().includes(needle)));
}
