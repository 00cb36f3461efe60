import { describe, expect, it } from 'vitest';
import { setUpShell } from './harness';

const e2e = setUpShell();

describe('the window', () => {
  it('opens on the start-up URL and shows the client without page errors, sending nothing to the measurement server', async () => {
    expect(e2e.startupUrl).toBe(`${e2e.baseUrl}/?${e2e.baseUrl}#/`);
    const page = await e2e.openWindow();

    await expect.poll(() => page.locator('#root').evaluate((root) => root.childElementCount)).toBeGreaterThan(0);
    expect(await page.title()).toBe('Pelora Client GUI');
    await page.waitForLoadState('networkidle');
    expect(e2e.pageErrors).toEqual([]);
    expect(await e2e.requestLog()).toEqual([]);
  });
});
