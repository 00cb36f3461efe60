// The content of one PPG slot tab: the header (switch, operation mode, DARK2 readout), the
// digital-integration cards while the mode is not "normal", the LED, channel and decimation
// cards, and on "2620" the slot's AGC card. Everything comes from the slot record; the handlers
// are made anew at every drawing, bound to the record of that drawing.
import { Divider, Flex, Select } from 'antd';
import { useEngine } from './Utility/useEngine';
import { useStoreRedraw } from '../../common/store/useStoreRedraw';
import { SlotEnableSwitch } from '../SlotEnableSwitch';
import type { PpgSlotPanelProps } from '../slotPanelProps';
import { AGCView } from './AGCView';
import { CommonView } from './CommonView';
import { DIView } from './DIView';
import { ReadOnlyValue } from './ReadOnlyValue';
import { changeTiming, handleOperationChange } from './timingWrites';
import { chMap, LEDMap } from './slotTables';

const modeOptions = (device: string) => [
  { value: 'normal', label: device === '3730' ? 'Multiplexed one region DI' : 'Normal' },
  {
    label: 'Digital Integration',
    options: [
      { value: 'two', label: 'Two region DI' },
      { value: 'one', label: 'One region DI' },
    ],
  },
];

export function PpgSlotPanel(entry: PpgSlotPanelProps) {
  const state = useStoreRedraw();
  const context = useEngine();
  const device = state.DeviceAndType.device;
  const record = entry.storeName;
  const slotOff = record.slot_disabled;
  const mode = record.slot_operation_mode;
  const leds = LEDMap(record).get(device) ?? [];
  // The readout belongs to the two region modes only; any other mode shows none.
  const dark2 =
    mode === 'two' ? context.engine.dark2OffSite(record.slot_dark1_offset_x, record.slot_num_int_x, record.slot_led_width_x) : mode === 'one' ? 0 : undefined;

  return (
    <div>
      <Flex align="center" gap={24} wrap>
        <SlotEnableSwitch modality="ppg" entry={entry} disabled={device === '1410' && entry.slotName === 'A'} />
        <Flex align="center" gap={6}>
          <span>Operation Mode:</span>
          <Select<string>
            size="small"
            style={{ width: 220 }}
            value={mode}
            disabled={slotOff}
            options={modeOptions(device)}
            onChange={(chosen) => void handleOperationChange(context, entry, chosen)}
          />
        </Flex>
        {dark2 !== undefined && <ReadOnlyValue label="DARK2_OFFSET_x" value={dark2} />}
      </Flex>
      <Divider />
      {mode !== 'normal' && (
        <>
          <DIView storeName={record} change={(handler, value) => changeTiming(context, entry, handler, value)} />
          <br />
        </>
      )}
      <CommonView
        context={context}
        entry={entry}
        device={device}
        leds={leds}
        channels={chMap(record, context.engine).get(device) ?? []}
      />
      {device === '2620' && (
        <>
          <br />
          <AGCView context={context} entry={entry} leds={leds} />
        </>
      )}
    </div>
  );
}
