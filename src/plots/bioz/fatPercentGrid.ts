// The fat-percentage grid of the report: per gender and age band the five category ranges (in %,
// both ends included), their colours, and which one cell marks the person.

export const fatCategories = [
  { caption: 'Thin', color: '#98dde6' },
  { caption: 'Health', color: '#c0e085' },
  { caption: 'Alarm', color: '#f5ce8b' },
  { caption: 'Fat', color: '#f4a460' },
  { caption: 'Obesity', color: '#fd7b64' },
] as const;

export const genderHeaders = [
  { gender: 'M', caption: 'Male', color: '#6495ed' },
  { gender: 'F', caption: 'Female', color: '#cd5c5c' },
] as const;

export const ageLabelColor = '#b0c4de';

export interface FatPercentRow {
  gender: 'M' | 'F';
  label: string;
  ageMin: number;
  ageMax: number;
  /** [percentMin, percentMax] per category, in the order of `fatCategories`. */
  ranges: readonly (readonly [number, number])[];
}

export const fatPercentRows: readonly FatPercentRow[] = [
  { gender: 'M', label: '18~39', ageMin: 18, ageMax: 39, ranges: [[5, 10], [11, 16], [17, 21], [22, 26], [27, 50]] },
  { gender: 'M', label: '40~59', ageMin: 40, ageMax: 59, ranges: [[5, 11], [12, 17], [18, 22], [23, 27], [28, 50]] },
  { gender: 'M', label: '60~', ageMin: 60, ageMax: 150, ranges: [[5, 13], [14, 19], [20, 24], [25, 29], [30, 50]] },
  { gender: 'F', label: '18~39', ageMin: 18, ageMax: 39, ranges: [[5, 20], [21, 27], [28, 34], [35, 39], [40, 50]] },
  { gender: 'F', label: '40~59', ageMin: 40, ageMax: 59, ranges: [[5, 21], [22, 28], [29, 35], [36, 40], [41, 50]] },
  { gender: 'F', label: '60~', ageMin: 60, ageMax: 150, ranges: [[5, 22], [23, 29], [30, 36], [37, 41], [42, 50]] },
];

export interface FatPercentCellRange {
  gender: string;
  ageMin: number;
  ageMax: number;
  percentMin: number;
  percentMax: number;
}

/** A cell marks the person of its gender and age band whose fat percent (a stored text or 0) lies in its range. */
export function marksPerson(cell: FatPercentCellRange, gender: string, age: number, fatPercent: number | string): boolean {
  const percent = Number(fatPercent);
  return (
    gender === cell.gender &&
    cell.ageMin <= age &&
    age <= cell.ageMax &&
    cell.percentMin <= percent &&
    percent <= cell.percentMax
  );
}
