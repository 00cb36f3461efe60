// The loaded register files: a check box to compare, the name, Show and delete.
import { Button, Checkbox, Table } from 'antd';
import { DeleteOutlined } from '@ant-design/icons';
import type { YdaFile } from './analysisState';

/**
 * Each callback names a file by its path, the one thing no two loaded files share; file names may
 * repeat across folders.
 */
export interface YdaFileTableProps {
  files: YdaFile[];
  /**
   * Paths in the order they were checked; the table tests only whether a path is among them.
   */
  compareSelection: string[];
  onCheck: (path: string, checked: boolean) => void;
  onShow: (path: string) => void;
  onDelete: (path: string) => void;
}

export function ShowFileButton({ onShow }: { onShow: () => void }) {
  return (
    <Button size="small" onClick={onShow}>
      Show
    </Button>
  );
}

/**
 * The icon carries no text, so the label with the file's name is what tells the delete buttons
 * apart for a screen reader.
 */
export const renderDeleteFileButton = (file: YdaFile, onDelete: (path: string) => void) => (
  <Button size="small" danger aria-label={`Delete ${file.fileName}`} icon={<DeleteOutlined />} onClick={() => onDelete(file.filePath)} />
);

export function YdaFileTable({ files, compareSelection, onCheck, onShow, onDelete }: YdaFileTableProps) {
  const columns = [
    {
      title: 'View',
      key: 'view',
      // The box keeps no tick of its own: it changes only once onCheck has led to a new
      // compareSelection, so deleting or unchecking elsewhere shows here too.
      render: (_: unknown, file: YdaFile) => (
        <Checkbox aria-label={`Compare ${file.fileName}`} checked={compareSelection.includes(file.filePath)} onChange={(event) => onCheck(file.filePath, event.target.checked)} />
      ),
    },
    { key: 'name', dataIndex: 'fileName' },
    { key: 'show', render: (_: unknown, file: YdaFile) => <ShowFileButton onShow={() => onShow(file.filePath)} /> },
    { key: 'delete', render: (_: unknown, file: YdaFile) => renderDeleteFileButton(file, onDelete) },
  ];
  return <Table size="small" rowKey="filePath" columns={columns} dataSource={files} pagination={false} />;
}
