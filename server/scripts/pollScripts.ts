// The script parts of a poll: each set script gets its stream's points of this poll and its
// output becomes `ppg_python` or `ecg_python`. A failing script leaves its part out, and is not
// run again until its file changes, so a hanging script does not slow every poll; the server
// log hears of each script's failure once per kind.
import type { Frame } from '../streams/shownPart';
import { checkPoints } from './points';
import { defaultScriptLimits, runScript, type ScriptLimits } from './runner';
import { scriptFile } from './scriptPath';

export interface ScriptPaths {
  readonly pyPPGScriptAddress: string;
  readonly pyECGScriptAddress: string;
}

const streams = [
  { stream: 'ppg', path: 'pyPPGScriptAddress', part: 'ppg_python' },
  { stream: 'ecg', path: 'pyECGScriptAddress', part: 'ecg_python' },
] as const;

export class ScriptParts {
  private readonly reported = new Set<string>();
  /** Scripts that failed, with the modification time of the file that failed. */
  private readonly failed = new Map<string, number>();

  constructor(
    private readonly log: (text: string) => void,
    readonly limits: ScriptLimits = defaultScriptLimits,
  ) {}

  /** Adds the script parts to the frame, running the scripts side by side. */
  async add(frame: Frame, paths: ScriptPaths): Promise<void> {
    await Promise.all(
      streams.map(async ({ stream, path, part }) => {
        const source = frame[stream];
        if (paths[path] === '' || !source) return;
        // One look at the file gives both its path and its change time: a file that vanishes
        // between two looks must not fail the whole poll.
        const script = await scriptFile(paths[path]);
        if (!script) return this.report(paths[path], 'is not an existing .py file');
        const { path: file, modifiedMs: modified } = script;
        if (this.failed.get(file) === modified) return;
        const keys = source.data.length > 0 ? Object.keys(source.data[0]).filter((key) => key !== 'ts') : [];
        const outcome = await runScript(file, { stream, keys, points: source.data }, this.limits);
        const points = outcome.ok ? checkPoints(outcome.value, keys) : undefined;
        if (points) {
          frame[part] = { data: points };
          this.failed.delete(file);
          return;
        }
        this.failed.set(file, modified);
        this.report(file, outcome.ok ? 'printed points that are not of the point form' : outcome.reason);
      }),
    );
  }

  private report(file: string, reason: string): void {
    const key = `${file}\n${reason}`;
    if (this.reported.has(key)) return;
    this.reported.add(key);
    this.log(`processing script ${file} ${reason}; its part is left out`);
  }
}
