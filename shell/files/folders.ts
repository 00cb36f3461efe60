// Folder listing for the in-window file browser. It shows only folders inside the allowed roots
// (the user's home, the project's samples and the folders given with --files-root), resolved
// with their links, so that no path text ("..", a link out of the root) reaches anything outside
// them.
import type { Dirent, Stats } from 'node:fs';
import { opendir, readlink, realpath, stat } from 'node:fs/promises';
import { dirname, isAbsolute, join, parse, sep } from 'node:path';
import { setImmediate } from 'node:timers/promises';
import TinyQueue from 'tinyqueue';
import { matchesExtension, type EntryKind, type FolderEntry, type FolderListing } from './protocol';

export class FileServiceError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** A listing carries the first this many entries, in the order shown. */
const MAX_ENTRIES = 5000;
/** Entries read from the folder at a time. */
const READ_BATCH = 256;
/** Entries put in order between two turns of the loop. */
const SORT_STEP = 500;
const EXTENSION = /^\.[A-Za-z0-9_-]{1,16}$/;

/** Parses the "ext" query value: a comma-separated list such as ".dcfg,.yda". */
export function parseExtensions(text: string | undefined): string[] {
  const extensions = (text ?? '').split(',').filter(Boolean);
  if (extensions.length === 0 || !extensions.every((ext) => EXTENSION.test(ext))) {
    throw new FileServiceError(400, 'ext must list file extensions such as .dcfg');
  }
  return extensions.map((ext) => ext.toLowerCase());
}

/** Resolves the configured roots once; roots that do not exist are left out. */
export async function resolveRoots(roots: readonly string[]): Promise<string[]> {
  const resolved = await Promise.all(roots.map((root) => realpath(root).catch(() => undefined)));
  return [...new Set(resolved.filter((root): root is string => root !== undefined))];
}

const isInside = (path: string, roots: readonly string[]) =>
  roots.some((root) => path === root || path.startsWith(root.endsWith(sep) ? root : root + sep));

export async function listFolder(requested: string, roots: readonly string[], extensions: readonly string[]): Promise<FolderListing> {
  if (!isAbsolute(requested) || requested.includes('\0')) throw new FileServiceError(400, 'path must be an absolute folder path');
  // Where the path leads is checked before whether it exists, so that a missing path behind a
  // link out of the roots is refused like an existing one: nothing tells which exist out there.
  const { real: folder, missing } = await resolveAsFarAsExists(requested);
  if (!isInside(folder, roots)) {
    throw new FileServiceError(
      403,
      'This folder is outside the folders the file browser may show. To let it show another folder, start the client with npm start -- --files-root <folder>.',
    );
  }
  if (missing) throw new FileServiceError(404, 'No such folder');
  if (!(await stat(folder)).isDirectory()) throw new FileServiceError(400, 'Not a folder');

  const { entries, offered } = await firstEntries(folder, roots, extensions);
  const top = roots.includes(folder);
  return { path: folder, parent: top ? null : dirname(folder), entries, truncated: offered > MAX_ENTRIES };
}

type Candidate = Omit<FolderEntry, 'path'>;

const cannotRead = () => {
  throw new FileServiceError(403, 'This folder cannot be read');
};

/**
 * The first MAX_ENTRIES entries of the folder in the order shown, and how many it offers in all.
 * A huge folder is read in steps with the loop's turns between them, and only what could still
 * be shown is kept: a heap holds the entries kept so far with the last of them on top, so that
 * a further entry costs a comparison or a few, and only links are looked up.
 */
async function firstEntries(folder: string, roots: readonly string[], extensions: readonly string[]): Promise<{ entries: FolderEntry[]; offered: number }> {
  const dir = await opendir(folder, { bufferSize: READ_BATCH }).catch(cannotRead);
  const kept = new TinyQueue<Candidate>([], (a, b) => byKindThenName(b, a));
  let offered = 0;
  try {
    for await (const dirent of dir) {
      if (dirent.name.startsWith('.')) continue;
      const kind = dirent.isSymbolicLink() ? await linkKind(join(folder, dirent.name), roots) : kindOf(dirent);
      if (kind === undefined || (kind === 'file' && !matchesExtension(dirent.name, extensions))) continue;
      offered += 1;
      const candidate = { name: dirent.name, kind };
      if (kept.length < MAX_ENTRIES) {
        kept.push(candidate);
      } else if (byKindThenName(candidate, kept.peek()!) < 0) {
        kept.pop();
        kept.push(candidate);
      }
    }
  } catch {
    cannotRead();
  }
  // Taken off the heap last first, in steps too.
  const entries: FolderEntry[] = new Array(kept.length);
  while (kept.length > 0) {
    const { name, kind } = kept.pop()!;
    entries[kept.length] = { name, path: join(folder, name), kind };
    if (kept.length % SORT_STEP === 0) await setImmediate();
  }
  return { entries, offered };
}

/** Links followed in one path at most, as the system itself follows. */
const MAX_LINK_HOPS = 40;

/**
 * The real path of an absolute path, or, when it does not exist, of its longest existing start.
 * Steps are taken on the real path one by one, so ".." after a link leaves the link's target,
 * as the file system would. A link whose target is missing is followed as far as its target
 * exists, so that a dangling link out of the roots leads out as a live one does.
 */
async function resolveAsFarAsExists(path: string): Promise<{ real: string; missing: boolean }> {
  const whole = await realpath(path).catch(() => undefined);
  if (whole) return { real: whole, missing: false };
  let real = parse(path).root;
  const steps = path.split(sep).filter(Boolean);
  for (let hops = 0; steps.length > 0; ) {
    const step = steps.shift()!;
    const next = await realpath(join(real, step)).catch(() => undefined);
    if (next !== undefined) {
      real = next;
      continue;
    }
    const target = await readlink(join(real, step)).catch(() => undefined);
    if (target === undefined || ++hops > MAX_LINK_HOPS) return { real, missing: true };
    if (isAbsolute(target)) real = parse(target).root;
    steps.unshift(...target.split(sep).filter(Boolean));
  }
  return { real, missing: false };
}

// Devices, sockets and the like are never offered.
const kindOf = (entry: Dirent | Stats): EntryKind | undefined => (entry.isDirectory() ? 'folder' : entry.isFile() ? 'file' : undefined);

// A link counts only when its target stays inside the roots.
async function linkKind(path: string, roots: readonly string[]): Promise<EntryKind | undefined> {
  try {
    return isInside(await realpath(path), roots) ? kindOf(await stat(path)) : undefined;
  } catch {
    return undefined;
  }
}

const collator = new Intl.Collator(undefined, { sensitivity: 'base', numeric: true });

// Names alike to the collator (differing in case or accents only) go by their code units, so that
// the order, and which entries are the first ones, never depend on the order the folder is read in.
function byKindThenName(a: Candidate, b: Candidate): number {
  if (a.kind !== b.kind) return a.kind === 'folder' ? -1 : 1;
  return collator.compare(a.name, b.name) || (a.name < b.name ? -1 : a.name > b.name ? 1 : 0);
}
