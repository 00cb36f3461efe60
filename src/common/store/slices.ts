// The slice table, in the order the slices reduce an action.
import { biozSlotSlices, edaSlotSlices } from './biozEdaSlots';
import { ecgSlice } from './ecgSlice';
import { biozMeasurementSlices, measurementInputSlices } from './measurementSlices';
import { plotSettingSlices } from './plotSlices';
import { ppgSlotSlices } from './ppgSlots';
import { referenceSlices } from './Reference';
import { connectionSlices, enabledSlotSlices, modalitySettingSlices, shellSlices } from './statusSlices';

/**
 * Spreading lets a later group silently win if two groups hold the same key, so keys must stay
 * distinct across groups. A slice added to a group arrives here by itself, but it does not join
 * sliceTable until it is listed there; sliceTable.test.ts compares the two key lists and fails
 * when one is left out.
 */
const simple = {
  ...connectionSlices,
  ...shellSlices,
  ...enabledSlotSlices,
  ...modalitySettingSlices,
  ...plotSettingSlices,
  ...measurementInputSlices,
  ...referenceSlices,
  ...biozMeasurementSlices,
};

/**
 * The slot slices are spread in at fixed places among the simple ones, so moving a line changes
 * the reducing order, while adding or removing one also changes the 82 keys the test expects.
 * Marking it as const makes the list readonly to the type checker, so code that pushes to it or
 * sorts it in place does not compile.
 */
export const sliceTable = [
  simple.LoadConfigurationFile,
  simple.Flash2HardwareStatus,
  simple.SlotCHStatus,
  simple.UserInfo,
  simple.CNIBPInfo,
  simple.Reference,
  simple.ProcessStart,
  simple.ConnectionStatus,
  simple.WriteRegister,
  simple.PlotViewStatus,
  simple.SampleRate,
  ...ppgSlotSlices,
  simple.DeviceAndType,
  simple.ConfigurationModification,
  simple.PlotViewShowLinesStatus,
  simple.CNIBPRestTime,
  simple.XAxisDotNumber,
  simple.Board,
  simple.Version,
  ecgSlice,
  ...biozSlotSlices,
  simple.BIOZSlotStatus,
  ...edaSlotSlices,
  simple.EDASlotStatus,
  simple.Filter,
  simple.AverageSmoothNumber,
  simple.ACLOThreshold,
  simple.BIOZStatus,
  simple.AGC,
  simple.ECGSlotStatus,
  simple.SelectClick,
  simple.TestModeStatus,
  simple.PyScriptStatus,
  simple.ConnectionDrawerVisible,
  simple.SiderBarCollapse,
  simple.BIOZProcessMeasurement,
  simple.BIOZPlotViewMagData,
  simple.BIOZPlotViewPhaseData,
  simple.BIOZPlotViewCI1Data,
  simple.BIOZPlotViewCI2Data,
  simple.BIOZPlotViewCI3Data,
  simple.BIOZPlotViewCI4Data,
  simple.BIOZShowInitValue,
  simple.BIOZCaculatedData,
  simple.PPGScaleEnable,
  simple.PPGScaleData,
  simple.PPGIMUEnable,
  simple.PlotViewIMUShowLinesStatus,
  simple.PPGSpo2Enable,
  simple.PPGSpo2RefList,
  simple.PPGSpo2RefValue,
  simple.SwitchPPGHRM,
  simple.ECGBaseFilterParam,
  simple.BIOZCalEnable,
  simple.TypeList,
] as const;

/** The 51 simple slices by key, for tests and tools that walk them. */
export const simpleSlices = simple;
