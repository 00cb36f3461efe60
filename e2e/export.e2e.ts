// The data export as the user meets it: the two buttons offer only what can be done, and every
// way an export ends is told in a notice naming the folder that keeps its files.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { copyFile, mkdir, readdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { setUpShell } from './harness';
import { openPlotView } from './windowFlows';

const e2e = setUpShell();
const sample = '3730-ppg-ecg.dcfg';
const screenshots = process.env.EXPORT_SCREENSHOTS;

beforeEach(async () => {
  await e2e.resetStandin();
  await e2e.clearFaults();
  await copyFile(join(process.cwd(), 'samples', sample), join(e2e.home, sample));
});

/** The plot view of a connected 3730 with PPG and ECG, streaming. */
async function streaming(): Promise<Page> {
  const page = await e2e.openWindow();
  await openPlotView(page, ['PPG', 'ECG'], sample);
  await press(page, 'Start/Resume plot data');
  await expect.poll(() => exportButtons(page)).toEqual({ start: true, stop: false });
  return page;
}

/**
 * Clicks a toolbar button once it is offered, as the user does: the notices of the steps before
 * (the configuration read-back) may still lie over the toolbar, and pass the click on.
 */
async function press(page: Page, name: string): Promise<void> {
  const button = page.getByRole('button', { name });
  await expect.poll(() => button.isEnabled()).toBe(true);
  await button.click({ timeout: 5000 });
}

const exportButtons = async (page: Page) => ({
  start: await page.getByRole('button', { name: 'Start Export' }).isEnabled(),
  stop: await page.getByRole('button', { name: 'Stop Export' }).isEnabled(),
});
/** Waits until a notice with the text is shown; a failure lists the notices that were. */
const notice = (page: Page, text: string | RegExp, timeout = 15_000) =>
  expect
    .poll(() => page.locator('.ant-message-notice').allTextContents(), { timeout })
    .toContainEqual(typeof text === 'string' ? text : expect.stringMatching(text));
const folders = async () => (await readdir(e2e.exportDir)).filter((name) => /^3730_\d{8}-\d{6}/.test(name));
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/** Starts an export and waits for a poll to have recorded into it. */
async function startExport(page: Page): Promise<void> {
  await press(page, 'Start Export');
  await expect.poll(() => exportButtons(page)).toEqual({ start: false, stop: true });
  const polls = async () => (await e2e.requestLog()).filter((entry) => entry.operation === 'startPlotReceive').length;
  const before = await polls();
  await expect.poll(polls).toBeGreaterThan(before);
}

describe('the data export', () => {
  it('Stop Export names the whole folder, and Start Export is offered again', async () => {
    const page = await streaming();
    await startExport(page);
    await press(page, 'Stop Export');
    await notice(page, new RegExp(`^Exported 3 files to ${escaped(e2e.exportDir)}/3730_\\d{8}-\\d{6}$`));
    if (screenshots) await page.screenshot({ path: join(screenshots, 'export-done.png') });
    await expect.poll(() => exportButtons(page)).toEqual({ start: true, stop: false });
    const [folder] = await folders();
    expect((await readdir(join(e2e.exportDir, folder))).sort()).toEqual(['ecg.csv', 'meta.json', 'ppg.csv']);
    expect(e2e.pageErrors).toEqual([]);
  });

  it.each([
    ['Pause', 'Pause plot data', 'Pause ended the export'],
    ['Stop', 'Stop plot data', 'Stop ended the export'],
  ])('%s ends the export with a notice naming its folder, and rests both buttons', async (_name, control, said) => {
    const page = await streaming();
    await startExport(page);
    await press(page, control);
    await notice(page, new RegExp(`^${said}: the files recorded so far are kept in ${escaped(e2e.exportDir)}/3730_`));
    expect(await exportButtons(page)).toEqual({ start: false, stop: false });
    // The notice sits below the toolbar: Start takes the click at once.
    await page.getByRole('button', { name: 'Start/Resume plot data' }).click({ timeout: 5000 });
    await expect.poll(() => exportButtons(page)).toEqual({ start: true, stop: false });
  });

  it('a refused Start Export says so with the reason, and offers Start Export again', async () => {
    const page = await streaming();
    await e2e.injectFault('startExportData', { status: 507, text: `Cannot write to ${e2e.exportDir}: no space left on device`, times: 1 });
    await press(page, 'Start Export');
    await notice(page, `Fail to start export data! Cannot write to ${e2e.exportDir}: no space left on device`);
    await expect.poll(() => exportButtons(page)).toEqual({ start: true, stop: false });
    await startExport(page);
  });

  it('a refused Stop Export leaves the export on, and Stop Export offered to stop it', async () => {
    const page = await streaming();
    await startExport(page);
    await e2e.injectFault('stopExportData', { status: 500, text: 'device busy', times: 1 });
    await press(page, 'Stop Export');
    await notice(page, 'Fail to stop export data: device busy');
    expect(await exportButtons(page)).toEqual({ start: false, stop: true });
    await press(page, 'Stop Export');
    await notice(page, new RegExp(`^Exported 3 files to ${escaped(e2e.exportDir)}/3730_`));
    await expect.poll(() => exportButtons(page)).toEqual({ start: true, stop: false });
  });

  // A small tmpfs over the export folder is a disk that really fills up; it needs the right to
  // mount, which is tried once on a folder of its own.
  const mountRefusal = (() => {
    const probe = mkdtempSync(join(tmpdir(), 'export-mount-'));
    try {
      execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=64k', 'tmpfs', probe], { stdio: 'pipe' });
      execFileSync('umount', [probe]);
      return undefined;
    } catch (error) {
      return String((error as { stderr?: Buffer }).stderr ?? error).trim() || 'mount refused';
    } finally {
      rmSync(probe, { recursive: true, force: true });
    }
  })();
  it.skipIf(mountRefusal !== undefined)(`a disk that fills up during the export is told at once; Stop Export then says what was kept${mountRefusal ? ` (cannot mount a tmpfs: ${mountRefusal})` : ''}`, async () => {
    await mkdir(e2e.exportDir, { recursive: true });
    execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=64k,mode=0700', 'tmpfs', e2e.exportDir]);
    try {
      const page = await streaming();
      await startExport(page);
      await notice(page, /^The export stopped early: Cannot write to .*: no space left on device\. The files recorded until then are kept there\.$/, 60_000);
      if (screenshots) await page.screenshot({ path: join(screenshots, 'export-disk-full.png') });
      expect(await exportButtons(page)).toEqual({ start: false, stop: true });
      // The notice sits below the toolbar: Stop Export takes the click at once.
      await page.getByRole('button', { name: 'Stop Export' }).click({ timeout: 5000 });
      await notice(page, /the export ended early: Cannot write to .*: no space left on device|meta\.json could not be brought up to date/);
      await expect.poll(() => exportButtons(page)).toEqual({ start: true, stop: false });
      await page.getByRole('button', { name: 'Pause plot data' }).click({ timeout: 5000 });
      await expect.poll(() => exportButtons(page)).toEqual({ start: false, stop: false });
    } finally {
      execFileSync('umount', [e2e.exportDir]);
    }
  });
});
