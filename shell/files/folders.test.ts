/*
 * Runs listFolder and parseExtensions against a real temporary tree of folders, files and symbolic
 * links. The tree is built once and the tests only read it, so their order does not matter, but
 * the first test expects the exact listing of home, and a visible folder or .dcfg file added there
 * changes it. Refusals are told apart by the status on the thrown FileServiceError.
 */
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FileServiceError, listFolder, parseExtensions, resolveRoots } from './folders';

// home/ holds folders, files of several kinds and links in and out; outside/ is beside it.
let base: string;
let home: string;
/**
 * The resolved form of home, which differs from it where the temporary folder itself lies behind a
 * link; expected paths are therefore built from roots[0].
 */
let roots: string[];

beforeAll(async () => {
  base = await mkdtemp(join(tmpdir(), 'shell-folders-'));
  home = join(base, 'home');
  for (const dir of ['home/b-folder', 'home/A-folder/deeper', 'home/.hidden', 'outside']) await mkdir(join(base, dir), { recursive: true });
  // Y.DCFG and y.dcfg are two files only where the file system tells case apart.
  for (const file of ['home/y.dcfg', 'home/x.dcfg', 'home/Y.DCFG', 'home/notes.txt', 'home/.dcfg', 'home/A-folder/deeper/z.yda', 'outside/secret.dcfg']) {
    await writeFile(join(base, file), 'content');
  }
  await symlink(join(base, 'outside'), join(home, 'escape'));
  await symlink(join(base, 'outside/secret.dcfg'), join(home, 'secret-link.dcfg'));
  await symlink(join(home, 'x.dcfg'), join(home, 'inner-link.dcfg'));
  await symlink(join(base, 'outside/gone'), join(home, 'dangling-out'));
  // A relative target counts from the link's own folder, so this one leads to outside/gone/deeper,
  // of which only outside exists.
  await symlink('../outside/gone/deeper', join(home, 'relative-dangling-out'));
  await symlink('gone', join(home, 'dangling-in'));
  await symlink('loop-b', join(home, 'loop-a'));
  await symlink('loop-a', join(home, 'loop-b'));
  // Resolved after the tree is made, because resolveRoots drops a root that does not exist yet.
  roots = await resolveRoots([home]);
});
afterAll(() => rm(base, { recursive: true, force: true }));

/**
 * Gives undefined when the promise fulfils, so a listing that should have been refused fails the
 * comparison, and any other error comes back whole.
 */
const refusal = (promise: Promise<unknown>) =>
  promise.then(
    () => undefined,
    (error: unknown) => (error instanceof FileServiceError ? error.status : error),
  );

describe('listFolder', () => {
  it('lists folders first, then only the matching files (any case), each sorted by name (case ignored, but capitals before the same name in small letters), hidden ones left out', async () => {
    const listing = await listFolder(home, roots, ['.dcfg']);
    expect(listing.entries.map((entry) => [entry.kind, entry.name])).toEqual([
      ['folder', 'A-folder'],
      ['folder', 'b-folder'],
      ['file', 'inner-link.dcfg'],
      ['file', 'x.dcfg'],
      ['file', 'Y.DCFG'],
      ['file', 'y.dcfg'],
    ]);
    expect(listing.entries[3].path).toBe(join(roots[0], 'x.dcfg'));
    expect(listing.parent).toBeNull();
  });

  it('offers no file outside the accepted extensions', async () => {
    const listing = await listFolder(join(home, 'A-folder/deeper'), roots, ['.dcfg']);
    expect(listing.entries).toEqual([]);
    expect(listing.parent).toBe(join(roots[0], 'A-folder'));
    const yda = await listFolder(join(home, 'A-folder/deeper'), roots, ['.yda']);
    expect(yda.entries.map((entry) => entry.name)).toEqual(['z.yda']);
  });

  // The paths are functions because the table is built before beforeAll has set base and home.
  // Missing folders give 403 outside and 404 inside, since the place is checked before existence.
  it.each([
    ['a relative path', () => 'home', 400],
    ['a path climbing out with ..', () => join(home, '..', 'outside'), 403],
    ['a path climbing to the system root', () => join(home, '../../../../../../etc'), 403],
    ['a link leading out', () => join(home, 'escape'), 403],
    ['a missing folder outside', () => join(base, 'nowhere'), 403],
    ['a missing folder inside', () => join(home, 'nowhere'), 404],
    ['a dangling link leading out', () => join(home, 'dangling-out'), 403],
    ['a path beyond a dangling relative link leading out', () => join(home, 'relative-dangling-out', 'more'), 403],
    ['a dangling link inside', () => join(home, 'dangling-in'), 404],
    ['a loop of links', () => join(home, 'loop-a'), 404],
    ['a file', () => join(home, 'x.dcfg'), 400],
    ['a NUL byte', () => `${home}\0/x`, 400],
  ])('refuses %s', async (_case, path, status) => {
    expect(await refusal(listFolder(path(), roots, ['.dcfg']))).toBe(status);
  });

  it.each([
    ['an existing folder outside', () => join(base, 'outside')],
    ['a dangling link out', () => join(home, 'dangling-out')],
  ])('says, when refusing %s, how to let the browser show it', async (_case, path) => {
    await expect(listFolder(path(), roots, ['.dcfg'])).rejects.toThrow(
      /^This folder is outside the folders the file browser may show\. .*npm start -- --files-root <folder>/,
    );
  });
});

describe('parseExtensions', () => {
  it('takes a comma-separated list in lower case and refuses anything else', () => {
    expect(parseExtensions('.dcfg,.YDA')).toEqual(['.dcfg', '.yda']);
    // Undefined and the empty text leave no extension at all; in the last case one bad item
    // refuses the whole list.
    for (const bad of [undefined, '', 'dcfg', '.a/b', '..', '.dcfg,*']) expect(() => parseExtensions(bad)).toThrow(FileServiceError);
  });
});
