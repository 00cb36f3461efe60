/*
 * Checks what the served page shows at start-up and which servers its scripts may reach. The tests
 * share one shell, and each opens its own window. The two reachability tests run code inside the
 * page, send one request to the shell's origin and one elsewhere, and bring back a status for an
 * answer or a word for a failure. The last one sends them through a shared worker instead of the
 * page's own fetch.
 */
import { readdirSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { setUpShell } from './harness';

const e2e = setUpShell();

describe('the window', () => {
  it('opens on the start-up URL and shows the client without page errors, sending nothing to the measurement server', async () => {
    expect(e2e.startupUrl).toBe(`${e2e.baseUrl}/?${e2e.baseUrl}#/`);
    const page = await e2e.openWindow();

    await expect.poll(() => page.locator('#root').evaluate((root) => root.childElementCount)).toBeGreaterThan(0);
    expect(await page.title()).toBe('Pelora Client GUI');
    // The two empty lists below say something only once the page has stopped loading, so this wait
    // comes before them.
    await page.waitForLoadState('networkidle');
    expect(e2e.pageErrors).toEqual([]);
    expect(await e2e.requestLog()).toEqual([]);
  });

  it('lets the page reach the shell’s own origin by its port, and no fixed port beside it', async () => {
    // On port 2880 the shell's own origin and the fixed one would be the same, and the results
    // expected below would contradict each other.
    expect(new URL(e2e.baseUrl).port).not.toBe('2880');
    const page = await e2e.openWindow();
    const reached = await page.evaluate(async (origin) => {
      const blocked: string[] = [];
      Object.assign(window, { blocked });
      document.addEventListener('securitypolicyviolation', (event) => blocked.push(event.blockedURI));
      // fetch rejects alike for a blocked and an unreachable address, so this result alone doesn't
      // tell which it was; the violation list does.
      const status = async (url: string) => (await fetch(url).catch(() => undefined))?.status ?? 'refused';
      return { own: await status(`${origin}/target/list`), fixed: await status('http://127.0.0.1:2880/target/list') };
    }, e2e.baseUrl);
    expect(reached).toEqual({ own: 200, fixed: 'refused' });
    // Refused by the page's policy, not merely unanswered.
    await expect.poll(() => page.evaluate(() => (window as unknown as { blocked: string[] }).blocked)).toEqual(['http://127.0.0.1:2880/target/list']);
  });

  it('holds the poll worker to the page policy: it reaches the shell, and not another origin that would answer it', async () => {
    // Another server that lets any page read its answers: only the policy stands in the way.
    const other = createServer((_request, response) => response.writeHead(200, { 'Access-Control-Allow-Origin': '*', 'Content-Type': 'application/json' }).end('[]'));
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
    try {
      const script = readdirSync(join(import.meta.dirname, '..', 'dist', 'assets')).find((name) => /^replyWorker.*\.js$/.test(name));
      const page = await e2e.openWindow();
      const reached = await page.evaluate(
        async ({ script, own, other }) => {
          const worker = new SharedWorker(`/assets/${script}`, { type: 'module', name: 'poll replies' });
          // Listeners added with addEventListener get nothing until the port is started; assigning
          // onmessage would start it by itself.
          worker.port.start();
          const reach = (id: number, uri: string) =>
            new Promise((resolve) => {
              // A worker that fails to load gives a result here instead of a promise that never
              // settles.
              worker.addEventListener('error', () => resolve('no worker'));
              // The listeners of both requests stay on the one port, so each takes only the answer
              // with its own id.
              worker.port.addEventListener('message', ({ data }) => data.id === id && resolve('failure' in data ? 'refused' : data.status));
              worker.port.postMessage({ id, uri, init: { method: 'GET' } });
            });
          return { own: await reach(1, `${own}/target/list`), other: await reach(2, `${other}/`) };
        },
        { script, own: e2e.baseUrl, other: `http://127.0.0.1:${(other.address() as AddressInfo).port}` },
      );
      expect(reached).toEqual({ own: 200, other: 'refused' });
    } finally {
      other.close();
    }
  });
});
