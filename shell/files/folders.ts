// Folder listing for the in-window file browser. It shows only folders inside the allowed roots
// (the user's home, the project's samples and the folders given with --files-root), resolved
// with their links, so that no path text ("..", a link out of the root) reaches anything outside
// them.
import { readdir, readlink, realpath, stat } from 'node:fs/promises';
import { dirname, isAbsolute, join, parse, sep } from 'node:path';
import { matchesExtension, type EntryKind, type FolderEntry, type FolderListing } from './protocol';

export class FileServiceError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

const MAX_ENTRIES = 5000;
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

  const dirents = await readdir(folder, { withFileTypes: true }).catch(() => {
    throw new FileServiceError(403, 'This folder cannot be read');
  });
  const visible = dirents.filter((dirent) => !dirent.name.startsWith('.'));
  const kinds = await Promise.all(visible.map((dirent) => entryKind(join(folder, dirent.name), dirent.isSymbolicLink(), roots)));
  const entries = visible
    .map((dirent, i) => ({ name: dirent.name, path: join(folder, dirent.name), kind: kinds[i] }))
    .filter((entry): entry is FolderEntry => entry.kind === 'folder' || (entry.kind === 'file' && matchesExtension(entry.name, extensions)))
    .sort(byKindThenName);
  const top = roots.includes(folder);
  return { path: folder, parent: top ? null : dirname(folder), entries: entries.slice(0, MAX_ENTRIES), truncated: entries.length > MAX_ENTRIES };
}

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

// A link counts only when its target stays inside the roots; devices, sockets and the like are
// never offered.
async function entryKind(path: string, isLink: boolean, roots: readonly string[]): Promise<EntryKind | undefined> {
  try {
    if (isLink && !isInside(await realpath(path), roots)) return undefined;
    const info = await stat(path);
    if (info.isDirectory()) return 'folder';
    return info.isFile() ? 'file' : undefined;
  } catch {
    return undefined;
  }
}

const collator = new Intl.Collator(undefined, { sensitivity: 'base', numeric: true });

function byKindThenName(a: FolderEntry, b: FolderEntry): number {
  if (a.kind !== b.kind) return a.kind === 'folder' ? -1 : 1;
  return collator.compare(a.name, b.name);
}
