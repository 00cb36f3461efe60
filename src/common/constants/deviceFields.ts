// The device's own field names, as the protocol carries them: the PPG channels and LEDs of
// each model, the DI timing registers and the ECG fields, in the order they are read.
import { perDevice } from './devices';

/** The PPG channels of a slot, per model, in order. */
export const ppgChannelNames = perDevice({
  '1410': ['Channel1', 'Channel2'],
  '2620': ['Channel1', 'Channel2'],
  '3730': ['Channel1', 'Channel2', 'Channel3', 'Channel4'],
} as const);

/** The LEDs the read-back reads for a slot, per model, in order. */
export const ppgLedNamesByModel = perDevice({
  '1410': ['LED1A', 'LED1B', 'LED2A', 'LED2B', 'LED3A', 'LED3B', 'LED4A', 'LED4B'],
  '2620': ['LED1A', 'LED1B', 'LED2A', 'LED2B'],
  '3730': ['LED1A', 'LED1B', 'LED1C', 'LED1D', 'LED2A', 'LED2B', 'LED2C', 'LED2D'],
} as const);

/** The eight digital-integration timing registers, in the order they are asked for and answered. */
export const diTimingRegisters = [
  'NUM_REPEAT_x',
  'NUM_INT_x',
  'MIN_PERIOD_x',
  'LED_WIDTH_x',
  'LED_OFFSET_x',
  'LIT_OFFSET_x',
  'DARK2_OFFSET_x',
  'DARK1_OFFSET_x',
] as const;

/** The ECG register fields the read-back reads, in order. */
export const ecgFieldNames = [
  'ecg_cga_gain',
  'ecg_rld_out_sel',
  'ecg_rld_sat_en',
  'ecg_rld_sat_threshold',
  'ecg_rld_en',
  'ecg_odr_sel',
  'ecg_aclo_en',
  'ecg_aclo_mag',
  'ecg_dclo_en',
  'ecg_dclo_polarity_in',
  'ecg_dclo_polarity_ip',
  'ecg_dclo_threshold',
  'ecg_dclo_mag',
] as const;
