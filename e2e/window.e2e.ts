/*
 * Checks the bare window before any device is involved: that it opens on the expected URL and
 * draws the client quietly, and that the page's content policy lets it reach the shell's own port
 * but not a fixed one.
 */
import { describe, expect, it } from 'vitest';
import { setUpShell } from './harness';

const e2e = setUpShell();

describe('the window', () => {
  it('opens on the start-up URL and shows the client without page errors, sending nothing to the measurement server', async () => {
    expect(e2e.startupUrl).toBe(`${e2e.baseUrl}/?${e2e.baseUrl}#/`);
    const page = await e2e.openWindow();

    await expect.poll(() => page.locator('#root').evaluate((root) => root.childElementCount)).toBeGreaterThan(0);
    expect(await page.title()).toBe('Pelora Client GUI');
    // Waits for the network to fall quiet, so that late requests and errors are seen by the checks
    // below.
    await page.waitForLoadState('networkidle');
    expect(e2e.pageErrors).toEqual([]);
    expect(await e2e.requestLog()).toEqual([]);
  });

  it('lets the page reach the shell’s own origin by its port, and no fixed port beside it', async () => {
    // A precondition: on port 2880 the own and the fixed address would be the same and the test
    // would prove nothing.
    expect(new URL(e2e.baseUrl).port).not.toBe('2880');
    const page = await e2e.openWindow();
    const reached = await page.evaluate(async (origin) => {
      const blocked: string[] = [];
      Object.assign(window, { blocked });
      document.addEventListener('securitypolicyviolation', (event) => blocked.push(event.blockedURI));
      // Only a fetch that rejects gives 'refused'; an HTTP error answer would still give its
      // status number.
      const status = async (url: string) => (await fetch(url).catch(() => undefined))?.status ?? 'refused';
      return { own: await status(`${origin}/target/list`), fixed: await status('http://127.0.0.1:2880/target/list') };
    }, e2e.baseUrl);
    expect(reached).toEqual({ own: 200, fixed: 'refused' });
    // Refused by the page's policy, not merely unanswered.
    await expect.poll(() => page.evaluate(() => (window as unknown as { blocked: string[] }).blocked)).toEqual(['http://127.0.0.1:2880/target/list']);
  });
});
