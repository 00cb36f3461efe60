// What the shell's file services answer; shared with the client's file picker (types only).

export type EntryKind = 'folder' | 'file';

export interface FolderEntry {
  name: string;
  /** The full local path. */
  path: string;
  kind: EntryKind;
}

/** GET /shell/list?path=<folder>&ext=<.a,.b>: the folder's sub-folders, then its matching files. */
export interface FolderListing {
  path: string;
  /** The folder above, or null at the top of an allowed root. */
  parent: string | null;
  /**
   * Sub-folders, then matching files, each by name with case and accents ignored and numbers by
   * value (names alike so go by their code units: capitals first); of a larger folder, the first
   * 5,000 in that order.
   */
  entries: FolderEntry[];
  /** True when the folder held more entries than one listing carries. */
  truncated: boolean;
}

/** POST /shell/dropped (multipart, one file): where the shell keeps the dropped file. */
export interface PickedFile {
  fileName: string;
  filePath: string;
}

/** Whether a file name ends with one of the lower-case extensions (any case), with a name before it. */
export const matchesExtension = (name: string, extensions: readonly string[]) =>
  extensions.some((ext) => name.length > ext.length && name.toLowerCase().endsWith(ext));
