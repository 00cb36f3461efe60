// A changed register seen from both compared files, side by side.
import { Modal, Space } from 'antd';
import type { YdaRegisterChange } from '../../client/replies';
import { RegisterDiffCard } from './RegisterDiffCard';

export interface DiffDialogProps {
  open: boolean;
  /**
   * Entry 0 goes to the left card and entry 1 to the right, so fileNames must come in the same
   * order.
   */
  pair: [YdaRegisterChange, YdaRegisterChange];
  fileNames: [string, string];
  onClose: () => void;
}

/**
 * The title takes the name from the first entry alone, so both entries must describe the same
 * register.
 */
export function DiffDialog({ open, pair, fileNames, onClose }: DiffDialogProps) {
  return (
    <Modal title={pair[0].Name} open={open} width={1200} footer={null} onCancel={onClose} destroyOnHidden>
      <Space align="start">
        <RegisterDiffCard side="left" fileName={fileNames[0]} changes={pair[0]} />
        <RegisterDiffCard side="right" fileName={fileNames[1]} changes={pair[1]} />
      </Space>
    </Modal>
  );
}
