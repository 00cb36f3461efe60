// The twelve PPG slot slices `SlotAData` to `SlotLData` over one default record.
import {
  countMin,
  defaultOperationMode,
  defaultTiaGain,
  ledCurrentOff,
  minPeriodMin,
  type SlotLetter,
} from '../constants/devices';
import { frozenRecord } from './defineSlices';
import { slotFamily, type SuffixRow } from './slotFamily';

/** Every PPG slot starts from this record; its key order is the record's field order. */
export const ppgSlotDefaults = frozenRecord({
  slot_dac_led_dc_ch1: 0,
  slot_dac_led_dc_ch2: 0,
  slot_dac_led_dc_ch3: 0,
  slot_dac_led_dc_ch4: 0,
  slot_afe_trim_vref: '10',
  slot_ambient_cancellation: '0',
  slot_disabled: true,
  slot_switch_loading: false,
  slot_operation_mode: defaultOperationMode,
  slot_decimate_factor: 0,
  slot_num_repeat_x: countMin,
  slot_num_int_x: countMin,
  slot_min_period_x: minPeriodMin,
  slot_led_width_x: 2,
  slot_led_offset_x: 16,
  slot_lit_offset_x: 38,
  slot_dark2_offset_x: 70,
  // Neither of the two offered offsets; a read-back of an enabled slot replaces it.
  slot_dark1_offset_x: 6,
  slot_led1a_enabled: false,
  slot_led2a_enabled: false,
  slot_led3a_enabled: false,
  slot_led4a_enabled: false,
  slot_led1b_enabled: false,
  slot_led2b_enabled: false,
  slot_led3b_enabled: false,
  slot_led4b_enabled: false,
  slot_led1c_enabled: false,
  slot_led1d_enabled: false,
  slot_led2c_enabled: false,
  slot_led2d_enabled: false,
  slot_led1a_current: ledCurrentOff,
  slot_led2a_current: ledCurrentOff,
  slot_led3a_current: ledCurrentOff,
  slot_led4a_current: ledCurrentOff,
  slot_led1b_current: ledCurrentOff,
  slot_led2b_current: ledCurrentOff,
  slot_led3b_current: ledCurrentOff,
  slot_led4b_current: ledCurrentOff,
  slot_led1c_current: ledCurrentOff,
  slot_led1d_current: ledCurrentOff,
  slot_led2c_current: ledCurrentOff,
  slot_led2d_current: ledCurrentOff,
  slot_tia_gain_ch2: defaultTiaGain,
  slot_ch1_enable: true,
  slot_ch2_enable: false,
  slot_ch3_enable: false,
  slot_ch4_enable: false,
  slot_tia_gain_ch1: defaultTiaGain,
  slot_tia_gain_ch3: defaultTiaGain,
  slot_tia_gain_ch4: defaultTiaGain,
  slot_agc_cfg: 0,
});

export type PpgSlotRecord = typeof ppgSlotDefaults;
export type PpgSlotField = keyof PpgSlotRecord & string;
export type PpgSlotKey<L extends SlotLetter = SlotLetter> = `Slot${L}Data`;

/** The LEDs a slot record has room for, in field order; each has an enable flag and a current. */
export const ppgLedNames = [
  'LED1A',
  'LED2A',
  'LED3A',
  'LED4A',
  'LED1B',
  'LED2B',
  'LED3B',
  'LED4B',
  'LED1C',
  'LED1D',
  'LED2C',
  'LED2D',
] as const;
export type PpgLedName = (typeof ppgLedNames)[number];

const channelNumbers = [1, 2, 3, 4] as const;

/** The LED's two fields are named from its name in lower case: "LED2C" has `slot_led2c_enabled`. */
export const ledEnabledField = (led: PpgLedName) => `slot_${led.toLowerCase()}_enabled` as PpgSlotField;
export const ledCurrentField = (led: PpgLedName) => `slot_${led.toLowerCase()}_current` as PpgSlotField;

const ledRows = (ending: 'ENABLED' | 'CURRENT', field: (led: PpgLedName) => PpgSlotField) =>
  ppgLedNames.map((led): SuffixRow<PpgSlotRecord> => [led + ending, field(led)]);
const channelRows = (ending: 'DAC' | 'TIA' | 'ENABLE', field: (ch: number) => string) =>
  channelNumbers.map((ch): SuffixRow<PpgSlotRecord> => [`CH${ch}${ending}`, field(ch) as PpgSlotField]);

/**
 * The action type suffixes are fixed words, not derived from the field names: "OPERATEIONMODE",
 * "DECIMATE", channel first for TIA and DAC, "ENABLE" for channels but "ENABLED" for LEDs.
 */
export const ppgSlotSuffixes: readonly SuffixRow<PpgSlotRecord>[] = [
  ...channelRows('DAC', (ch) => `slot_dac_led_dc_ch${ch}`),
  ['AFETRIMVREF', 'slot_afe_trim_vref'],
  ['AMBIENTCANCELLATION', 'slot_ambient_cancellation'],
  ['DISABLED', 'slot_disabled'],
  ['SWITCHLOADING', 'slot_switch_loading'],
  ['OPERATEIONMODE', 'slot_operation_mode'],
  ['DECIMATE', 'slot_decimate_factor'],
  ['NUMREPEATX', 'slot_num_repeat_x'],
  ['NUMINTX', 'slot_num_int_x'],
  ['MINPERIODX', 'slot_min_period_x'],
  ['LEDWIDTHX', 'slot_led_width_x'],
  ['LEDOFFSETX', 'slot_led_offset_x'],
  ['LITOFFSETX', 'slot_lit_offset_x'],
  ['DARK2OFFSETX', 'slot_dark2_offset_x'],
  ['DARK1OFFSETX', 'slot_dark1_offset_x'],
  ...ledRows('ENABLED', ledEnabledField),
  ...ledRows('CURRENT', ledCurrentField),
  ...channelRows('TIA', (ch) => `slot_tia_gain_ch${ch}`),
  ...channelRows('ENABLE', (ch) => `slot_ch${ch}_enable`),
  ['AGCCFG', 'slot_agc_cfg'],
];

export const slotLettersAToL = ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H', 'I', 'J', 'K', 'L'] as const satisfies readonly SlotLetter[];

export const ppgSlotKey = <L extends SlotLetter>(letter: L): PpgSlotKey<L> => `Slot${letter}Data`;

const ppgFamily = slotFamily({
  letters: slotLettersAToL,
  sliceKey: ppgSlotKey,
  typePrefix: 'UPDATESLOT',
  fieldPrefix: 'slot_',
  defaults: ppgSlotDefaults,
  suffixes: ppgSlotSuffixes,
});

export const ppgSlotSlices = ppgFamily.slices;

/** The action type that sets one field of one PPG slot: ("B", `slot_led1a_current`) gives "UPDATESLOTBLED1ACURRENT". */
export const ppgSlotActionType: (letter: SlotLetter, field: PpgSlotField) => string = ppgFamily.actionType;
