// Setters that replace the one field of a simple slice with the value given.
import type { AppStore } from '../../../common/store/Store';

/**
 * Each row gives the setter's name, the action type and the action field that carries the value.
 */
const oneShotRows = [
  ['dispatchFlash2Hardware', 'UPDATEFLASH2HARDWARE', 'flash2HardwareStatus'],
  ['dispatchConfigurationModification', 'UPDATECONFIGURATIONMODIFICATION', 'configurationModificationStatus'],
  ['dispatchSlotCHStatus', 'UPDATESLOTCHSTATUS', 'slotCHList'],
  ['dispatchCNIBPRestTime', 'UPDATECNIBPRESTTIME', 'time'],
  ['dispatchECGSlotStatus', 'UPDATEECGSLOTSTATUS', 'ecgSlotList'],
  ['dispatchBIOZCalibrationResis', 'UPDATEBIOZCALIBRATIONRESIS', 'calibration_resis'],
  ['dispatchBIOZSlotStatus', 'UPDATEBIOZSLOTSTATUS', 'biozSlotList'],
  ['dispatchEDASlotStatus', 'UPDATEEDASLOTSTATUS', 'edaSlotList'],
] as const;

/**
 * The keys come from the first column, so a new row adds its setter to the type as well.
 */
export type OneShotSetters = Record<(typeof oneShotRows)[number][0], (value: unknown) => void>;

export function createOneShotSetters(target: AppStore): OneShotSetters {
  // For example, dispatchCNIBPRestTime(5) dispatches { type: 'UPDATECNIBPRESTTIME', time: 5 }.
  // Object.fromEntries forgets the exact keys, hence the cast.
  return Object.fromEntries(
    oneShotRows.map(([name, type, field]) => [name, (value: unknown) => void target.dispatch({ type, [field]: value })]),
  ) as OneShotSetters;
}
