// The twelve BIOZ slot slices and the six EDA slot slices, each family over one default record.
import type { SlotLetter } from '../constants/devices';
import { frozenRecord } from './defineSlices';
import { slotLettersAToL } from './ppgSlots';
import { slotFamily } from './slotFamily';

export const biozSlotDefaults = frozenRecord({
  bioz_slot_disabled: true,
  bioz_slot_switch_loading: false,
  // Not among the frequency options; a read-back of an enabled slot replaces it.
  bioz_slot_sample_rate: 0,
  bioz_slot_amplitude: 600,
  bioz_slot_offset: 0,
  bioz_slot_tia_resistor: '2K',
  bioz_slot_tia_cap: '7',
  bioz_slot_hanning_window: false,
  bioz_slot_dft_number: '2048',
});

/** The nine BIOZ fields come last, under the EDA prefix, after the mode, gain and lead-off fields. */
export const edaSlotDefaults = frozenRecord({
  eda_slot_mode: 'acv',
  eda_slot_pga_gain: '1.5V/V',
  eda_slot_dclol_en: false,
  eda_slot_dclol_value: '0 nA',
  eda_slot_dclom_en: false,
  eda_slot_dclom_value: '0 nA',
  eda_slot_dcloh_en: false,
  eda_slot_dcloh_value: '0 nA',
  eda_slot_disabled: true,
  eda_slot_switch_loading: false,
  eda_slot_sample_rate: 0,
  eda_slot_amplitude: 600,
  eda_slot_offset: 0,
  eda_slot_tia_resistor: '2K',
  eda_slot_tia_cap: '7',
  eda_slot_hanning_window: false,
  eda_slot_dft_number: '2048',
});

export type BiozSlotRecord = typeof biozSlotDefaults;
export type BiozSlotField = keyof BiozSlotRecord & string;
export type EdaSlotRecord = typeof edaSlotDefaults;
export type EdaSlotField = keyof EdaSlotRecord & string;

/** The slots an EDA record exists for. */
export type EdaSlotLetter = 'A' | 'B' | 'C' | 'D' | 'E' | 'F';
export const slotLettersAToF = ['A', 'B', 'C', 'D', 'E', 'F'] as const satisfies readonly EdaSlotLetter[];

export type BiozSlotKey<L extends SlotLetter = SlotLetter> = `BIOZSlot${L}Data`;
export type EdaSlotKey<L extends EdaSlotLetter = EdaSlotLetter> = `EDASlot${L}Data`;
export const biozSlotKey = <L extends SlotLetter>(letter: L): BiozSlotKey<L> => `BIOZSlot${letter}Data`;
export const edaSlotKey = <L extends EdaSlotLetter>(letter: L): EdaSlotKey<L> => `EDASlot${letter}Data`;

const biozFamily = slotFamily({
  letters: slotLettersAToL,
  sliceKey: biozSlotKey,
  typePrefix: 'UPDATEBIOZSLOT',
  fieldPrefix: 'bioz_slot_',
  defaults: biozSlotDefaults,
});

const edaFamily = slotFamily({
  letters: slotLettersAToF,
  sliceKey: edaSlotKey,
  typePrefix: 'UPDATEEDASLOT',
  fieldPrefix: 'eda_slot_',
  defaults: edaSlotDefaults,
});

export const biozSlotSlices = biozFamily.slices;
export const edaSlotSlices = edaFamily.slices;

/** ("C", `bioz_slot_amplitude`) gives "UPDATEBIOZSLOTCAMPLITUDE". */
export const biozSlotActionType: (letter: SlotLetter, field: BiozSlotField) => string = biozFamily.actionType;
/** ("F", `eda_slot_dcloh_value`) gives "UPDATEEDASLOTFDCLOHVALUE". */
export const edaSlotActionType: (letter: EdaSlotLetter, field: EdaSlotField) => string = edaFamily.actionType;
