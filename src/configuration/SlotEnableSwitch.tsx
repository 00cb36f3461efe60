// The enable switch at the top of a PPG, BIOZ or EDA slot panel. Its position and busy state
// follow the slot record; only the engine operations behind a change move them.
import { Switch } from 'antd';
import { useEngine } from './ppg/Utility/useEngine';
import type { SlotEntry } from './ppg/Utility/deviceTables';
import { changeSlotEnable, slotSwitchRules, type SwitchModality } from './slotSwitch';

export interface SlotEnableSwitchProps {
  modality: SwitchModality;
  entry: SlotEntry;
  /** For a slot whose switch must not be used on the current model. */
  disabled?: boolean;
}

export function SlotEnableSwitch({ modality, entry, disabled }: SlotEnableSwitchProps) {
  const context = useEngine();
  const { disabledField, busyField } = slotSwitchRules[modality];
  const record = entry.storeName as Readonly<Record<string, unknown>>;
  return (
    <Switch
      size="small"
      checkedChildren="Enabled"
      unCheckedChildren="Disabled"
      checked={record[disabledField] === false}
      loading={record[busyField] === true}
      disabled={disabled}
      onChange={(on) => void changeSlotEnable(modality, context, entry, on)}
    />
  );
}
