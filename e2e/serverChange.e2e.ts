// The window keeps one browser profile per port, and with it the cache of the client's files;
// a tab of an earlier run on the port may still be open beside a new one. A later run of the
// shell on that port with another measurement server must still poll that server and draw.
import { spawn } from 'node:child_process';
import { copyFile, mkdir, mkdtemp, readdir, rm } from 'node:fs/promises';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startShellServer, type ShellServer } from '../shell/shellServer';
import { shellOrigin } from '../shell/startupUrl';
import { launchChromium, launchChromiumOnProfile } from './browser';
import { connectSimulator, loadConfigurationFile, ppgNewestStamp, selectTypes } from './windowFlows';

const root = join(import.meta.dirname, '..');
const sample = '3730-ppg.dcfg';

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/** The stand-in run alone, as `npm run server -- --port N --allow-origin <origin> …` runs it. */
async function standinAlone(allowOrigins: string[]): Promise<{ origin: string; stop: () => void }> {
  const port = await freePort();
  const args = ['--import', 'tsx', 'server/main.ts', '--port', String(port), ...allowOrigins.flatMap((origin) => ['--allow-origin', origin])];
  const child = spawn(process.execPath, args, { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] });
  await new Promise<void>((resolve, reject) => {
    child.stdout!.on('data', (data: Buffer) => data.toString().includes('stand-in measurement server on') && resolve());
    child.once('exit', (code) => reject(new Error(`the stand-in ended first (${code})`)));
  });
  return { origin: `http://127.0.0.1:${port}`, stop: () => child.kill() };
}

let scratch: string;
let ports: number[];
let other: { origin: string; stop: () => void };
beforeAll(async () => {
  scratch = await mkdtemp(join(tmpdir(), 'pelora-e2e-runs-'));
  await mkdir(join(scratch, 'home'));
  await mkdir(join(scratch, 'dropped'));
  await copyFile(join(root, 'samples', sample), join(scratch, 'home', sample));
  ports = [await freePort(), await freePort(), await freePort()];
  other = await standinAlone(ports.map(shellOrigin));
});
afterAll(async () => {
  other?.stop();
  await rm(scratch, { recursive: true, force: true });
});

/** A run of the shell on `port`: with its own stand-in, or with another server. */
const startShell = (port: number, server?: string): Promise<ShellServer> =>
  startShellServer({ port, server, distDir: join(root, 'dist'), home: join(scratch, 'home'), dropFolder: join(scratch, 'dropped'), exportDir: join(scratch, 'exports') });

/** Opens a window of `shell` and starts a plot run. */
async function startPlotting(page: Page, shell: ShellServer): Promise<void> {
  await page.goto(shell.startupUrl, { waitUntil: 'load' });
  await connectSimulator(page);
  await selectTypes(page, ['PPG']);
  await loadConfigurationFile(page, sample);
  await page.getByRole('menuitem', { name: /Plot View/ }).click();
  await page.waitForURL(/#\/plot_view$/);
  await page.getByRole('button', { name: 'Start/Resume plot data' }).click();
}

/** A plot run in a window of `shell`, until its chart draws; answers the failures told on the way. */
async function plotUntilDrawn(page: Page, shell: ShellServer): Promise<string[]> {
  await startPlotting(page, shell);
  await expect.poll(() => ppgNewestStamp(page), { timeout: 15_000 }).toBeGreaterThan(0);
  const told = (await page.locator('.ant-message-notice').allTextContents()).filter((text) => text.startsWith('Fail'));
  await page.getByRole('button', { name: 'Stop plot data' }).click();
  return told;
}

describe('a run of the shell after another on its port', () => {
  it('draws from the server it was started with in a window on the profile of the run before', async () => {
    const profile = join(scratch, `window-${ports[0]}`);
    for (const server of [undefined, other.origin]) {
      const shell = await startShell(ports[0], server);
      const window = await launchChromiumOnProfile(profile);
      try {
        expect(await plotUntilDrawn(window.pages()[0] ?? (await window.newPage()), shell)).toEqual([]);
      } finally {
        await window.close();
        await shell.close();
      }
    }
  });

  it('draws from the server it was started with while a tab of the run before stays open', async () => {
    const browser = await launchChromium();
    try {
      const context = await browser.newContext({ viewport: { width: 1440, height: 900 } });
      const before = await startShell(ports[1]);
      try {
        expect(await plotUntilDrawn(await context.newPage(), before)).toEqual([]);
      } finally {
        await before.close();
      }
      const shell = await startShell(ports[1], other.origin);
      try {
        expect(await plotUntilDrawn(await context.newPage(), shell)).toEqual([]);
      } finally {
        await shell.close();
      }
    } finally {
      await browser.close();
    }
  });

  it('tells once that the polls are refused when a worker started under the policy of the run before answers them', async () => {
    const script = (await readdir(join(root, 'dist', 'assets'))).find((name) => /^replyWorker.*\.js$/.test(name));
    const browser = await launchChromium();
    try {
      const context = await browser.newContext({ viewport: { width: 1440, height: 900 } });
      // A tab of the run before holds a worker of the name this run's page will use, under a policy without this run's server.
      const before = await startShell(ports[2]);
      try {
        const tab = await context.newPage();
        await tab.goto(before.startupUrl, { waitUntil: 'load' });
        // Once it has answered a request, it has started.
        const answered = await tab.evaluate(
          ({ script, name, own }) =>
            new Promise((resolve) => {
              const held = new SharedWorker(`/assets/${script}`, { type: 'module', name });
              Object.assign(window, { held });
              held.port.onmessage = ({ data }) => resolve(data.status);
              held.port.postMessage({ id: 1, uri: `${own}/target/list`, init: { method: 'GET' } });
            }),
          { script, name: `poll replies ${other.origin}`, own: before.origin },
        );
        expect(answered).toBe(200);
      } finally {
        await before.close();
      }
      const shell = await startShell(ports[2], other.origin);
      try {
        const page = await context.newPage();
        // Counts the requests the page hands its poll worker.
        await page.addInitScript(() => {
          const asks = { count: 0 };
          Object.assign(window, { asks });
          window.SharedWorker = class extends SharedWorker {
            constructor(...args: ConstructorParameters<typeof SharedWorker>) {
              super(...args);
              const post = this.port.postMessage.bind(this.port);
              this.port.postMessage = ((...message: Parameters<MessagePort['postMessage']>) => {
                asks.count += 1;
                return post(...message);
              }) as MessagePort['postMessage'];
            }
          };
        });
        const asked = () => page.evaluate(() => (window as unknown as { asks: { count: number } }).asks.count);
        await startPlotting(page, shell);
        const refused = page.locator('.ant-message-notice').filter({ hasText: 'Fail to receive plot data with error: Failed to fetch' });
        await refused.waitFor({ timeout: 15_000 });
        const polled = await asked();
        await expect.poll(asked).toBeGreaterThan(polled + 3);
        expect(await refused.count()).toBeLessThanOrEqual(1);
        expect(await ppgNewestStamp(page)).toBe(0);
      } finally {
        await shell.close();
      }
    } finally {
      await browser.close();
    }
  });
});
