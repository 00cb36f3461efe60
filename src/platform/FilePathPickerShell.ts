// The window's road to the shell's file services, on the page's own origin.
import type { FolderListing, PickedFile } from '../../shell/files/protocol';

export type { FolderEntry, FolderListing, PickedFile } from '../../shell/files/protocol';
export { matchesExtension } from '../../shell/files/protocol';

/** Splits an accept text such as ".dcfg" or ".dcfg,.yda" into lower-case extensions. */
export const acceptedExtensions = (accept: string) =>
  accept
    .split(',')
    .map((ext) => ext.trim().toLowerCase())
    .filter(Boolean);

async function answer<T>(response: Response): Promise<T> {
  if (!response.ok) throw new Error((await response.text()) || `The shell answered ${response.status}`);
  return (await response.json()) as T;
}

/** Lists a folder (the user's home when no path is given), with only the matching files. */
export async function listFolder(path: string | undefined, extensions: readonly string[]): Promise<FolderListing> {
  const query = new URLSearchParams({ ext: extensions.join(',') });
  if (path) query.set('path', path);
  return answer<FolderListing>(await fetch(`/shell/list?${query}`));
}

/** Hands a dropped file's content to the shell, which keeps it and tells its local path. */
export async function keepDroppedFile(file: File): Promise<PickedFile> {
  const form = new FormData();
  form.append('file', file, file.name);
  const kept = await answer<PickedFile>(await fetch('/shell/dropped', { method: 'POST', body: form }));
  return { fileName: file.name, filePath: kept.filePath };
}
