import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chmod, chown, mkdir, mkdtemp, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';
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

/** A shell process of its own that makes its drop folder, keeps a file in it and waits; answers the file and its stderr so far. */
function shellProcess(cache: string, uid?: number): Promise<{ child: ChildProcess; file: string; stderr: string }> {
  const script = `import { keepDroppedFile, makeDropFolder } from ${JSON.stringify(join(import.meta.dirname, 'dropped.ts'))};
const drops = await makeDropFolder();
console.log(await keepDroppedFile(drops.path, 'person.dcfg', Buffer.from('private')));
setInterval(() => {}, 1000);`;
  const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
    env: { ...process.env, XDG_CACHE_HOME: cache },
    stdio: ['ignore', 'pipe', 'pipe'],
    ...(uid === undefined ? {} : { uid, gid: uid }),
  });
  let stderr = '';
  child.stderr!.on('data', (data: Buffer) => (stderr += data.toString()));
  return new Promise((resolve, reject) => {
    child.stdout!.once('data', (data: Buffer) => resolve({ child, file: data.toString().trim(), stderr }));
    child.once('exit', (code) => reject(new Error(`the shell process ended first (${code}): ${stderr}`)));
  });
}

// Above the largest process id Linux allows: no process has it.
const noProcess = 4_194_305;
// Far on in clock ticks since boot: no running process started then.
const notYet = '99999999999';
const isRoot = process.getuid?.() === 0;
const hasProc = existsSync('/proc/self/stat');
const nobody = 65534;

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

  // Where /proc is missing only the id is known, and a reused id cannot be told from its shell.
  it.skipIf(!hasProc)('removes the folder of an ended shell whose id now runs another program, or this shell itself', async () => {
    const cache = await mkdtemp(join(folder, 'cache-'));
    const parent = join(cache, 'pelora-client');
    const reused = [1, process.ppid, process.pid, noProcess].map((pid) => join(parent, `dropped-${pid}-${notYet}-Xy12z3`));
    for (const path of reused) await mkdir(path, { recursive: true });
    const drops = await makeDropFolder({ XDG_CACHE_HOME: cache });
    expect(await readdir(parent)).toEqual([basename(drops.path)]);
    expect(basename(drops.path)).toMatch(new RegExp(`^dropped-${process.pid}-\\d+-`));
  });

  // Only root can make a folder of another user; the shell then runs as that user.
  it.skipIf(!isRoot)('leaves a folder of another user, and one it cannot remove, with one line each, and starts', async () => {
    const scratch = await mkdtemp(join(tmpdir(), 'shell-dropped-user-'));
    try {
      await chmod(scratch, 0o755);
      const cache = join(scratch, 'cache');
      const parent = join(cache, 'pelora-client');
      await mkdir(parent, { recursive: true });
      await chown(cache, nobody, nobody);
      await chown(parent, nobody, nobody);
      // What a killed shell run as root with this home leaves behind.
      const roots = join(parent, `dropped-${noProcess}-1-root01`);
      await mkdir(join(roots, 'digest'), { recursive: true, mode: 0o700 });
      await writeFile(join(roots, 'digest', 'person.dcfg'), 'private');
      // The user's own, holding a file of root's that the user cannot delete.
      const stuck = join(parent, `dropped-${noProcess}-2-stuck1`);
      await mkdir(join(stuck, 'digest'), { recursive: true });
      await writeFile(join(stuck, 'digest', 'person.dcfg'), 'private');
      await chown(stuck, nobody, nobody);
      const removable = join(parent, `dropped-${noProcess}-3-gone01`);
      await mkdir(removable);
      await chown(removable, nobody, nobody);

      const shell = await shellProcess(cache, nobody);
      try {
        expect(dirname(dirname(shell.file))).toMatch(new RegExp(`^${parent}/dropped-\\d+-`));
        await expect.poll(() => readdir(parent).then((names) => names.sort())).toEqual([basename(dirname(dirname(shell.file))), basename(roots), basename(stuck)].sort());
        expect(shell.stderr.trimEnd().split('\n')).toEqual([
          expect.stringMatching(new RegExp(`^shell: left the dropped-file folder ${roots} of an ended shell alone: it belongs to another user \\(uid 0\\)$`)),
          expect.stringMatching(new RegExp(`^shell: could not remove the dropped-file folder ${stuck} of an ended shell: EACCES: permission denied`)),
        ]);
      } finally {
        shell.child.kill('SIGKILL');
      }
    } finally {
      await rm(scratch, { recursive: true, force: true });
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
