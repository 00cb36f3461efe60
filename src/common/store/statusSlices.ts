// The connection, device, shell, enabled-slot and common-setting slices.
import { defineSlices, listOf } from './defineSlices';

/** One choice of the home screen's Type drop-down. */
export interface TypeOption {
  readonly key: string;
  readonly value: string;
  readonly label: string;
  readonly disabled: boolean;
}

/** Each kind follows what the read-back or the page sent: a device reply or an option value. */
type SampleRateValue = number | string;

/**
 * A replacing type makes the record anew from the action, so a sender must pass every field:
 * UPDATEDEVICEANDTYPE needs device, dType and process together, since a field left out is not kept
 * from the old record. A merging type is paired with the one field it sets and leaves the others
 * as they were. The initial values also give the fields their types, which is why empty lists name
 * their element type.
 */
export const connectionSlices = defineSlices({
  ConnectionStatus: { initial: { connectionStatus: false }, replacing: ['UPDATECONNECT'] },
  Flash2HardwareStatus: { initial: { flash2HardwareStatus: false }, replacing: ['UPDATEFLASH2HARDWARE'] },
  DeviceAndType: {
    initial: { device: '', dType: listOf<string>(), process: listOf<string>() },
    replacing: ['UPDATEDEVICEANDTYPE'],
  },
  TypeList: { initial: { typeList: listOf<TypeOption>() }, replacing: ['UPDATETYPELIST'] },
  SelectClick: { initial: { clickSelectStatus: false }, replacing: ['UPDATECLICKSELECT'] },
  Board: { initial: { board: '' }, replacing: ['UPDATEBOARD'] },
  Version: { initial: { version: '' }, replacing: ['UPDATEVERSION'] },
  LoadConfigurationFile: { initial: { loadStatus: false }, replacing: ['UPDATELOADSTATUS'] },
  ConfigurationModification: {
    initial: { configurationModificationStatus: false },
    replacing: ['UPDATECONFIGURATIONMODIFICATION'],
  },
  TestModeStatus: { initial: { testModeStatus: false }, merging: [['UPDATETESTMODE', 'testModeStatus']] },
});

/**
 * Senders must use these type strings letter for letter, UPDATESTARTPLOTDISALBED included.
 */
export const shellSlices = defineSlices({
  ConnectionDrawerVisible: { initial: { visible: false }, merging: [['UPDATECONNECTIONDRAWERSTATUS', 'visible']] },
  SiderBarCollapse: { initial: { collapse: false }, replacing: ['UPDATECOLLAPSE'] },
  PlotViewStatus: { initial: { start_disabled: false }, replacing: ['UPDATESTARTPLOTDISALBED'] },
});

/**
 * Only the PPG list starts with an entry; the others start empty. Lists are compared by identity,
 * so sending a copy with the same texts still counts as a change and redraws.
 */
export const enabledSlotSlices = defineSlices({
  SlotCHStatus: { initial: { slotCHList: listOf('slotA-Channel1') }, replacing: ['UPDATESLOTCHSTATUS'] },
  ECGSlotStatus: { initial: { ecgSlotList: listOf<string>() }, replacing: ['UPDATEECGSLOTSTATUS'] },
  BIOZSlotStatus: { initial: { biozSlotList: listOf<string>() }, replacing: ['UPDATEBIOZSLOTSTATUS'] },
  EDASlotStatus: { initial: { edaSlotList: listOf<string>() }, replacing: ['UPDATEEDASLOTSTATUS'] },
});

/**
 * UPDATESAMPLERATE replaces all four rates at once: an action with only ppg_sample_rate drops the
 * other three. AGC merges instead, so UPDATEAGCSKIP with 4 turns false, 5, 1 into false, 5, 4. The
 * casts on the zeros widen the fields, which would otherwise accept numbers only.
 */
export const modalitySettingSlices = defineSlices({
  SampleRate: {
    initial: {
      ppg_sample_rate: 0 as SampleRateValue,
      bioz_sample_rate: 0 as SampleRateValue,
      ecg_sample_rate: 0 as SampleRateValue,
      eda_sample_rate: 0 as SampleRateValue,
    },
    replacing: ['UPDATESAMPLERATE'],
  },
  AGC: {
    initial: { AGCOnOff: false, AGCAverageNum: 5, AGCSkipNum: 1 },
    merging: [
      ['UPDATEAGCENABLE', 'AGCOnOff'],
      ['UPDATEAGCAVERAGE', 'AGCAverageNum'],
      ['UPDATEAGCSKIP', 'AGCSkipNum'],
    ],
  },
  BIOZStatus: { initial: { calibration_resis: '2000' }, replacing: ['UPDATEBIOZCALIBRATIONRESIS'] },
  ACLOThreshold: {
    initial: {
      option1: '0.0',
      option2: '0.0',
      option3: '0.0',
      option4: '0.0',
      option5: '0.0',
      option6: '0.0',
      option7: '0.0',
      option8: '0.0',
    },
    replacing: ['UPDATEECGACLOTHRESHOLDLIST'],
  },
  WriteRegister: { initial: { registerAddress: listOf<string>() }, replacing: ['UPDATEREGISTERLIST'] },
});
