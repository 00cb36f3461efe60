// One CNIBP round: the instruction with its countdown, Done, then the PPG plot view of the round
// and the way to the next round.
import { useState } from 'react';
import { Button, Divider, Space } from 'antd';
import { LinkButton } from '../../common/LinkButton';
import { useStoreRedraw } from '../../common/store/useStoreRedraw';
import { NoHardwarePage } from '../../plots/NoHardwarePage';
import { PlotView } from '../../plots/PlotView';
import legMoving from '../assets/leg.gif';
import legStill from '../assets/leg.png';
import { CountdownRing } from './CountdownRing';
import { roundExports } from './roundExports';

export interface CnibpRoundStepProps {
  instruction: string;
  nextPath: string;
  /**
   * Passed to roundExports.kept when the plot view reports a kept export, so it must be the number
   * counted from 1 that report() later looks for.
   */
  round: number;
}

/**
 * Must agree with instructionOf in CnibpRoundPage, which asks for rest in odd rounds: rounds 2 and
 * 4 show the leg picture, 1, 3 and 5 do not.
 */
const isExercise = (round: number) => round % 2 === 0;

/**
 * The three states below are never reset here. CnibpRoundPage keys this component by location
 * instead, without which round 2 would open with the countdown of round 1 already done.
 */
export function CnibpRoundStep({ instruction, nextPath, round }: CnibpRoundStepProps) {
  const state = useStoreRedraw();
  const [countdownDone, setCountdownDone] = useState(false);
  const [plotShown, setPlotShown] = useState(false);
  const [countdownShown, setCountdownShown] = useState(true);
  // Hiding the ring unmounts it, which clears its timer; countdownDone stays true, so Done remains
  // enabled and a second click changes nothing.
  const done = () => {
    setPlotShown(true);
    setCountdownShown(false);
  };
  return (
    <div>
      <Space size="large" align="center">
        <span>{instruction}</span>
        {countdownShown && <CountdownRing seconds={60 * state.CNIBPRestTime.time} onFinish={() => setCountdownDone(true)} />}
        {isExercise(round) && (
          <img src={countdownDone ? legStill : legMoving} alt="leg exercise" width={180} height={180} />
        )}
      </Space>
      <br />
      <Button type="primary" disabled={!countdownDone} onClick={done}>
        Done
      </Button>
      <Divider />
      {plotShown &&
        (state.ConnectionStatus.connectionStatus ? (
          <>
            <PlotView processType="cnibp" onExportKept={() => roundExports.kept(round)} />
            <LinkButton url={nextPath} buttonName=" Next" buttonDisabled={state.PlotViewStatus.start_disabled} />
          </>
        ) : (
          <NoHardwarePage />
        ))}
    </div>
  );
}
