// Opens the client's window: Chromium in app mode on the start-up URL, with a profile of the
// shell's own so that the flags apply to a new browser process rather than to an open browser.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { readFile, readlink } from 'node:fs/promises';
import { homedir, hostname } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { findChromium } from '../scripts/chromium.mjs';
import { pidRuns } from '../server/files/liveness';

export interface WindowPlan {
  command: string;
  args: string[];
}

export interface WindowContext {
  env: NodeJS.ProcessEnv;
  platform: NodeJS.Platform;
  isRoot: boolean;
  profileDir: string;
}

export const currentWindowContext = (port: number): WindowContext => ({
  env: process.env,
  platform: process.platform,
  isRoot: process.getuid?.() === 0,
  profileDir: join(process.env.XDG_CACHE_HOME || join(homedir(), '.cache'), 'pelora-client', `window-${port}`),
});

const hasDisplay = (context: WindowContext) =>
  context.platform !== 'linux' || Boolean(context.env.DISPLAY || context.env.WAYLAND_DISPLAY);

/** How to open the window, or why it cannot be opened here. */
export function planWindow(url: string, context: WindowContext): WindowPlan | { reason: string } {
  if (!hasDisplay(context)) return { reason: 'no display found' };
  const command = findChromium(context.env);
  if (!command) return { reason: 'no Chromium found (put chromium on PATH or set CHROMIUM_PATH)' };
  const args = [
    `--app=${url}`,
    `--user-data-dir=${context.profileDir}`,
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--window-size=1440,900',
  ];
  // Chromium will not start as root without giving up its sandbox; ordinary users keep it.
  if (context.isRoot) args.push('--no-sandbox', '--test-type');
  return { command, args };
}

/** Starts the window; `onClose` runs when the user closes it (or it fails to start). */
export function openWindow(plan: WindowPlan, profileDir: string, onClose: (error?: Error) => void): ChildProcess {
  mkdirSync(profileDir, { recursive: true, mode: 0o700 });
  const child = spawn(plan.command, plan.args, { stdio: 'ignore' });
  let closed = false;
  const close = (error?: Error) => {
    if (closed) return;
    closed = true;
    onClose(error);
  };
  child.once('error', close);
  child.once('exit', () => close());
  return child;
}

/**
 * Ends the browser of an earlier window on this profile. A killed shell leaves its window open,
 * on a page whose server is gone, and that browser holds the profile: a new one started on it
 * would hand it the address and end at once, which would read as the new window closing. Only
 * a process whose command line names this very profile is ended; without /proc none is.
 */
export async function endEarlierWindow(profileDir: string, waitMs = 5000): Promise<void> {
  // Chromium's lock names the host and the id of the browser holding the profile.
  const holder = /^(.*)-(\d+)$/.exec(await readlink(join(profileDir, 'SingletonLock')).catch(() => ''));
  if (!holder || holder[1] !== hostname()) return;
  const pid = Number(holder[2]);
  const commandLine = await readFile(`/proc/${pid}/cmdline`, 'utf8').catch(() => undefined);
  if (!commandLine?.split('\0').includes(`--user-data-dir=${profileDir}`)) return;
  try {
    process.kill(pid, 'SIGTERM');
  } catch {
    // Another user's (or already gone): the new window then reports why it cannot start.
    return;
  }
  for (const end = Date.now() + waitMs; pidRuns(pid) && Date.now() < end; ) await sleep(50);
}
