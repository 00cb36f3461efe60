// The per-model rows of a PPG slot panel: its channels (`chMap`) and its LEDs with the partners
// that exclude them (`LEDMap`), each entry built afresh from the slot record of one drawing.
import { perDevice, type PerDevice } from '../../common/constants/devices';
import { ledCurrentField, ledEnabledField, type PpgLedName, type PpgSlotRecord } from '../../common/store/ppgSlots';
import type { SlotSetter } from './Utility/setters';
import type { Utility } from './Utility/Utility';

export interface ChannelEntry {
  name: string;
  enabled: boolean;
  /** DC DAC value in uA; absent on a model without a DC DAC. */
  dac?: number;
  tia: number;
  dispatchTIAFunction: SlotSetter;
  dispatchEnFunction: SlotSetter;
}

export interface LedEntry {
  name: PpgLedName;
  /** The enabled flags of the LEDs that exclude this one. */
  parternerDisabled: boolean[];
  enabled: boolean;
  current: number;
}

const channelRows = [
  { name: 'Channel1', enabled: 'slot_ch1_enable', dac: 'slot_dac_led_dc_ch1', tia: 'slot_tia_gain_ch1', tiaSetter: 'dispatchCH1TIA', enSetter: 'dispatchCH1Enable' },
  { name: 'Channel2', enabled: 'slot_ch2_enable', dac: 'slot_dac_led_dc_ch2', tia: 'slot_tia_gain_ch2', tiaSetter: 'dispatchCH2TIA', enSetter: 'dispatchCH2Enable' },
  { name: 'Channel3', enabled: 'slot_ch3_enable', dac: 'slot_dac_led_dc_ch3', tia: 'slot_tia_gain_ch3', tiaSetter: 'dispatchCH3TIA', enSetter: 'dispatchCH3Enable' },
  { name: 'Channel4', enabled: 'slot_ch4_enable', dac: 'slot_dac_led_dc_ch4', tia: 'slot_tia_gain_ch4', tiaSetter: 'dispatchCH4TIA', enSetter: 'dispatchCH4Enable' },
] as const satisfies readonly { name: string; enabled: keyof PpgSlotRecord; dac: keyof PpgSlotRecord; tia: keyof PpgSlotRecord; tiaSetter: keyof Utility; enSetter: keyof Utility }[];

/** Per model: how many channels, and whether they have a DC DAC. */
const channelsByModel = perDevice({
  '1410': { count: 2, dac: false },
  '2620': { count: 2, dac: true },
  '3730': { count: 4, dac: true },
});

/** Per model: each LED in row order with its partners. */
const ledsByModel: PerDevice<readonly (readonly [PpgLedName, readonly PpgLedName[]])[]> = perDevice({
  '1410': [
    ['LED1A', ['LED1B']],
    ['LED1B', ['LED1A']],
    ['LED2A', ['LED2B']],
    ['LED2B', ['LED2A']],
    ['LED3A', ['LED3B']],
    ['LED3B', ['LED3A']],
    ['LED4A', ['LED4B']],
    ['LED4B', ['LED4A']],
  ],
  '2620': [
    ['LED1A', ['LED1B']],
    ['LED1B', ['LED1A']],
    ['LED2A', ['LED2B']],
    ['LED2B', ['LED2A']],
  ],
  '3730': [
    ['LED1A', ['LED1B', 'LED1C', 'LED1D']],
    ['LED1B', ['LED1A', 'LED1C', 'LED1D']],
    ['LED1C', ['LED1B', 'LED1A', 'LED1D']],
    ['LED1D', ['LED1B', 'LED1C', 'LED1A']],
    ['LED2A', ['LED2B', 'LED2C', 'LED2D']],
    ['LED2B', ['LED2A', 'LED2C', 'LED2D']],
    ['LED2C', ['LED2A', 'LED2B', 'LED2D']],
    ['LED2D', ['LED2A', 'LED2B', 'LED2C']],
  ],
});

/** Every model's channel entries over one record. */
export function chMap(record: PpgSlotRecord, engine: Utility): PerDevice<ChannelEntry[]> {
  return new Map(
    [...channelsByModel].map(([model, { count, dac }]) => [
      model,
      channelRows.slice(0, count).map((row) => ({
        name: row.name,
        enabled: record[row.enabled],
        ...(dac ? { dac: record[row.dac] } : {}),
        tia: record[row.tia],
        dispatchTIAFunction: engine[row.tiaSetter],
        dispatchEnFunction: engine[row.enSetter],
      })),
    ]),
  );
}

/** Every model's LED entries over one record. */
export function LEDMap(record: PpgSlotRecord): PerDevice<LedEntry[]> {
  return new Map(
    [...ledsByModel].map(([model, leds]) => [
      model,
      leds.map(([name, partners]) => ({
        name,
        parternerDisabled: partners.map((partner) => record[ledEnabledField(partner)] as boolean),
        enabled: record[ledEnabledField(name)] as boolean,
        current: record[ledCurrentField(name)] as number,
      })),
    ]),
  );
}
