/*
 * Checks how the window is planned and how an earlier window's browser is ended. Planning is
 * tested without starting anything: a small executable script poses as Chromium, and environment,
 * platform and root flag are passed in as a context. Ending is tested on a real headless Chromium
 * where one is installed, since it depends on the browser's own profile lock and on its command
 * line in /proc.
 */
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chmod, mkdtemp, readlink, rm, symlink, writeFile } from 'node:fs/promises';
import { hostname, tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium } from '../scripts/chromium.mjs';
import { endEarlierWindow, planWindow, type WindowContext } from './window';

/**
 * Hides the global URL class within this module.
 */
const URL = 'http://127.0.0.1:2880/?http://127.0.0.1:2880#/';
let bin: string;
let browser: string;

beforeAll(async () => {
  bin = await mkdtemp(join(tmpdir(), 'shell-window-'));
  browser = join(bin, 'chromium');
  await writeFile(browser, '#!/bin/sh\n');
  // A newly written file has no execute bit, and the search has to find a program here.
  await chmod(browser, 0o755);
});
afterAll(() => rm(bin, { recursive: true, force: true }));

const context = (env: NodeJS.ProcessEnv, isRoot = false, platform: NodeJS.Platform = 'linux'): WindowContext => ({
  env,
  platform,
  isRoot,
  profileDir: '/home/ada/.cache/pelora-client/window-2880',
});

describe('planWindow', () => {
  it('opens Chromium from PATH in app mode on the start-up URL with its own profile and the sandbox on', () => {
    const plan = planWindow(URL, context({ DISPLAY: ':0', PATH: `/nowhere:${bin}` }));
    expect(plan).toMatchObject({ command: browser });
    // Only narrows the type for the lines below; a plan holding a reason has already failed the
    // check above.
    if (!('command' in plan)) return;
    expect(plan.args).toContain(`--app=${URL}`);
    expect(plan.args).toContain('--user-data-dir=/home/ada/.cache/pelora-client/window-2880');
    expect(plan.args).not.toContain('--no-sandbox');
  });

  it('takes the CHROMIUM_PATH setting and gives up the sandbox only as root', () => {
    const plan = planWindow(URL, context({ WAYLAND_DISPLAY: 'wayland-0', CHROMIUM_PATH: browser, PATH: '' }, true));
    expect(plan).toMatchObject({ command: browser });
    // If the plan were a reason, the left side would be false and the comparison would fail.
    expect('args' in plan && plan.args.filter((arg) => arg === '--no-sandbox' || arg === '--test-type')).toEqual(['--no-sandbox', '--test-type']);
  });

  // In the last row PATH does hold a usable browser, so a wrong CHROMIUM_PATH must not fall back
  // to it.
  it.each([
    ['no display on Linux', () => context({ PATH: bin }), /no display/],
    ['no Chromium', () => context({ DISPLAY: ':0', PATH: '/nowhere' }), /no Chromium/],
    ['a CHROMIUM_PATH that is not a program', () => context({ DISPLAY: ':0', CHROMIUM_PATH: join(bin, 'missing'), PATH: bin }), /no Chromium/],
  ])('gives a reason instead of a window with %s', (_case, given, reason) => {
    expect(planWindow(URL, given())).toEqual({ reason: expect.stringMatching(reason) });
  });

  it('needs no display variable on other systems', () => {
    expect(planWindow(URL, context({ PATH: bin }, false, 'darwin'))).toMatchObject({ command: browser });
  });
});

/**
 * Looked up at module level because skipIf needs the answer while tests are collected.
 */
const chromium = findChromium();

describe('endEarlierWindow', () => {
  // Where /proc is missing no browser can be told apart from another program of that id.
  it.skipIf(!chromium || !existsSync('/proc/self/cmdline'))('ends the browser an earlier window left on the profile, and nothing else that its lock may name', async () => {
    const profile = await mkdtemp(join(tmpdir(), 'shell-window-profile-'));
    const earlier = spawn(chromium!, ['--headless', '--no-sandbox', '--disable-gpu', `--user-data-dir=${profile}`, 'about:blank'], { stdio: 'ignore' });
    // Listens from the start, so that an exit at any later moment is not missed.
    const ended = new Promise((resolve) => earlier.once('exit', resolve));
    try {
      // The lock appears some time after the start. Until then readlink fails, which counts as an
      // empty text, and the poll goes on.
      await expect.poll(() => readlink(join(profile, 'SingletonLock')).catch(() => ''), { timeout: 15_000 }).toMatch(/-\d+$/);
      // A lock naming a live program that is no browser on this profile: this test's process.
      const other = await mkdtemp(join(tmpdir(), 'shell-window-profile-'));
      // Host and process id are both valid, so only the command line, which lacks this profile's
      // flag, keeps the test process from receiving SIGTERM.
      await symlink(`${hostname()}-${process.pid}`, join(other, 'SingletonLock'));
      await endEarlierWindow(other, 0);
      await rm(other, { recursive: true, force: true });
      expect(earlier.exitCode).toBeNull();

      await endEarlierWindow(profile);
      // Waits for the browser's exit event; if it were still running, the test would time out
      // here.
      await ended;
    } finally {
      earlier.kill('SIGKILL');
      await rm(profile, { recursive: true, force: true });
    }
  });

  it('does nothing on a profile no browser holds', async () => {
    // Reading the lock of a missing folder fails, which is taken as no holder, so the call returns
    // before looking at any process.
    await expect(endEarlierWindow(join(bin, 'no-profile'))).resolves.toBeUndefined();
  });
});
