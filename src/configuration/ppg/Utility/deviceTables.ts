// The device tables: which slots, channels and LEDs each model has, each with the setters that
// the read-back calls for it. Built once, over one store.
import { slotLettersAToF, biozSlotKey, edaSlotKey } from '../../../common/store/biozEdaSlots';
import { ppgSlotKey, slotLettersAToL } from '../../../common/store/ppgSlots';
import type { AppState, AppStore } from '../../../common/store/Store';
import { diTimingRegisters, ecgFieldNames, ppgChannelNames, ppgLedNamesByModel } from '../../../common/constants/deviceFields';
import type { SlotLetter } from '../../../common/constants/devices';
import type { EcgSetter, LedEnableSetter, RecordSetters, SlotSetter } from './setters';

/** A slot letter with the slot's record as it stood when the table was made. */
export interface SlotEntry<R = object> {
  slotName: string;
  /**
   * The record object itself, not its key in the store.
   */
  storeName: R;
}

/**
 * Keyed by model. A model without the modality has no entry, so a lookup gives undefined and the
 * caller needs a fallback.
 */
export type SlotTable = ReadonlyMap<string, readonly SlotEntry[]>;

export const chList: ReadonlyMap<string, readonly string[]> = ppgChannelNames;

/** The eight DI timing registers, in the order the read-back asks for them and the server answers. */
export const DIRegisters = diTimingRegisters;

// The setter of each ECG field, in the order of the fields.
const ecgFieldSetters = [
  'dispatchCGAGain',
  'dispatchRLDOutput',
  'dispatchRLDEnable',
  'dispatchRLDSelection',
  'dispatchRLDLoopEnable',
  'dispatchECGOdr',
  'dispatchACEnable',
  'dispatchACMagnitude',
  'dispatchDCEnable',
  'dispatchDCPolarityIn',
  'dispatchDCPolarityIp',
  'dispatchDCThreshold',
  'dispatchDCMagnitude',
] as const;

/**
 * Each number counts slots from letter A on, so 5 means A to E. A model that lacks a modality has
 * no row, as 1410 has none under bioz.
 */
const slotCounts = {
  ppg: [['1410', 5], ['2620', 12], ['3730', 12]],
  bioz: [['2620', 6], ['3730', 12]],
  eda: [['3730', 6]],
} as const;

export interface ChannelDispatch {
  name: string;
  dispatchDACFunction: SlotSetter;
  dispatchTIAFunction: SlotSetter;
  dispatChEnFunction: SlotSetter;
}

export interface LedDispatch {
  name: string;
  dispatchLEDEnableFunction: LedEnableSetter;
  dispatchLEDCurrentFuction: SlotSetter;
}

export interface EcgFieldDispatch {
  name: string;
  dispatchECGFunction: EcgSetter;
}

/**
 * The slot lists of PPG, BIOZ and EDA depend on the model; ECG has the single slot A whatever the
 * model, so its list is not keyed.
 */
export interface DeviceTables {
  ppgSlotStoreList: SlotTable;
  ecgSlotStoreList: readonly SlotEntry[];
  biozSlotStoreList: SlotTable;
  edaSlotStoreList: SlotTable;
  chList: typeof chList;
  chDispatchMap: ReadonlyMap<string, readonly ChannelDispatch[]>;
  LEDList: ReadonlyMap<string, readonly LedDispatch[]>;
  DIRegisters: typeof DIRegisters;
  /**
   * Holds setters without register names, so position is the only link to DIRegisters. A change of
   * order in one list must be made in the other too.
   */
  DIRegistersDispatch: readonly SlotSetter[];
  ECGList: readonly EcgFieldDispatch[];
}

/**
 * With a repeated model the last row would win, as in any Map built from pairs.
 */
const byModel = <T>(rows: readonly (readonly [string, T])[]): ReadonlyMap<string, T> => new Map(rows);

/**
 * Reads the state once, so the four slot lists hold records of the same moment. A record that the
 * store replaces later is not followed here; code that needs current values has to read the store.
 */
export function createDeviceTables(target: AppStore, setters: RecordSetters): DeviceTables {
  const state = target.getState();
  // For the row ['1410', 5] the slice keeps A to E, and each letter is paired with the record
  // found under keyOf(letter). A count above the number of letters would give a shorter list
  // without an error.
  const slotTable = (counts: readonly (readonly [string, number])[], letters: readonly string[], keyOf: (letter: string) => keyof AppState) =>
    byModel(counts.map(([model, count]) => [model, letters.slice(0, count).map((letter) => ({ slotName: letter, storeName: state[keyOf(letter)] }))] as const));

  // The names looked up below are built as text, which TypeScript cannot check against
  // RecordSetters, hence the cast. The first channel of a model gets dispatchChannel1DAC,
  // dispatchCH1TIA and dispatchCH1Enable, numbered by its position and not by its name. A built
  // name that matches no setter gives undefined here and fails only when it is called.
  const named = setters as unknown as Record<string, SlotSetter & LedEnableSetter & EcgSetter>;
  return {
    ppgSlotStoreList: slotTable(slotCounts.ppg, slotLettersAToL, (letter) => ppgSlotKey(letter as SlotLetter)),
    ecgSlotStoreList: [{ slotName: 'A', storeName: state.ECGStatus }],
    biozSlotStoreList: slotTable(slotCounts.bioz, slotLettersAToL, (letter) => biozSlotKey(letter as SlotLetter)),
    edaSlotStoreList: slotTable(slotCounts.eda, slotLettersAToF, (letter) => edaSlotKey(letter as 'A')),
    chList,
    chDispatchMap: byModel(
      [...chList].map(([model, names]) => [
        model,
        names.map((name, index) => ({
          name,
          dispatchDACFunction: named[`dispatchChannel${index + 1}DAC`],
          dispatchTIAFunction: named[`dispatchCH${index + 1}TIA`],
          dispatChEnFunction: named[`dispatchCH${index + 1}Enable`],
        })),
      ] as const),
    ),
    LEDList: byModel(
      [...ppgLedNamesByModel].map(([model, names]) => [
        model,
        names.map((name) => ({
          name,
          dispatchLEDEnableFunction: named[`dispatch${name}Enable`],
          dispatchLEDCurrentFuction: named[`dispatch${name}Current`],
        })),
      ] as const),
    ),
    DIRegisters,
    DIRegistersDispatch: [
      setters.dispatchNumRepeatX,
      setters.dispatchNumIntX,
      setters.dispatchMinPeriodX,
      setters.dispatchLedWidthX,
      setters.dispatchLedOffsetX,
      setters.dispatchLitOffsetX,
      setters.dispatchDark2OffsetX,
      setters.dispatchDark1OffsetX,
    ],
    ECGList: ecgFieldNames.map((name, index) => ({ name, dispatchECGFunction: setters[ecgFieldSetters[index]] })),
  };
}
