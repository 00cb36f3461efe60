// Names of the fields in a register bank. Operations, the register map and the tests all build
// keys through these, so a key is spelled in one place.
import { diTimingRegisters, ecgFieldNames } from '../../src/common/constants/deviceFields';
import type { ModalityType } from '../domain/models';

export type TypedModality = Exclude<ModalityType, 'ecg'>;

/** The eight digital-integration timing registers, in the order the client reads them. */
export const timingRegisters = diTimingRegisters;
export type TimingRegister = (typeof timingRegisters)[number];

/** The ECG fields the client reads back, in its order. */
export { ecgFieldNames };
export type EcgFieldName = (typeof ecgFieldNames)[number];

/** BIOZ/EDA choice and switch fields (`readBiozSelectData`). */
export const sensorSelectNames = [
  'bioz_tia_rgain',
  'bioz_tia_cgain',
  'bioz_hanningen',
  'bioz_dftnum',
  'bioz_pga_gain',
  'bioz_dclo_l_en',
  'bioz_dclo_l_mag',
  'bioz_dclo_m_en',
  'bioz_dclo_m_mag',
  'bioz_dclo_h_en',
  'bioz_dclo_h_mag',
] as const;
/** BIOZ/EDA numeric fields (`readBiozInputData`). */
export const sensorInputNames = ['bioz_sineamplitude', 'bioz_sine_offset'] as const;
export type SensorFieldName = (typeof sensorSelectNames)[number] | (typeof sensorInputNames)[number];

export const keys = {
  enabledCount: (type: TypedModality) => `enable.${type}`,
  rate: (type: TypedModality) => `rate.${type}`,
  slotFrequency: (type: 'bioz' | 'eda', slot: string) => `frequency.${type}.${slot}`,
  agcOn: 'agc.on',
  agcAverage: 'agc.average',
  agcSkip: 'agc.skip',
  calibrationOn: 'calibration.on',
  calibrationResistor: 'calibration.resistor',
  testMode: 'testMode',
  ppgMode: (slot: string) => `ppg.${slot}.mode`,
  ppgDecimate: (slot: string) => `ppg.${slot}.decimate`,
  ppgChannelCount: (slot: string) => `ppg.${slot}.channels`,
  ppgLedOn: (slot: string, led: string) => `ppg.${slot}.${led}.on`,
  ppgLedCurrent: (slot: string, led: string) => `ppg.${slot}.${led}.current`,
  ppgTia: (slot: string, channel: string) => `ppg.${slot}.${channel}.tia`,
  ppgDac: (slot: string, channel: string) => `ppg.${slot}.${channel}.dac`,
  ppgTiming: (slot: string, register: TimingRegister) => `ppg.${slot}.${register}`,
  ppgAfeTrimVref: (slot: string) => `ppg.${slot}.afeTrimVref`,
  ppgAmbientCancellation: (slot: string) => `ppg.${slot}.ambientCancellation`,
  ppgAgcConfig: (slot: string) => `ppg.${slot}.agcConfig`,
  ecgSlotOn: 'ecg.ecg_timeslot_en',
  ecg: (name: EcgFieldName) => `ecg.${name}`,
  /** Position of the AC lead-off threshold in the current magnitude's row. */
  ecgAcThreshold: 'ecg.aclo_threshold',
  sensor: (slot: string, name: SensorFieldName) => `sensor.${slot}.${name}`,
} as const;
