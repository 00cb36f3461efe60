// Runs a user's processing script the safe way: the configured interpreter with the script as
// its one argument (no shell), JSON on stdin, JSON on stdout, a time limit and an output limit.
// Any failure answers undefined and is reported once per script and kind of failure.
import { spawn } from 'node:child_process';
import { dirname } from 'node:path';

export interface ScriptLimits {
  readonly interpreter: string;
  readonly timeoutMs: number;
  readonly maxOutputBytes: number;
}

export const defaultScriptLimits: ScriptLimits = { interpreter: 'python3', timeoutMs: 2000, maxOutputBytes: 4 * 1024 * 1024 };

export type ScriptOutcome = { ok: true; value: unknown } | { ok: false; reason: string };

export function runScript(file: string, input: unknown, limits: ScriptLimits = defaultScriptLimits): Promise<ScriptOutcome> {
  return new Promise((resolve) => {
    let settled = false;
    const finish = (outcome: ScriptOutcome) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      // The whole group, even when the script itself has ended: a child it started may live on
      // (holding its output open, so that the script never counts as closed).
      kill();
      resolve(outcome);
    };
    // Its own process group, so a script that starts helpers is stopped with them.
    const child = spawn(limits.interpreter, [file], { cwd: dirname(file), shell: false, detached: true, stdio: ['pipe', 'pipe', 'ignore'] });
    const kill = () => {
      try {
        if (child.pid !== undefined) process.kill(-child.pid, 'SIGKILL');
      } catch {
        // No group to stop (it has ended, or the platform has none): the script alone, if it runs.
        if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
      }
    };
    const timer = setTimeout(() => finish({ ok: false, reason: `took longer than ${limits.timeoutMs} ms` }), limits.timeoutMs);
    const chunks: Buffer[] = [];
    let size = 0;
    child.stdout.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limits.maxOutputBytes) finish({ ok: false, reason: 'printed too much' });
      else chunks.push(chunk);
    });
    child.on('error', () => finish({ ok: false, reason: 'could not be started' }));
    child.on('close', (code) => {
      if (code !== 0) return finish({ ok: false, reason: `exited with status ${code}` });
      try {
        finish({ ok: true, value: JSON.parse(Buffer.concat(chunks).toString('utf8')) });
      } catch {
        finish({ ok: false, reason: 'did not print JSON' });
      }
    });
    // A script that does not read its input must not break the server.
    child.stdin.on('error', () => undefined);
    child.stdin.end(JSON.stringify(input));
  });
}
