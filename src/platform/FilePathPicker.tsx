// A file picker that yields the full local path of the picked file, which a browser never tells.
// A click opens the in-window file browser over the shell's folder listing; a dropped file's
// content is handed to the shell, which keeps it and tells where. Screens only see
// {fileName, filePath}; the content itself is never used by them.
import { Upload } from 'antd';
import type { UploadFile } from 'antd';
import { useState, type KeyboardEvent, type MouseEvent, type ReactNode } from 'react';
import { FileBrowserDialog } from './FilePathPickerDialog';
import { acceptedExtensions, keepDroppedFile, matchesExtension, type PickedFile } from './FilePathPickerShell';

export type { PickedFile } from './FilePathPickerShell';

export interface FilePathPickerProps {
  /** Accepted extensions, as in an input's accept attribute: ".dcfg" or ".dcfg,.yda". */
  accept: string;
  /** The picked file when the caller keeps it (for example in a Form.Item); else kept inside. */
  value?: PickedFile | null;
  /** Called with each pick, and with null when the user removes the file. */
  onChange?: (file: PickedFile | null) => void;
  /** "dragger": a drop area showing the picked file; "button": the children alone, no list. */
  variant?: 'dragger' | 'button';
  disabled?: boolean;
  /** The area's content: an icon and a text, or a button. */
  children: ReactNode;
}

interface DropFailure {
  name: string;
  message: string;
}

// The parts of antd's Upload that take clicks and drops (not its file list with the remove mark).
const PICK_AREA = '.ant-upload-drag, .ant-upload-select';

export function FilePathPicker({ accept, value, onChange, variant = 'dragger', disabled = false, children }: FilePathPickerProps) {
  const [kept, setKept] = useState<PickedFile | null>(null);
  const [browsing, setBrowsing] = useState(false);
  const [dropping, setDropping] = useState<string | undefined>(undefined);
  const [failure, setFailure] = useState<DropFailure | undefined>(undefined);
  const extensions = acceptedExtensions(accept);
  const current = value !== undefined ? value : kept;

  const choose = (file: PickedFile | null) => {
    setKept(file);
    setFailure(undefined);
    onChange?.(file);
  };

  const drop = async (file: File) => {
    if (!matchesExtension(file.name, extensions)) return;
    setDropping(file.name);
    try {
      choose(await keepDroppedFile(file));
    } catch (error) {
      setFailure({ name: file.name, message: error instanceof Error ? error.message : String(error) });
    } finally {
      setDropping(undefined);
    }
  };

  const openBrowser = (event: MouseEvent | KeyboardEvent) => {
    if (disabled || dropping || !(event.target as Element).closest(PICK_AREA)) return;
    if ('key' in event && event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    setBrowsing(true);
  };

  const shared = {
    accept,
    disabled,
    multiple: false,
    openFileDialogOnClick: false,
    fileList: listOf(current, dropping, failure),
    beforeUpload: (file: File) => {
      void drop(file);
      return Upload.LIST_IGNORE;
    },
    onRemove: () => {
      if (failure) setFailure(undefined);
      else choose(null);
      return false;
    },
  };

  return (
    <div onClick={openBrowser} onKeyDown={openBrowser}>
      {variant === 'dragger' ? (
        <Upload.Dragger {...shared}>{children}</Upload.Dragger>
      ) : (
        <Upload {...shared} showUploadList={false}>
          {children}
        </Upload>
      )}
      <FileBrowserDialog
        open={browsing}
        extensions={extensions}
        onCancel={() => setBrowsing(false)}
        onPick={(file) => {
          setBrowsing(false);
          choose(file);
        }}
      />
    </div>
  );
}

// What the area lists under it: the file being handed over, a failed drop, or the picked file.
// One entry at most, always under the same key, so that a new pick replaces it in place.
function listOf(current: PickedFile | null, dropping: string | undefined, failure: DropFailure | undefined): UploadFile[] {
  const uid = 'picked';
  if (dropping) return [{ uid, name: dropping, status: 'uploading' }];
  if (failure) return [{ uid, name: failure.name, status: 'error', response: failure.message }];
  return current ? [{ uid, name: current.fileName, status: 'done' }] : [];
}
