// The in-window file browser: a dialog over the shell's folder listing that starts in the
// user's home, lists folders first and only the matching files, and returns a full path.
import { ArrowUpOutlined, FileOutlined, FolderOutlined } from '@ant-design/icons';
import { Alert, Button, Empty, Flex, Input, Modal, Spin, theme } from 'antd';
import { useCallback, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { listFolder, type FolderEntry, type FolderListing, type PickedFile } from './FilePathPickerShell';

/**
 * The parent owns the open flag: neither picking nor cancelling closes the dialog by itself, so
 * both callbacks have to set it to false.
 */
export interface FileBrowserDialogProps {
  open: boolean;
  /** Lower-case extensions of the files offered, such as [".dcfg"]. */
  extensions: readonly string[];
  onPick: (file: PickedFile) => void;
  onCancel: () => void;
}

/**
 * The listing is undefined until the first reply, and stays in place while another folder loads or
 * after a failed request. The selected entry belongs to that listing.
 */
interface BrowserState {
  listing: FolderListing | undefined;
  loading: boolean;
  error: string | undefined;
  selected: FolderEntry | undefined;
}

const initialState: BrowserState = { listing: undefined, loading: false, error: undefined, selected: undefined };
const listStyle: CSSProperties = { height: 360 };

export function FileBrowserDialog({ open, extensions, onPick, onCancel }: FileBrowserDialogProps) {
  const [state, setState] = useState(initialState);
  const [typedPath, setTypedPath] = useState('');
  const extensionKey = extensions.join(',');
  // Only the listing asked for last is shown; an earlier one that answers late is dropped.
  const latest = useRef(0);

  const go = useCallback(
    async (path: string | undefined) => {
      const mine = ++latest.current;
      setState((previous) => ({ ...previous, loading: true, error: undefined }));
      try {
        const listing = await listFolder(path, extensionKey.split(','));
        if (mine !== latest.current) return;
        // The file chosen before stays chosen when the fresh listing still holds it.
        setState((previous) => ({ listing, loading: false, error: undefined, selected: listing.entries.find((entry) => entry.kind === 'file' && entry.path === previous.selected?.path) }));
        setTypedPath(listing.path);
      } catch (error) {
        if (mine !== latest.current) return;
        setState((previous) => ({ ...previous, loading: false, error: error instanceof Error ? error.message : String(error) }));
      }
    },
    [extensionKey],
  );

  // Every opening starts afresh in the user's home, before the dialog is drawn with the last
  // opening's listing.
  useLayoutEffect(() => {
    if (!open) return;
    setState(initialState);
    void go(undefined);
  }, [open, go]);

  const pick = (entry: FolderEntry) => onPick({ fileName: entry.name, filePath: entry.path });
  const activate = (entry: FolderEntry) => (entry.kind === 'folder' ? void go(entry.path) : pick(entry));
  const { listing, loading, error, selected } = state;

  return (
    <Modal
      open={open}
      title={`Choose a file (${extensions.join(', ')})`}
      okText="Open"
      okButtonProps={{ disabled: !selected || loading }}
      onOk={() => selected && !loading && pick(selected)}
      onCancel={onCancel}
      width={720}
      destroyOnHidden
    >
      <Flex gap={8} style={{ marginBottom: 8 }}>
        <Button aria-label="Up" icon={<ArrowUpOutlined />} disabled={!listing?.parent || loading} onClick={() => void go(listing?.parent ?? undefined)} />
        <Input
          aria-label="Folder path"
          value={typedPath}
          onChange={(event) => setTypedPath(event.target.value)}
          onPressEnter={() => void go(typedPath.trim() || undefined)}
        />
        <Button onClick={() => void go(typedPath.trim() || undefined)}>Go</Button>
      </Flex>
      {error && <Alert type="error" showIcon title={error} style={{ marginBottom: 8 }} />}
      {/* A listing on its way shows no entries, and Open waits for it: nothing unseen is chosen.
          A choice the fresh listing still holds stays chosen. */}
      {loading ? (
        <Flex role="status" aria-label="Listing the folder" align="center" justify="center" style={listStyle}>
          <Spin />
        </Flex>
      ) : (
        <>
          <EntryList entries={listing?.entries ?? []} selected={selected} onSelect={(entry) => setState((s) => ({ ...s, selected: entry }))} onActivate={activate} />
          {listing?.truncated && <Alert type="info" title="Only the first entries are shown; type a path to go further." />}
        </>
      )}
    </Modal>
  );
}

/**
 * onSelect is called for files only, which is why the Open button can pick the selected entry
 * without checking its kind.
 */
interface EntryListProps {
  entries: FolderEntry[];
  selected: FolderEntry | undefined;
  onSelect: (entry: FolderEntry) => void;
  onActivate: (entry: FolderEntry) => void;
}

// A click on a folder opens it; a click on a file selects it and a double click opens it.
function EntryList({ entries, selected, onSelect, onActivate }: EntryListProps) {
  const { token } = theme.useToken();
  if (entries.length === 0) return <Empty image={Empty.PRESENTED_IMAGE_SIMPLE} description="No folders or matching files here" />;
  return (
    <div role="listbox" aria-label="Folder content" style={{ ...listStyle, overflowY: 'auto', border: `1px solid ${token.colorBorder}`, borderRadius: token.borderRadius }}>
      {entries.map((entry) => {
        const isSelected = selected?.path === entry.path;
        return (
          <div
            key={entry.path}
            role="option"
            aria-selected={isSelected}
            tabIndex={0}
            onClick={() => (entry.kind === 'folder' ? onActivate(entry) : onSelect(entry))}
            onDoubleClick={() => entry.kind === 'file' && onActivate(entry)}
            onKeyDown={(event) => event.key === 'Enter' && onActivate(entry)}
            style={{ padding: '4px 12px', cursor: 'pointer', background: isSelected ? token.controlItemBgActive : undefined }}
          >
            {entry.kind === 'folder' ? <FolderOutlined style={{ color: token.colorWarning }} /> : <FileOutlined />} {entry.name}
          </div>
        );
      })}
    </div>
  );
}
