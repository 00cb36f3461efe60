import { spawn, type ChildProcess } from 'node:child_process';
import { mkdir, mkdtemp, readdir, readFile, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { keepDroppedFile, makeDropFolder, safeFileName } from './dropped';
import { injectedDisk } from '../../server/testing/injectedDisk';

vi.mock('node:fs', async (importOriginal) => (await import('../../server/testing/injectedDisk')).withInjectedDisk(await importOriginal<typeof import('node:fs')>()));

let folder: string;
beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'shell-dropped-'));
});
afterAll(() => rm(folder, { recursive: true, force: true }));

describe('keepDroppedFile', () => {
  it('keeps the content privately under its own name and gives the same path for the same file', async () => {
    const path = await keepDroppedFile(folder, 'slow ppg.dcfg', Buffer.from('a'));
    expect(path.startsWith(folder)).toBe(true);
    expect(path.endsWith('/slow ppg.dcfg')).toBe(true);
    expect(await readFile(path, 'utf8')).toBe('a');
    expect((await stat(path)).mode & 0o777).toBe(0o600);
    expect((await stat(dirname(path))).mode & 0o777).toBe(0o700);
    expect(await keepDroppedFile(folder, 'slow ppg.dcfg', Buffer.from('a'))).toBe(path);
  });

  it('keeps a file whole or not at all on a full disk, and keeps it whole once there is room', async () => {
    const content = Buffer.from('# dcfg v1 model=3730\n0010 1\n');
    injectedDisk.free = 10;
    const failed = keepDroppedFile(folder, 'cut.dcfg', content);
    await expect(failed).rejects.toMatchObject({ status: 507, message: expect.stringMatching(/^Cannot write to .*: no space left on device$/) });
    injectedDisk.free = Infinity;
    const path = await keepDroppedFile(folder, 'cut.dcfg', content);
    expect(await readFile(path, 'utf8')).toBe(content.toString());
    expect((await readdir(dirname(path))).filter((name) => name !== 'cut.dcfg')).toEqual([]);
  });

  it('keeps two different files of one name apart', async () => {
    const first = await keepDroppedFile(folder, 'same.yda', Buffer.from('1'));
    const second = await keepDroppedFile(folder, 'same.yda', Buffer.from('2'));
    expect(second).not.toBe(first);
    expect(await readFile(first, 'utf8')).toBe('1');
  });

  it.each([
    ['../../etc/passwd', 'passwd'],
    ['..\\..\\boot.ini', 'boot.ini'],
    ['.bashrc', '_bashrc'],
    ['..', '_'],
    ['a;b|c$.dcfg', 'a_b_c_.dcfg'],
    ['', 'file'],
  ])('turns the name %j into the single safe segment %j', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });
});

/** A shell process of its own that makes its drop folder, keeps a file in it and waits; answers the file. */
function shellProcess(cache: string): Promise<{ child: ChildProcess; file: string }> {
  const script = `import { keepDroppedFile, makeDropFolder } from ${JSON.stringify(join(import.meta.dirname, 'dropped.ts'))};
const drops = await makeDropFolder();
console.log(await keepDroppedFile(drops.path, 'person.dcfg', Buffer.from('private')));
setInterval(() => {}, 1000);`;
  const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], { env: { ...process.env, XDG_CACHE_HOME: cache }, stdio: ['ignore', 'pipe', 'inherit'] });
  return new Promise((resolve, reject) => {
    child.stdout!.once('data', (data: Buffer) => resolve({ child, file: data.toString().trim() }));
    child.once('exit', (code) => reject(new Error(`the shell process ended first (${code})`)));
  });
}

describe('makeDropFolder', () => {
  it('removes the folders of killed shells at start, and only theirs', async () => {
    const cache = await mkdtemp(join(folder, 'cache-'));
    const [killed, alive] = [await shellProcess(cache), await shellProcess(cache)];
    const ended = new Promise((resolve) => killed.child.once('exit', resolve));
    killed.child.kill('SIGKILL');
    await ended;
    const unknown = join(cache, 'pelora-client', 'dropped-Ab3dE9');
    await mkdir(unknown);
    try {
      const drops = await makeDropFolder({ XDG_CACHE_HOME: cache });
      await expect(stat(dirname(dirname(killed.file)))).rejects.toThrow();
      // A running shell's folder, and one that names no shell, stay.
      expect(await readFile(alive.file, 'utf8')).toBe('private');
      expect((await stat(unknown)).isDirectory()).toBe(true);
      expect((await stat(drops.path)).isDirectory()).toBe(true);
    } finally {
      alive.child.kill('SIGKILL');
    }
  });

  it('makes a private folder in the cache folder and removes it', async () => {
    const drops = await makeDropFolder({ XDG_CACHE_HOME: folder });
    expect(drops.path.startsWith(join(folder, 'pelora-client', 'dropped-'))).toBe(true);
    expect((await stat(drops.path)).mode & 0o777).toBe(0o700);
    await drops.remove();
    await expect(stat(drops.path)).rejects.toThrow();
  });
});
