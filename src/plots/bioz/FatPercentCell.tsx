// One cell of the report's fat-percentage grid: its range, marked when it holds the person.
import { marksPerson, type FatPercentCellRange } from './fatPercentGrid';

export interface FatPercentCellProps extends FatPercentCellRange {
  /** The category's background colour. */
  color: string;
  personGender: string;
  personAge: number;
  personFatPercent: number | string;
}

export function FatPercentCell({ color, personGender, personAge, personFatPercent, ...range }: FatPercentCellProps) {
  const marked = marksPerson(range, personGender, personAge, personFatPercent);
  return (
    <td style={{ background: color, color: 'white', padding: '2px 8px', textAlign: 'center' }} data-marked={marked || undefined}>
      {marked && <b style={{ color: 'black' }}>{'\u039f'}</b>}
      {marked && '\u00a0'}
      {`${range.percentMin}~${range.percentMax}%`}
    </td>
  );
}
