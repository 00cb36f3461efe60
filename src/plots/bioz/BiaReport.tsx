// The body-composition report: the person, the body information beside the picture, and the
// analysis with the fat-percentage grid. Every value shows as it is handed in.
import type { CSSProperties, ReactNode } from 'react';
import { Flex } from 'antd';
import bodyComposition from './body_composition.svg';
import { FatPercentCell } from './FatPercentCell';
import { ageLabelColor, fatCategories, fatPercentRows, genderHeaders } from './fatPercentGrid';

/**
 * Values are put into text unchanged, so a number and an already formatted string both fit.
 */
type Shown = number | string;

export interface BiaReportProps {
  date: string;
  id: string;
  name: string;
  personAge: number;
  personHeight: Shown;
  personWeight: Shown;
  personGender: string;
  personBmi: Shown;
  personFm: Shown;
  personFfm: Shown;
  personSlm: Shown;
  personBoneMass: Shown;
  /**
   * Used twice: as text with a percent sign in the analysis, and as the measured value handed to
   * each cell of the fat grid.
   */
  personFatPercent: Shown;
  personTbw: Shown;
  personTbwPercent: Shown;
  personProtein: Shown;
  personIdealWeight: Shown;
  personBmr: Shown;
}

/**
 * Non-breaking spaces, because HTML would collapse two ordinary ones into one.
 */
const gap = '\u00a0\u00a0';
const standardBmi = ['normal: 18.5~23.9', 'overweight: >=24.0', 'fat: 24.0~27.9', 'obesity: >=28.0'].join(gap);

const tableStyle: CSSProperties = { borderCollapse: 'collapse', fontSize: 13 };
const cellStyle: CSSProperties = { border: '1px solid #d9d9d9', padding: '2px 8px' };
/**
 * Overrides the browser's bold, centred default for th, so header cells read like plain labels.
 */
const headStyle: CSSProperties = { ...cellStyle, background: '#fafafa', fontWeight: 'normal', textAlign: 'left' };

/**
 * The remaining props go straight to the th. Without children it draws an empty header cell, which
 * the fat grid needs above its age labels.
 */
const Head = ({ children, ...span }: { children?: ReactNode; rowSpan?: number; colSpan?: number }) => (
  <th style={headStyle} {...span}>
    {children}
  </th>
);
/**
 * Undefined children leave a bordered empty cell, so a row without a reference keeps its columns
 * in line.
 */
const Cell = ({ children }: { children?: ReactNode }) => <td style={cellStyle}>{children}</td>;
/**
 * Sets the weight after the spread, since headStyle has made it normal. Without a colSpan the
 * title takes one column.
 */
const Title = ({ text, colSpan }: { text: string; colSpan?: number }) => (
  <th style={{ ...headStyle, fontWeight: 'bold' }} colSpan={colSpan}>{`\u2666${text}`}</th>
);

/** A small table of header and value rows, under a title when it has one. */
function PairTable({ title, rows }: { title?: string; rows: readonly (readonly [string, ReactNode])[] }) {
  // The header text is also the row's key, so the texts within one table must differ. A table
  // without a title gets no thead at all.
  return (
    <table style={tableStyle}>
      {title !== undefined && (
        <thead>
          <tr>
            <Title text={title} colSpan={2} />
          </tr>
        </thead>
      )}
      <tbody>
        {rows.map(([head, value]) => (
          <tr key={head}>
            <Head>{head}</Head>
            <Cell>{value}</Cell>
          </tr>
        ))}
      </tbody>
    </table>
  );
}

/**
 * Draws three bands that wrap on narrow widths: the personal data, the body information beside the
 * picture, and the analysis beside the fat grid. It reads no store and calculates no body values,
 * so the caller has to supply finished figures.
 */
export function BiaReport(props: BiaReportProps) {
  // Adds the unit only, without rounding: 62.35 becomes "62.35 kg".
  const kg = (value: Shown) => `${value} kg`;
  // The part that is the same for every grid cell, spread into each one beside its own age and
  // percent range. Number also turns an age that arrives as text, such as '30', into a number.
  const person = { personGender: props.personGender, personAge: Number(props.personAge), personFatPercent: props.personFatPercent };
  // Header, result and an optional reference. Only Weight has a third entry, the ideal weight; for
  // the other rows it is undefined and the Reference cell stays empty.
  const bodyRows: readonly (readonly [string, string, string?])[] = [
    ['Weight', kg(props.personWeight), kg(props.personIdealWeight)],
    ['FM (Fat Mass)', kg(props.personFm)],
    ['FFM (Fat Free Mass)', kg(props.personFfm)],
    ['Bone Mass', kg(props.personBoneMass)],
    ['SLM (Lean Mass)', kg(props.personSlm)],
    ['Protein', kg(props.personProtein)],
    ['TBW (Total Body Water)', kg(props.personTbw)],
    ['ICW', ' kg'],
    ['ECW', ' kg'],
  ];
  // In the fat grid, the rows are grouped by gender, and the first row of a group carries a cell
  // spanning the whole group. With three rows it has rowSpan 3 and the other two leave it out;
  // repeating it would push their cells to the right. A range finds its colour by position, so the
  // ranges of a row must follow the order of fatCategories and not outnumber them.
  return (
    <div className="bia-report">
      <Flex gap={16} wrap align="start">
        <PairTable rows={[['Date', props.date], ['ID', props.id]]} />
        <PairTable rows={[['Name', props.name], ['Age', props.personAge]]} />
        <PairTable rows={[['Height', `${props.personHeight} cm`], ['Gender', props.personGender]]} />
        <PairTable rows={[['BMI (Body mass Index)', props.personBmi], ['Standard BMI', standardBmi]]} />
      </Flex>
      <Flex gap={16} wrap align="start" style={{ marginTop: 16 }}>
        <table style={tableStyle}>
          <thead>
            <tr>
              <Title text="Body Information" />
              <Head>Result</Head>
              <Head>Reference</Head>
              <Head>Difference</Head>
            </tr>
          </thead>
          <tbody>
            {bodyRows.map(([head, result, reference]) => (
              <tr key={head}>
                <Head>{head}</Head>
                <Cell>{result}</Cell>
                <Cell>{reference}</Cell>
                <Cell />
              </tr>
            ))}
          </tbody>
        </table>
        <img src={bodyComposition} alt="body_composition" width={590} height={300} />
      </Flex>
      <Flex gap={16} wrap align="start" style={{ marginTop: 16 }}>
        <PairTable
          title="Analyze Result"
          rows={[
            ['Calories your body burns per day at rest (BMR)', props.personBmr],
            ['Fat percent', `${props.personFatPercent}%`],
            ['Total Body Water Percent', `${props.personTbwPercent}%`],
          ]}
        />
        <table style={tableStyle} aria-label="Fat Percentage">
          <thead>
            <tr>
              <Title text="Fat Percentage" />
              <Head />
              {fatCategories.map(({ caption, color }) => (
                <th key={caption} style={{ ...cellStyle, background: color, color: 'white' }}>
                  {caption}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {genderHeaders.flatMap(({ gender, caption, color }) =>
              fatPercentRows
                .filter((row) => row.gender === gender)
                .map((row, place, rows) => (
                  <tr key={`${gender}${row.label}`}>
                    {place === 0 && (
                      <th rowSpan={rows.length} style={{ ...cellStyle, background: color, color: 'white' }}>
                        {caption}
                      </th>
                    )}
                    <td style={{ ...cellStyle, background: ageLabelColor }}>{row.label}</td>
                    {row.ranges.map(([percentMin, percentMax], category) => (
                      <FatPercentCell
                        key={fatCategories[category].caption}
                        gender={row.gender}
                        ageMin={row.ageMin}
                        ageMax={row.ageMax}
                        percentMin={percentMin}
                        percentMax={percentMax}
                        color={fatCategories[category].color}
                        {...person}
                      />
                    ))}
                  </tr>
                )),
            )}
          </tbody>
        </table>
      </Flex>
    </div>
  );
}
