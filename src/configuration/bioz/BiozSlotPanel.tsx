// One BIOZ slot tab: the slot's enable switch, then the cards "Sinusoid" and "DFT" beside the
// card "HPTIA". Every setting is locked while the slot is switched off; the switch never is.
import { Col, Divider, Row, Space } from 'antd';
import { useEngine } from '../../app/useEngine';
import { CardWithChildren } from '../../common/CardWithChildren';
import { useStoreRedraw } from '../../common/store/useStoreRedraw';
import { SlotEnableSwitch } from '../SlotEnableSwitch';
import { SlotSettingField } from '../SlotSettingField';
import type { BiozSlotPanelProps } from '../slotPanelProps';
import { writeSlotSetting, type SettingValue } from '../slotSettingWrite';
import { biozLeftCards, biozRightCards, biozWrites, type BiozCard, type BiozHandler } from './biozForm';

const cardStyle = { marginBottom: 16 };

export function BiozSlotPanel(entry: BiozSlotPanelProps) {
  const state = useStoreRedraw();
  const context = useEngine();
  const record = entry.storeName;
  const device = state.DeviceAndType.device;
  const write = (handler: BiozHandler, value: SettingValue) => void writeSlotSetting(context, 'bioz', entry, biozWrites[handler], value);

  const cards = (list: readonly BiozCard[]) =>
    list.map((card) => (
      <CardWithChildren
        key={card.title}
        title={card.title}
        style={cardStyle}
        components={
          <Space orientation="vertical" size="middle">
            {card.rows.map((row) => (
              <SlotSettingField key={row.field} row={row} value={record[row.field]} device={device} disabled={record.bioz_slot_disabled} write={write} />
            ))}
          </Space>
        }
      />
    ));

  return (
    <div>
      <SlotEnableSwitch modality="bioz" entry={entry} />
      <Divider />
      <Row gutter={16}>
        <Col span={12}>{cards(biozLeftCards)}</Col>
        <Col span={12}>{cards(biozRightCards)}</Col>
      </Row>
    </div>
  );
}
