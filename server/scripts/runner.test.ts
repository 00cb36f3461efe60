/*
 * Runs real Python scripts against the script runner and checks the two steps around it: which
 * paths count as a script, and which output counts as points. Small scripts are written to a
 * temporary folder shared by all the tests, and one sample from the repository is run as it is.
 * The runner cases cover success, each way of giving up, and the clean-up of a leftover child
 * process. They need a Python interpreter, and the child test also relies on `/proc`.
 */
import { mkdirSync, mkdtempSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { checkPoints } from './points';
import { defaultScriptLimits, runScript } from './runner';
import { scriptFile, undoDoubledBackslashes } from './scriptPath';

const folder = mkdtempSync(join(tmpdir(), 'scripts-'));
const script = (name: string, code: string) => {
  const path = join(folder, name);
  writeFileSync(path, code);
  return path;
};
const example = join(import.meta.dirname, '../../samples/scripts/moving_average.py');
/**
 * One second ends the 60-second sleepers quickly, and 64 KiB equals a single write of the endless
 * printer, so its second write goes over the limit.
 */
const limits = { ...defaultScriptLimits, timeoutMs: 1000, maxOutputBytes: 64 * 1024 };

/** Whether a process runs (a zombie waiting for its parent to collect it does not). */
function running(pid: number): boolean {
  try {
    // The state letter follows the name in parentheses, as in "42 (python3) Z".
    return !/^\d+ \(.*\) Z/.test(readFileSync(`/proc/${pid}/stat`, 'utf8'));
  } catch {
    // No readable entry means the process is gone.
    return false;
  }
}

describe('runScript', () => {
  it('runs the example script with JSON in and out', async () => {
    const input = { stream: 'ppg', keys: ['k'], points: [1, 2, 3, 4, 5, 6].map((v) => ({ ts: String(v), k: v * 10 })) };
    const outcome = await runScript(example, input, limits);
    expect(outcome.ok).toBe(true);
    const points = checkPoints(outcome.ok ? outcome.value : undefined, ['k']);
    // Each result is the mean of up to five latest values: the second is (10 + 20) / 2 = 15, the
    // last (20 + 30 + 40 + 50 + 60) / 5 = 40.
    expect(points?.map((p) => p.k)).toEqual([10, 15, 20, 25, 30, 40]);
  });

  it.each([
    ['hangs', 'import time\ntime.sleep(60)\n', 'took longer'],
    ['prints garbage', 'print("not json {")\n', 'did not print JSON'],
    ['fails', 'raise SystemExit(3)\n', 'exited with status 3'],
    ['prints without end', 'import sys\nwhile True: sys.stdout.write("x" * 65536)\n', 'printed too much'],
  ])('gives up on a script that %s', async (name, code, reason) => {
    const outcome = await runScript(script(`${name.replace(/ /g, '_')}.py`, code), {}, limits);
    expect(outcome).toEqual({ ok: false, reason: expect.stringContaining(reason) });
  });

  it('stops a child the script started that holds its output open, when the script has ended', async () => {
    const pidFile = join(folder, 'child.pid');
    // The parent exits at once while the forked child sleeps on with the inherited output. That
    // keeps the output open, so the run ends by timeout despite exit status 0.
    const code = `import os, sys, time\nif os.fork() == 0:\n    open(${JSON.stringify(pidFile)}, "w").write(str(os.getpid()))\n    time.sleep(60)\nsys.exit(0)\n`;
    const outcome = await runScript(script('forks.py', code), {}, limits);
    expect(outcome).toEqual({ ok: false, reason: expect.stringContaining('took longer') });
    const pid = Number(readFileSync(pidFile, 'utf8'));
    // The child may take a moment to disappear after the outcome arrives, so this polls, within
    // the test's own 20 seconds.
    await vi.waitFor(() => expect(running(pid)).toBe(false), { timeout: 10_000 });
  }, 20_000);

  it('reports an interpreter that cannot start', async () => {
    expect(await runScript(example, {}, { ...limits, interpreter: join(folder, 'no-such-python') })).toEqual({ ok: false, reason: 'could not be started' });
  });
});

describe('checkPoints', () => {
  it.each([
    ['a bare list', [{ ts: '1', k: 2, other: 3 }], [{ ts: '1', k: 2 }]],
    ['a points record', { points: [{ ts: 1.5 }] }, [{ ts: 1.5 }]],
    ['a text value', [{ ts: '1', k: '2' }], undefined],
    ['no ts', [{ k: 2 }], undefined],
    ['not a list', { points: 5 }, undefined],
  ])('%s', (_name, output, expected) => {
    expect(checkPoints(output, ['k'])).toEqual(expected);
  });
});

describe('scriptFile', () => {
  it('undoes the client’s doubled backslashes', () => {
    // In these literals each pair of backslashes is one character, so the input really holds two
    // in a row and the result one.
    expect(undoDoubledBackslashes('C:\\\\a\\\\b.py')).toBe('C:\\a\\b.py');
  });

  // Made in the describe body, not in a hook, because the table below needs `plain` while the
  // tests are being collected.
  mkdirSync(join(folder, 'dir.py'));
  const plain = script('plain.py', '');
  script('notes.txt', '');
  // The link's own name ends in .py but its target is a .txt file, so judging by the name alone
  // would wrongly accept it.
  symlinkSync(join(folder, 'notes.txt'), join(folder, 'link.py'));
  it.each([
    ['an existing .py file', plain, plain],
    ['the empty text', '', undefined],
    ['a relative path', 'plain.py', undefined],
    ['another extension', join(folder, 'notes.txt'), undefined],
    ['a folder named .py', join(folder, 'dir.py'), undefined],
    ['a link to a non-script', join(folder, 'link.py'), undefined],
    ['a missing file', join(folder, 'missing.py'), undefined],
  ])('%s', async (_name, path, expected) => {
    expect((await scriptFile(path))?.path).toBe(expected);
  });
});
