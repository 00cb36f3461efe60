// The page of one CNIBP round: the step header and the round, rest in odd rounds and leg
// exercise in even ones, leading to the next round or, after the last, to the finish page.
import { useLocation, useParams } from 'react-router';
import { cnibpRoundCount } from '../../common/constants/devices';
import { useStoreRedraw } from '../../common/store/useStoreRedraw';
import { CnibpRoundStep } from './CnibpRoundStep';
import { CnibpRoundSteps } from './CnibpRoundSteps';

const instructionOf = (round: number, minutes: number) =>
  round % 2 === 1
    ? `Please notify tested person to rest ${minutes} minutes.`
    : `Please notify tested person to exercise legs for ${minutes} minutes.`;

export function CnibpRoundPage() {
  const round = Number.parseInt(useParams().round ?? '', 10);
  const minutes = useStoreRedraw().CNIBPRestTime.time;
  // Every arrival at a round, by Next, Back or any other way, is a new location: the round then
  // starts afresh, its countdown full and its plot view hidden.
  const arrival = useLocation().key;
  const nextPath = round === cnibpRoundCount ? '/ppg/cnibp/process/finish' : `/cnibp/process/${round + 1}`;
  return (
    <div>
      <CnibpRoundSteps step={round - 1} />
      <CnibpRoundStep key={arrival} instruction={instructionOf(round, minutes)} nextPath={nextPath} round={round} />
    </div>
  );
}
