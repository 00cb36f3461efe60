// Which CNIBP rounds kept an export, from the notice page's Next to the finish page. The rounds
// exist to record the PPG signal, so the finish page warns about the rounds that kept none.
import { cnibpRoundCount } from '../../common/constants/devices';

const exported = new Set<number>();
let reported = false;

const listed = (rounds: readonly number[]) =>
  rounds.length === 1 ? `round ${rounds[0]}` : `rounds ${rounds.slice(0, -1).join(', ')} and ${rounds[rounds.length - 1]}`;

export const roundExports = {
  /** The rounds begin: none has an export yet. */
  begin(): void {
    exported.clear();
    reported = false;
  },
  kept(round: number): void {
    exported.add(round);
  },
  /** The warning about the rounds without an export, given once per series of rounds. */
  report(): string | undefined {
    if (reported) return undefined;
    reported = true;
    const missing = Array.from({ length: cnibpRoundCount }, (_, i) => i + 1).filter((round) => !exported.has(round));
    if (missing.length === 0) return undefined;
    return `No data was exported in ${listed(missing)}: the PPG signal of ${missing.length === 1 ? 'that round is' : 'those rounds is'} not recorded.`;
  },
};
