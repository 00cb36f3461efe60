// Columns filled by index. Typed arrays' own `from` with a mapping function is several times
// slower in a poll's hot path than a plain loop.

/** A column of `length` values, value i being `at(i)`. */
export function filled(length: number, at: (index: number) => number): Float64Array {
  const column = new Float64Array(length);
  for (let i = 0; i < length; i++) column[i] = at(i);
  return column;
}
