// One BIOZ slot tab: the slot's enable switch, then the cards "Sinusoid" and "DFT" beside the
// card "HPTIA". Every setting is locked while the slot is switched off; the switch never is.
import { Divider } from 'antd';
import { useEngine } from '../ppg/Utility/useEngine';
import { useStoreRedraw } from '../../common/store/useStoreRedraw';
import { SlotEnableSwitch } from '../SlotEnableSwitch';
import { SlotSettingCards, SlotSettingColumns } from '../SlotSettingCards';
import type { BiozSlotPanelProps } from '../slotPanelProps';
import { writeSlotSetting, type SettingValue } from '../slotSettingWrite';
import { biozLeftCards, biozRightCards, biozWrites, type BiozCard, type BiozHandler } from './biozForm';

export function BiozSlotPanel(entry: BiozSlotPanelProps) {
  const state = useStoreRedraw();
  const context = useEngine();
  const record = entry.storeName;
  const device = state.DeviceAndType.device;
  const write = (handler: BiozHandler, value: SettingValue) => writeSlotSetting(context, 'bioz', entry, biozWrites[handler], value);

  const cards = (list: readonly BiozCard[]) => (
    <SlotSettingCards cards={list} record={record} device={device} locked={() => record.bioz_slot_disabled} write={write} />
  );

  return (
    <div>
      <SlotEnableSwitch modality="bioz" entry={entry} />
      <Divider />
      <SlotSettingColumns left={cards(biozLeftCards)} right={cards(biozRightCards)} />
    </div>
  );
}
