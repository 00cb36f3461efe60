// One EDA slot tab: the slot's enable switch and the mode choice, then the settings cards. The
// left column is the same in every mode; the right column shows the settings of the chosen mode
// only, while the values of the others stay in the record and on the device.
import { Divider, Flex } from 'antd';
import { useEngine } from '../ppg/Utility/useEngine';
import { edaModeOptions } from '../../common/constants/options';
import { SelectWithLabel } from '../../common/SelectWithLabel';
import { useStoreRedraw } from '../../common/store/useStoreRedraw';
import { notices } from '../../platform/notices';
import { SlotEnableSwitch } from '../SlotEnableSwitch';
import { SlotSettingCards, SlotSettingColumns } from '../SlotSettingCards';
import type { EdaSlotPanelProps } from '../slotPanelProps';
import { writeSlotSetting, type SettingValue } from '../slotSettingWrite';
import { edaLeftCards, edaRightCards, edaRowLocked, edaWrites, type EdaCard, type EdaHandler } from './edaForm';

export function EdaSlotPanel(entry: EdaSlotPanelProps) {
  const state = useStoreRedraw();
  const context = useEngine();
  const record = entry.storeName;
  const device = state.DeviceAndType.device;
  const write = (handler: EdaHandler, value: SettingValue) => writeSlotSetting(context, 'eda', entry, edaWrites[handler], value);

  // The mode is the panel's own choice: stored at once, nothing is sent to the device.
  const chooseMode = (mode: string) => {
    context.engine.dispatchEDAMode(entry.slotName, record, mode);
    notices.success(`Switch to ${mode} mode`);
  };

  const cards = (list: readonly EdaCard[]) => (
    <SlotSettingCards cards={list} record={record} device={device} locked={(field) => edaRowLocked(record, field)} write={write} />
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
          disabled={record.eda_slot_disabled}
          onChange={chooseMode}
        />
      </Flex>
      <Divider />
      <SlotSettingColumns left={cards(edaLeftCards)} right={cards(edaRightCards[record.eda_slot_mode] ?? [])} />
    </div>
  );
}
