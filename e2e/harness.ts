// The end-to-end harness: one shell per test file (on a free port, stand-in control routes on,
// folders of its own), one Chromium, a fresh browser context and page per test, a screenshot when
// a test fails. Before each test the stand-in starts afresh (no connection, faults or log) and
// the chosen sample files lie in the file browser's start folder. Files share nothing, so they
// may run side by side.
//
//   const e2e = setUpShell();
//   it('…', async () => {
//     await e2e.openWindow();            // the start-up URL, as the desktop window loads it
//     e2e.page                          // the Playwright page
//     await e2e.requestLog()            // what reached the measurement server
//     expect(e2e.pageErrors).toEqual([])
//   });
import { copyFile, mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { startShellServer, type ShellServer } from '../shell/shellServer';
import { launchChromium } from './browser';
import { standinControl, type StandinControl } from './standinControl';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const screenshotDir = join(root, 'test-results');

export interface ShellOptions {
  /** Another measurement server instead of the stand-in. */
  server?: string;
  /** Where the in-window file browser starts; a fresh empty folder by default. */
  home?: string;
  /** Files of samples/ (such as "3730-ppg.dcfg" or "yda/model-3730.yda") put in the start folder before each test. */
  samples?: readonly string[];
}

export interface ShellUnderTest extends StandinControl {
  /** The shell's origin, such as "http://127.0.0.1:41234". */
  readonly baseUrl: string;
  /** The window's start-up URL: `<baseUrl>/?<server base>#/`. */
  readonly startupUrl: string;
  readonly shell: ShellServer;
  readonly browser: Browser;
  /** The page of the running test. */
  readonly page: Page;
  /** Uncaught errors and console errors of the page in the running test. */
  readonly pageErrors: string[];
  /** The folder the file browser starts in. */
  readonly home: string;
  /** The fresh folder the stand-in writes exports to. */
  readonly exportDir: string;
  /** Loads the start-up URL, or `<baseUrl>/?<server>#<route>` for another route, and waits for the page. */
  openWindow: (route?: string) => Promise<Page>;
}

export function setUpShell(options: ShellOptions = {}): ShellUnderTest {
  let shell: ShellServer;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let scratch: string;
  let home: string;
  let exportDir: string;
  let pageErrors: string[] = [];
  const control = standinControl(() => shell.origin);

  beforeAll(async () => {
    scratch = await mkdtemp(join(tmpdir(), 'pelora-e2e-'));
    home = options.home ?? join(scratch, 'home');
    await mkdir(join(scratch, 'dropped'), { recursive: true });
    await mkdir(home, { recursive: true });
    exportDir = join(scratch, 'exports');
    shell = await startShellServer({
      port: 0,
      server: options.server,
      distDir: join(root, 'dist'),
      home,
      dropFolder: join(scratch, 'dropped'),
      exportDir,
      standinControl: true,
    });
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
    await shell?.close();
    if (scratch) await rm(scratch, { recursive: true, force: true });
  });

  beforeEach(async () => {
    if (!options.server) {
      await control.resetStandin();
      await control.clearFaults();
      await control.clearRequestLog();
    }
    for (const sample of options.samples ?? []) await copyFile(join(root, 'samples', sample), join(home, basename(sample)));
    pageErrors = [];
    context = await browser.newContext({ viewport: { width: 1440, height: 900 } });
    page = await context.newPage();
    page.on('pageerror', (error) => pageErrors.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') pageErrors.push(`${message.text()} (${message.location().url})`);
    });
  });

  afterEach(async ({ task }) => {
    if (task.result?.state === 'fail' && page) {
      await mkdir(screenshotDir, { recursive: true });
      const name = `${task.file?.name ?? 'e2e'}-${task.name}`.replace(/[^A-Za-z0-9_-]+/g, '_');
      await page.screenshot({ path: join(screenshotDir, `${name}.png`), fullPage: true }).catch(() => undefined);
    }
    await context?.close();
  });

  return {
    ...control,
    get baseUrl() {
      return shell.origin;
    },
    get startupUrl() {
      return shell.startupUrl;
    },
    get shell() {
      return shell;
    },
    get browser() {
      return browser;
    },
    get page() {
      return page;
    },
    get pageErrors() {
      return pageErrors;
    },
    get home() {
      return home;
    },
    get exportDir() {
      return exportDir;
    },
    openWindow: async (route = '/') => {
      await page.goto(`${shell.origin}/?${shell.serverBase}#${route}`, { waitUntil: 'load' });
      return page;
    },
  };
}
