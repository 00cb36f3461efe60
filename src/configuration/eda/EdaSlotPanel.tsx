// The content of one EDA slot tab: the mode choice, then the settings cards. The left column is
// the same in every mode; the right column shows the settings of the chosen mode only, while the
// values of the others stay in the record and on the device.
import { Col, Divider, Flex, Row } from 'antd';
import { useEngine } from '../../app/useEngine';
import { CardWithChildren } from '../../common/CardWithChildren';
import { edaModeOptions } from '../../common/constants/options';
import { SelectWithLabel } from '../../common/SelectWithLabel';
import { SlotEnableSwitch } from '../SlotEnableSwitch';
import type { EdaSlotPanelProps } from '../slotPanelProps';
import { useStoreRedraw } from '../../common/store/useStoreRedraw';
import { EdaField } from './EdaField';
import { edaLeftCards, edaRightCards, type EdaCard } from './edaForm';
import { chooseEdaMode, writeEdaSetting } from './edaWrites';

const cardStyle = { marginBottom: 12 };

export function EdaSlotPanel(entry: EdaSlotPanelProps) {
  const state = useStoreRedraw();
  const context = useEngine();
  const record = entry.storeName;
  const slotOff = record.eda_slot_disabled;

  const card = ({ title, rows }: EdaCard) => (
    <CardWithChildren
      key={title}
      title={title}
      style={cardStyle}
      components={
        <Flex vertical gap={8}>
          {rows.map((row) => (
            <EdaField
              key={row.label}
              row={row}
              record={record}
              device={state.DeviceAndType.device}
              slotOff={slotOff}
              write={(handler, value) => void writeEdaSetting(context, entry, handler, value)}
            />
          ))}
        </Flex>
      }
    />
  );

  return (
    <div>
      <Flex align="center" gap={24}>
        <SlotEnableSwitch modality="eda" entry={entry} />
        <SelectWithLabel<string>
          label="Select Mode:"
          style={{ width: 100 }}
          options={edaModeOptions}
          value={record.eda_slot_mode}
          disabled={slotOff}
          onChange={(mode) => chooseEdaMode(context, entry, mode)}
        />
      </Flex>
      <Divider />
      <Row gutter={16}>
        <Col span={12}>{edaLeftCards.map(card)}</Col>
        <Col span={12}>{(edaRightCards[record.eda_slot_mode] ?? []).map(card)}</Col>
      </Row>
    </div>
  );
}
