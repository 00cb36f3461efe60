// The "Show BIA report" button of a BIOZ process step, with the report under it once the
// server has calculated the body composition for that step.
import { Button, Divider } from 'antd';
import { useStoreRedraw } from '../../common/store/useStoreRedraw';
import type { ProcessType } from '../plotPanels';
import { BiaReport } from './BiaReport';
import type { BiozActions } from './biozActions';
import type { BiozValueList } from './biozStreams';

export interface BiaReportSectionProps {
  index: number;
  processType: ProcessType;
  magnitudes: BiozValueList;
  phases: BiozValueList;
  /** The report of this step shows. */
  shown: boolean;
  onShown: () => void;
  /** The panel's drawing time, as the report shows it. */
  date: string;
  actions: Pick<BiozActions, 'calculateBia'>;
}

/** Each report shows these, whoever is measured. */
const placeholderName = 'xxx';

export function BiaReportSection({ index, processType, magnitudes, phases, shown, onShown, date, actions }: BiaReportSectionProps) {
  const state = useStoreRedraw();
  if (processType !== 'bioz') return null;
  const { age, height, weight, gender } = state.UserInfo;
  const results = state.BIOZCaculatedData;
  const entry = <K extends keyof typeof results>(list: K) => (results[list][0] as Record<K, number | string>)[list];
  const show = () => void actions.calculateBia(index, magnitudes, phases).then((stored) => stored && onShown());
  return (
    <div>
      <Button size="small" disabled={state.PlotViewStatus.start_disabled} onClick={show}>
        Show BIA report
      </Button>
      <br />
      {shown && (
        <>
          <Divider titlePlacement="start">Body Composition Analyzer</Divider>
          <BiaReport
            date={date}
            id={placeholderName}
            name={placeholderName}
            personAge={age}
            personHeight={height}
            personWeight={weight}
            personGender={gender}
            personBmi={entry('bmi')}
            personFm={entry('fm')}
            personFfm={entry('ffm')}
            personSlm={entry('slm')}
            personBoneMass={entry('boneMass')}
            personFatPercent={entry('fatPercent')}
            personTbw={entry('tbw')}
            personTbwPercent={entry('tbwPercent')}
            personProtein={entry('protein')}
            personIdealWeight={entry('idealWeight')}
            personBmr={entry('bmr')}
          />
        </>
      )}
    </div>
  );
}
