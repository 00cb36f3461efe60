// A folder of 100,000 files in the file browser, over real HTTP: the listing carries the first
// 5,000 entries in the order shown, and requests sent while it is made are answered meanwhile.
import { closeSync, mkdirSync, mkdtempSync, openSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startShellServer, type ShellServer } from '../shellServer';
import type { FolderListing } from './protocol';

const fileCount = 100_000;
const folderCount = 20;
// Every fourth file has another extension and is not offered.
const offered = (i: number) => i % 4 !== 3;

let base: string;
let huge: string;
let shell: ShellServer;

beforeAll(async () => {
  base = mkdtempSync(join(tmpdir(), 'shell-huge-'));
  huge = join(base, 'home', 'huge');
  mkdirSync(join(base, 'dist'), { recursive: true });
  mkdirSync(huge, { recursive: true });
  // Made out of order, so that no file system hands them over sorted.
  for (let n = 0; n < fileCount; n += 1) {
    const i = (n * 7919) % fileCount;
    closeSync(openSync(join(huge, `take-${i}.${offered(i) ? 'dcfg' : 'txt'}`), 'w'));
  }
  for (let k = folderCount - 1; k >= 0; k -= 1) mkdirSync(join(huge, `set-${k}`));
  mkdirSync(join(huge, '.cache'));
  shell = await startShellServer({ port: 0, distDir: join(base, 'dist'), home: join(base, 'home'), dropFolder: join(base, 'dropped') });
}, 120_000);
afterAll(async () => {
  await shell?.close();
  rmSync(base, { recursive: true, force: true });
});

describe('listing a folder of 100,000 files', () => {
  it('carries its first 5,000 entries in the order shown, and answers other requests meanwhile', async () => {
    let listed = false;
    const listing = fetch(`${shell.origin}/shell/list?${new URLSearchParams({ path: huge, ext: '.dcfg' })}`)
      .then((answer) => answer.json() as Promise<FolderListing>)
      .finally(() => (listed = true));
    const waits: number[] = [];
    do {
      const sent = performance.now();
      expect((await fetch(`${shell.origin}/target/list`)).status).toBe(200);
      waits.push(performance.now() - sent);
    } while (!listed);

    const { entries, truncated } = await listing;
    const firstFiles = Array.from({ length: 7000 }, (_, i) => i)
      .filter(offered)
      .slice(0, 5000 - folderCount)
      .map((i) => `take-${i}.dcfg`);
    expect(entries.map((entry) => entry.name)).toEqual([...Array.from({ length: folderCount }, (_, k) => `set-${k}`), ...firstFiles]);
    expect(entries[folderCount]).toEqual({ name: 'take-0.dcfg', path: join(huge, 'take-0.dcfg'), kind: 'file' });
    expect(truncated).toBe(true);
    // Held behind the listing, a request waited well over a second; answered between its steps,
    // it waits a few milliseconds. The bound leaves room for a busy machine.
    expect(Math.max(...waits)).toBeLessThan(500);
  });
});
