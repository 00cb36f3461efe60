// The bit fields of one register, a card-style tab each, in the register's order.
import { Modal, Tabs } from 'antd';
import type { YdaRegister } from '../../client/replies';
import { bitFieldLines, bitRange } from './registerText';

export interface BitFieldDialogProps {
  open: boolean;
  register: YdaRegister;
  onClose: () => void;
}

export function BitFieldDialog({ open, register, onClose }: BitFieldDialogProps) {
  // Tabs are keyed by position, so two fields with the same name still get a tab each. A field
  // mode over bits 7 to 0 is labelled "[7-0] mode", the range in red.
  const items = register.BitField.map((field, index) => ({
    key: String(index),
    label: (
      <span>
        <span style={{ color: 'red' }}>{bitRange(field)}</span> {field.Name}
      </span>
    ),
    children: bitFieldLines(field).map((line, lineIndex) => <div key={lineIndex}>{line}</div>),
  }));
  // destroyOnHidden drops the tabs on closing, so the next opening starts at the first field
  // again.
  return (
    <Modal title={`${register.Name}: ${register.Address}`} open={open} width={1300} footer={null} onCancel={onClose} destroyOnHidden>
      <Tabs type="card" items={items} />
    </Modal>
  );
}
