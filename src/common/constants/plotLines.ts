// The display side of the constant tables: fixed chart line lists, line colours, ECG status
// labels, IMU show options, result placeholders and the sidebar button styles.
import type { CSSProperties } from 'react';

/** One line of a chart: the point field it draws, its legend label and its stroke colour. */
export interface PlotLine {
  readonly key: string;
  readonly name: string;
  readonly color: string;
}

/** One check box of a check-box group; the value is a line key. */
export interface CheckOption {
  readonly label: string;
  readonly value: string;
}

export const hrmLineList = [
  { key: 'slotA-Channel1', name: 'slotA-Channel1', color: '#8884d8' },
] as const satisfies readonly PlotLine[];

export const imuAccelLineList = [
  { key: 'ax', name: 'ax', color: '#FFA07A' },
  { key: 'ay', name: 'ay', color: '#808000' },
  { key: 'az', name: 'az', color: '#DB7093' },
] as const satisfies readonly PlotLine[];

export const imuGyroLineList = [
  { key: 'gx', name: 'gx', color: '#9ACD32' },
  { key: 'gy', name: 'gy', color: '#000000' },
  { key: 'gz', name: 'gz', color: '#8B0000' },
] as const satisfies readonly PlotLine[];

/** The first chart of the EDA panel, over the EDA magnitude data. */
export const biozLineList = [
  { key: 'slotA', name: 'Amplitude', color: '#8884d8' },
] as const satisfies readonly PlotLine[];

/** The second chart of the EDA panel, over the EDA phase data. */
export const edaLineList = [
  { key: 'slotA', name: 'GSR/EDA Amplitude (uS)', color: '#FF7F50' },
] as const satisfies readonly PlotLine[];

/**
 * Colours of the lines built at run time. PPG line n (from 1) takes entry n, so entry 0 is
 * left to the ECG line.
 */
export const lineColorList = [
  '#8884d8',
  '#82ca9d',
  '#d2691e',
  '#483d8b',
  '#daa520',
  '#5F9EA0',
  '#6495ED',
  '#006400',
  '#FF8C00',
  '#8B008B',
  '#8B0000',
  '#FFD700',
  '#FFA07A',
  '#808000',
  '#DB7093',
  '#9ACD32',
  '#000000',
  '#FF7F50',
] as const;

/** Labels of the eight ECG status flags, in the order of the status text's characters. */
export const ecgStatusLabels = [
  'ecg_aclo_status:',
  'ecgin_dclo_hi_status:',
  'ecgip_dclo_hi_status:',
  'ecg_rld_dclo_hi_status:',
  'ecg_rld_dclo_lo_status:',
  'ecg_dclo_status:',
  'ecg_pga_sat_status:',
  'ecg_adc_sat_status:',
] as const;

export const imuAccelShowOptions = [
  { label: 'ax', value: 'ax' },
  { label: 'ay', value: 'ay' },
  { label: 'az', value: 'az' },
] as const satisfies readonly CheckOption[];

export const imuGyroShowOptions = [
  { label: 'gx', value: 'gx' },
  { label: 'gy', value: 'gy' },
  { label: 'gz', value: 'gz' },
] as const satisfies readonly CheckOption[];

/** One entry per step of the eight-step BIOZ run. */
const biozStepCount = 8;

/** A BIOZ result point that has no value yet: only its time stamp. */
export interface PlaceholderPoint {
  readonly ts: '0';
}

export const biozPlotInitData: readonly PlaceholderPoint[] = Array.from({ length: biozStepCount }, () => ({
  ts: '0' as const,
}));

/** One step's entry of a body-composition result list: the value under the list's own key. */
export type BiaEntry<K extends string> = { readonly [P in K]: number };

function biaPlaceholders<const K extends string>(key: K): readonly BiaEntry<K>[] {
  return Array.from({ length: biozStepCount }, () => ({ [key]: 0 }) as BiaEntry<K>);
}

export const biaInitFm = biaPlaceholders('fm');
export const biaInitFfm = biaPlaceholders('ffm');
export const biaInitBmi = biaPlaceholders('bmi');
export const biaInitFatPercent = biaPlaceholders('fatPercent');
export const biaInitSlm = biaPlaceholders('slm');
export const biaInitBoneMass = biaPlaceholders('boneMass');
export const biaInitTbw = biaPlaceholders('tbw');
export const biaInitTbwPercent = biaPlaceholders('tbwPercent');
export const biaInitProtein = biaPlaceholders('protein');
export const biaInitIdealWeight = biaPlaceholders('idealWeight');
export const biaInitBmr = biaPlaceholders('bmr');

/** The rounded text buttons of the expanded sidebar (load, export, connect). */
export const sideButtonStyle: Readonly<CSSProperties> = { margin: '8px 16px', width: 168 };
/** The circular icon buttons of the collapsed sidebar, and the reset button. */
export const sideCircleButtonStyle: Readonly<CSSProperties> = { margin: '8px 20px' };
/** The icons of those buttons and of the sidebar's menu entries. */
export const sideIconStyle: Readonly<CSSProperties> = { fontSize: 19 };
