// The right-hand side of the page: the registers of the shown file, or the comparison.
import { Card, Col, Row } from 'antd';
import type { YdaRegister, YdaRegisterChange } from '../../client/replies';
import { comparedFiles, pickedEntry, shownFile, type AnalysisState } from './analysisState';
import { RegisterCard } from './RegisterCard';
import { RegisterDiffButton } from './RegisterDiffButton';

export interface ViewProps {
  state: AnalysisState;
  onOpenRegister: (register: YdaRegister) => void;
  onOpenDiff: (pair: [YdaRegisterChange, YdaRegisterChange]) => void;
}

const cards = (registers: readonly YdaRegister[], onOpen: ViewProps['onOpenRegister']) =>
  registers.map((register, index) => <RegisterCard key={`${register.Name}-${index}`} register={register} onOpen={onOpen} />);

export function RegisterView({ state, onOpenRegister }: Omit<ViewProps, 'onOpenDiff'>) {
  const file = shownFile(state);
  const picked = pickedEntry(state);
  return (
    <Card title={file ? `Registers - ${file.fileName}` : 'Registers'}>
      {picked ? (
        <RegisterCard register={picked as YdaRegister} onOpen={onOpenRegister} />
      ) : (
        <Row gutter={[8, 8]}>
          {(file?.registers ?? []).map((register, index) => (
            <Col key={`${register.Name}-${index}`} span={6}>
              <RegisterCard register={register} onOpen={onOpenRegister} />
            </Col>
          ))}
        </Row>
      )}
    </Card>
  );
}

export function CompareView({ state, onOpenRegister, onOpenDiff }: ViewProps) {
  const { onlyYda1, onlyYda2, updateYda1, updateYda2 } = state.comparison;
  const [first, second] = comparedFiles(state);
  // Without such a file in the selection the title is left empty.
  const onlyFirst = first ? `Only in ${first.fileName}` : '';
  const onlySecond = second ? `Only in ${second.fileName}` : '';
  const picked = pickedEntry(state);
  const diff = (one: YdaRegisterChange, two: YdaRegisterChange, key: number) => <RegisterDiffButton key={key} pair={[one, two]} onOpen={onOpenDiff} />;

  let content;
  if (picked) {
    const one = updateYda1.find((entry) => entry.Name === picked.Name);
    const two = updateYda2.find((entry) => entry.Name === picked.Name);
    if (one && two) content = <Card type="inner" title="Update">{diff(one, two, 0)}</Card>;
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
            {updateYda1.map((entry, index) => diff(entry, updateYda2[index], index))}
          </Card>
        </Col>
        <Col span={8}>
          <Card type="inner" title={onlyFirst}>
            {cards(onlyYda1, onOpenRegister)}
          </Card>
        </Col>
        <Col span={8}>
          <Card type="inner" title={onlySecond}>
            {cards(onlyYda2, onOpenRegister)}
          </Card>
        </Col>
      </Row>
    );
  }
  return <Card title="Compare">{content}</Card>;
}
