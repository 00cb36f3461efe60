// The six BIOZ readouts of one frequency step, and one readout.
import { Col, Row } from 'antd';
import type { ProcessType } from '../plotPanels';
import { biozStreams, valueOf, type BiozListName, type BiozValueList } from './biozStreams';

export type BiozLists = Readonly<Record<BiozListName, BiozValueList>>;

export interface BiozValueCellProps {
  value: BiozValueList;
  index: number;
  name: string;
  processType: ProcessType;
  /** What a BIOZ process cell without a value shows: "0" or "Loading ...". */
  initValue: string;
}

/** In the BIOZ process the entry of its step; elsewhere the newest streamed point. */
export function BiozValueCell({ value, index, name, processType, initValue }: BiozValueCellProps) {
  const inProcess = processType === 'bioz';
  const shown = valueOf(inProcess ? value[index] : value.at(-1));
  if (shown !== undefined) return <b>{`${name}: ${shown}`}</b>;
  if (!inProcess) return <b>{`${name}: 0`}</b>;
  return (
    <span>
      <b>{`${name}: `}</b>
      {initValue}
    </span>
  );
}

export function BiozValueRow({ index, lists, processType, initValue }: { index: number; lists: BiozLists; processType: ProcessType; initValue: string }) {
  return (
    <Row>
      {biozStreams.map((stream) => (
        <Col span={12} key={stream.slice}>
          <BiozValueCell value={lists[stream.slice]} index={index} name={stream.caption} processType={processType} initValue={initValue} />
        </Col>
      ))}
    </Row>
  );
}
