// The right-hand side of the page: the registers of the shown file, or the comparison. Long
// lists are drawn lazily, and the views are drawn again only when what they show changes.
import { memo, useMemo } from 'react';
import { Card, Col, Row } from 'antd';
import type { YdaComparison, YdaRegister, YdaRegisterChange } from '../../client/replies';
import type { FoundEntry, YdaFile } from './analysisState';
import { LazyList } from './LazyList';
import { RegisterCard } from './RegisterCard';
import { RegisterDiffButton } from './RegisterDiffButton';

type OpenRegister = (register: YdaRegister) => void;
type OpenDiff = (pair: [YdaRegisterChange, YdaRegisterChange]) => void;

/**
 * Used both for slicing the registers into rows and for the grid's columns, so a full row exactly
 * fills one line of cards.
 */
const cardsPerRow = 4;
const cardRow = { display: 'grid', gridTemplateColumns: `repeat(${cardsPerRow}, minmax(0, 1fr))`, gap: 8, paddingBottom: 8 };

interface IndexedRow {
  /**
   * Position of the row's first register in the whole file; it keys the row and offsets the keys
   * of its cards.
   */
  at: number;
  registers: YdaRegister[];
}

/**
 * Rows, not single cards, are the entries of the lazy list. Ten registers give rows at 0, 4 and 8
 * holding 4, 4 and 2; no registers give no rows.
 */
function rowsOf(registers: readonly YdaRegister[]): IndexedRow[] {
  const rows: IndexedRow[] = [];
  for (let at = 0; at < registers.length; at += cardsPerRow) rows.push({ at, registers: registers.slice(at, at + cardsPerRow) });
  return rows;
}

/**
 * The position keeps keys distinct when a name occurs twice. It must count over the whole list:
 * the second card of the row at 4 gets index 5.
 */
const registerKey = (register: YdaRegister, index: number) => `${register.Name}-${index}`;

export interface RegisterViewProps {
  file: YdaFile | undefined;
  picked: FoundEntry | undefined;
  onOpenRegister: OpenRegister;
}

/**
 * memo compares props by identity, so onOpenRegister must be the same function from draw to draw,
 * or the skipped redraw is lost. A picked entry replaces the list with its single card.
 */
export const RegisterView = memo(function RegisterView({ file, picked, onOpenRegister }: RegisterViewProps) {
  // Computed again only for another file object; registers changed in place would go unnoticed.
  const rows = useMemo(() => rowsOf(file?.registers ?? []), [file]);
  return (
    <Card title={file ? `Registers - ${file.fileName}` : 'Registers'}>
      {picked ? (
        <RegisterCard register={picked as YdaRegister} onOpen={onOpenRegister} />
      ) : (
        <LazyList
          items={rows}
          itemKey={(row) => row.at}
          render={(row) => (
            <div style={cardRow}>
              {row.registers.map((register, index) => (
                <RegisterCard key={registerKey(register, row.at + index)} register={register} onOpen={onOpenRegister} />
              ))}
            </div>
          )}
        />
      )}
    </Card>
  );
});

export interface CompareViewProps {
  comparison: YdaComparison;
  /** The names of the first and second checked files, where checked. */
  firstName: string | undefined;
  secondName: string | undefined;
  picked: FoundEntry | undefined;
  onOpenRegister: OpenRegister;
  onOpenDiff: OpenDiff;
}

/**
 * One card per row here, as each column of the comparison has a third of the width.
 */
const RegisterCards = ({ registers, onOpen }: { registers: YdaRegister[]; onOpen: OpenRegister }) => (
  <LazyList items={registers} itemKey={registerKey} render={(register) => <RegisterCard register={register} onOpen={onOpen} />} />
);

export const CompareView = memo(function CompareView({ comparison, firstName, secondName, picked, onOpenRegister, onOpenDiff }: CompareViewProps) {
  const { onlyYda1, onlyYda2, updateYda1, updateYda2 } = comparison;
  // Without such a file in the selection the title is left empty.
  const [onlyFirst, onlySecond] = [firstName, secondName].map((name) => (name === undefined ? '' : `Only in ${name}`));
  // Pairs by position: entry i of updateYda1 and of updateYda2 must be the same register, unlike
  // the picked case below, which looks both up by name.
  const diffs = useMemo(() => updateYda1.map((entry, index) => ({ index, pair: [entry, updateYda2[index]] as [YdaRegisterChange, YdaRegisterChange] })), [updateYda1, updateYda2]);

  let content;
  if (picked) {
    const one = updateYda1.find((entry) => entry.Name === picked.Name);
    const two = updateYda2.find((entry) => entry.Name === picked.Name);
    // A name in both update lists is a change. Any other entry is a register of one file: found in
    // onlyYda1 it goes under the first title, otherwise under the second, so OLD_A of one.yda
    // shows "Only in one.yda".
    if (one && two)
      content = (
        <Card type="inner" title="Update">
          <RegisterDiffButton pair={[one, two]} onOpen={onOpenDiff} />
        </Card>
      );
    else
      content = (
        <Card type="inner" title={onlyYda1.some((entry) => entry.Name === picked.Name) ? onlyFirst : onlySecond}>
          <RegisterCard register={picked as YdaRegister} onOpen={onOpenRegister} />
        </Card>
      );
  } else {
    content = (
      <Row gutter={8}>
        <Col span={8}>
          <Card type="inner" title="Diff">
            <LazyList items={diffs} itemKey={(diff) => diff.index} render={(diff) => <RegisterDiffButton pair={diff.pair} onOpen={onOpenDiff} />} />
          </Card>
        </Col>
        <Col span={8}>
          <Card type="inner" title={onlyFirst}>
            <RegisterCards registers={onlyYda1} onOpen={onOpenRegister} />
          </Card>
        </Col>
        <Col span={8}>
          <Card type="inner" title={onlySecond}>
            <RegisterCards registers={onlyYda2} onOpen={onOpenRegister} />
          </Card>
        </Col>
      </Row>
    );
  }
  return <Card title="Compare">{content}</Card>;
});
