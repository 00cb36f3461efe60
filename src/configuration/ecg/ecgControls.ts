// The controls of the ECG panel as data: what each one shows, the register field it writes, the
// setter that stores an accepted value, the notices and what else must be on for it to be used.
import type { PerDevice } from '../../common/constants/devices';
import {
  acMagnitudeOptions,
  cgaGainOptions,
  dcLeadOffThresholdOptions,
  dcMagnitudeOptions,
  dcPolarityInOptions,
  dcPolarityIpOptions,
  ecgOdrOptions,
  rldOutOptions,
  rldThresholdOptions,
  type OptionRow,
} from '../../common/constants/options';
import type { EcgField } from '../../common/store/ecgSlice';
import type { RecordSetters } from '../ppg/Utility/setters';

type Options = readonly OptionRow<string, string>[];

/** The setters that change one field of the ECG record. */
export type EcgFieldSetter = Extract<
  keyof RecordSetters,
  | 'dispatchCGAGain'
  | 'dispatchRLDOutput'
  | 'dispatchRLDEnable'
  | 'dispatchRLDSelection'
  | 'dispatchRLDLoopEnable'
  | 'dispatchECGOdr'
  | 'dispatchACEnable'
  | 'dispatchACMagnitude'
  | 'dispatchDCEnable'
  | 'dispatchDCPolarityIn'
  | 'dispatchDCPolarityIp'
  | 'dispatchDCThreshold'
  | 'dispatchDCMagnitude'
  | 'dispatchACLeadOffThreashold'
>;

export interface EcgControl {
  /** Names the control in tests and keys; the handler name of the control. */
  handler: string;
  kind: 'select' | 'check';
  /** The label before a drop-down, or the text beside a check box; none for the RLD threshold. */
  label?: string;
  /** The register field written by `writeECGData`; none for the AC threshold, which has its own request. */
  register?: string;
  field: EcgField;
  setter: EcgFieldSetter;
  /** A drop-down's choices, the same on every model or per model (no row: no choices). */
  options?: Options | PerDevice<Options>;
  /** A further switch of the record that must be on for the control to be used. */
  needs?: EcgField;
  unit?: string;
  /** Gets the value as sent; a control without one announces no success. */
  success?: (sent: string) => string;
  failure: (sent: string) => string;
}

const quoted = (value: string) => `"${value}"`;

const rows = {
  cgaGain: {
    handler: 'handleCGAGain',
    kind: 'select',
    label: 'CGA Chan Resolution:',
    register: 'ecg_cga_gain',
    field: 'cga_gain',
    setter: 'dispatchCGAGain',
    options: cgaGainOptions,
    success: (value) => `Success to update CGA Chan Resolution in ${value}`,
    failure: () => 'Fail to update CGA Chan Resolution!',
  },
  rldOutput: {
    handler: 'handleRLDOutput',
    kind: 'select',
    label: 'RLD output:',
    register: 'ecg_rld_out_sel',
    field: 'rld_out',
    setter: 'dispatchRLDOutput',
    options: rldOutOptions,
    success: (value) => `Success to update RLD output in ${quoted(value)}`,
    failure: () => 'Fail to update RLD output!',
  },
  rldEnable: {
    handler: 'handleRLDEnable',
    kind: 'check',
    label: 'DC Lead off threshold for RLD:',
    register: 'ecg_rld_sat_en',
    field: 'rld_sat_enable',
    setter: 'dispatchRLDEnable',
    success: () => 'Success to check/uncheck RLD!',
    failure: () => 'Fail to check/uncheck RLD!',
  },
  rldSelection: {
    handler: 'handleRLDSelection',
    kind: 'select',
    register: 'ecg_rld_sat_threshold',
    field: 'rld_selection',
    setter: 'dispatchRLDSelection',
    options: rldThresholdOptions,
    needs: 'rld_sat_enable',
    success: (value) => `Success to select RLD in ${quoted(value)}`,
    failure: () => 'Fail to select RLD!',
  },
  rldLoopEnable: {
    handler: 'handleRLDLoopEnable',
    kind: 'check',
    label: 'Enable RLD loop',
    register: 'ecg_rld_en',
    field: 'rld_loop_enable',
    setter: 'dispatchRLDLoopEnable',
    success: () => 'Success to check/uncheck RLD circuit!',
    failure: () => 'Fail to check/uncheck RLD circuit!',
  },
  ecgOdr: {
    handler: 'handleECGOdr',
    kind: 'select',
    label: 'ECG ODR:',
    register: 'ecg_odr_sel',
    field: 'ecg_odr',
    setter: 'dispatchECGOdr',
    options: ecgOdrOptions,
    unit: 'HZ',
    success: (value) => `Success to select odr in ${value}`,
    failure: () => 'Fail to select ODR!',
  },
  dcEnable: {
    handler: 'handleDCEnable',
    kind: 'check',
    label: 'Enable DC lead off detector',
    register: 'ecg_dclo_en',
    field: 'ecg_dc_enable',
    setter: 'dispatchDCEnable',
    failure: () => 'Fail to check/uncheck DC!',
  },
  dcThreshold: {
    handler: 'handleDCThreshold',
    kind: 'select',
    label: 'DC lead off Threshold for ECG inputs:',
    register: 'ecg_dclo_threshold',
    field: 'dc_threshold',
    setter: 'dispatchDCThreshold',
    options: dcLeadOffThresholdOptions,
    needs: 'ecg_dc_enable',
    success: (value) => `Success to select DC in ${value}`,
    failure: (value) => `Fail to select DC Threshold ${value}!`,
  },
  dcPolarityIn: {
    handler: 'handleDCPolarityIn',
    kind: 'select',
    label: 'DC lead off output current polarity at ECGIN:',
    register: 'ecg_dclo_polarity_in',
    field: 'dc_polarity_in',
    setter: 'dispatchDCPolarityIn',
    options: dcPolarityInOptions,
    needs: 'ecg_dc_enable',
    success: (value) => `Success to select DC lead off output current polarity at ECGIN in ${value}`,
    failure: (value) => `Fail to select DC lead off output current polarity at ECGIN in ${value}!`,
  },
  dcPolarityIp: {
    handler: 'handleDCPolarityIp',
    kind: 'select',
    label: 'DC lead off output current polarity at ECGIP:',
    register: 'ecg_dclo_polarity_ip',
    field: 'dc_polarity_ip',
    setter: 'dispatchDCPolarityIp',
    options: dcPolarityIpOptions,
    needs: 'ecg_dc_enable',
    success: (value) => `Success to select DC lead off output current polarity at ECGIP in ${value}`,
    failure: (value) => `Fail to select DC lead off output current polarity at ECGIP in ${value}!`,
  },
  dcMagnitude: {
    handler: 'handleDCMagnitude',
    kind: 'select',
    label: 'DC lead off excite current magnitude:',
    register: 'ecg_dclo_mag',
    field: 'dc_magnitude',
    setter: 'dispatchDCMagnitude',
    options: dcMagnitudeOptions,
    needs: 'ecg_dc_enable',
    success: (value) => `Success to select DC lead off excite current magnitude in ${value}`,
    failure: (value) => `Fail to select DC lead off excite current magnitude in ${value}!`,
  },
  acEnable: {
    handler: 'handleACEnable',
    kind: 'check',
    label: 'Enable AC lead off detector',
    register: 'ecg_aclo_en',
    field: 'ecg_ac_enable',
    setter: 'dispatchACEnable',
    failure: () => 'Fail to check/uncheck AC!',
  },
  acMagnitude: {
    handler: 'handleACMagnitude',
    kind: 'select',
    label: 'AC lead off excite current magnitude:',
    register: 'ecg_aclo_mag',
    field: 'ac_magnitude',
    setter: 'dispatchACMagnitude',
    options: acMagnitudeOptions,
    needs: 'ecg_ac_enable',
    success: (value) => `Success to select AC lead off excite current magnitude in ${value}`,
    failure: (value) => `Fail to select AC lead off excite current magnitude in ${value}!`,
  },
  acThreshold: {
    handler: 'handleACLeadOffThreshold',
    kind: 'select',
    field: 'aclo_threshold',
    setter: 'dispatchACLeadOffThreashold',
    needs: 'ecg_ac_enable',
    success: (value) => `Success to select AC lead off threashold in ${value}`,
    failure: (value) => `Fail to select AC lead off threashold in ${value}!`,
  },
} as const satisfies Record<string, EcgControl>;

export type EcgControlKey = keyof typeof rows;
export const ecgControls: Readonly<Record<EcgControlKey, EcgControl>> = rows;

/** The cards of the panel, column by column, each with its controls from top to bottom. */
export const ecgCards: readonly (readonly { title: string; controls: readonly EcgControlKey[] }[])[] = [
  [
    { title: 'ECG analog control', controls: ['cgaGain', 'rldOutput', 'rldEnable', 'rldSelection', 'rldLoopEnable'] },
    { title: 'ECG digital control', controls: ['ecgOdr'] },
  ],
  [
    {
      title: 'ECG lead-off control',
      controls: ['dcEnable', 'dcThreshold', 'dcPolarityIn', 'dcPolarityIp', 'dcMagnitude', 'acEnable', 'acMagnitude', 'acThreshold'],
    },
  ],
];

/** A drop-down's choices on a model. */
export function optionsOn(control: EcgControl, device: string): Options {
  const { options } = control;
  if (options === undefined) return [];
  return 'get' in options ? (options.get(device) ?? []) : options;
}
