// The one ECG slice `ECGStatus`: fixed action types, each setting one field.
import type { SliceDef } from './engine';
import { frozenRecord } from './defineSlices';

/** The ECG record's start; the per-model texts are the first rows of the 2620 lists. */
export const ecgStatusDefaults = frozenRecord({
  ecg_disabled: true,
  ecg_switch_loading: false,
  cga_gain: '286nV/LSB',
  rld_out: 'Regulated common-mode input',
  rld_sat_enable: false,
  rld_selection: 'High threshold=AVDD3V-0.1V;low threshold=0.1V',
  rld_loop_enable: false,
  ecg_odr: '250',
  ecg_dc_enable: false,
  ecg_ac_enable: false,
  dc_threshold: 'AVDD3V-0.1V',
  dc_polarity_in: 'Sink current',
  dc_polarity_ip: 'Source current',
  ac_magnitude: '0 nA',
  dc_magnitude: '0 nA',
  aclo_threshold: '0.0',
});

export type EcgRecord = typeof ecgStatusDefaults;
export type EcgField = keyof EcgRecord & string;

/**
 * The type of each field. The four RLD, RLD loop, DC and AC types end in "DISABLED" yet carry
 * enables: their fields are stored as sent, so true switches the function on.
 */
const ecgActionTypes: Readonly<Record<EcgField, string>> = {
  ecg_disabled: 'UPDATEECGDISABLED',
  rld_sat_enable: 'UPDATEECGRLDDISABLED',
  ecg_switch_loading: 'UPDATEECGSWITCHLOADING',
  cga_gain: 'UPDATEECGCGAGAIN',
  rld_out: 'UPDATEECGRLDOUTPUT',
  rld_selection: 'UPDATEECGRLDSELECTION',
  rld_loop_enable: 'UPDATEECGRLDLOOPDISABLED',
  ecg_odr: 'UPDATEECGODR',
  ecg_dc_enable: 'UPDATEECGDCDISABLED',
  ecg_ac_enable: 'UPDATEECGACDISABLED',
  dc_threshold: 'UPDATEECGDCTHRESHOLD',
  dc_polarity_in: 'UPDATEECGDCPOLARITYIN',
  dc_polarity_ip: 'UPDATEECGDCPOLARITYIP',
  ac_magnitude: 'UPDATEECGACMAGNITUDE',
  dc_magnitude: 'UPDATEECGDCMAGNITUDE',
  aclo_threshold: 'UPDATEECGACLEADOFFTHRESHOLD',
};

/** The action type that sets one field of `ECGStatus`. */
export const ecgActionType = (field: EcgField): string => ecgActionTypes[field];

export const ecgSlice: SliceDef<'ECGStatus', EcgRecord> = {
  key: 'ECGStatus',
  initial: ecgStatusDefaults,
  merging: Object.entries(ecgActionTypes).map(([field, type]) => [type, field] as const),
};
