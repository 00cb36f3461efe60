// The six BIOZ values of a frequency step, as one table: the reply part each comes in, the store
// list that keeps it per step, the action that replaces that list, its export name and caption.
import type { BiozStepPartKey, PlotPoint } from '../../client/replies';
import type { AppState } from '../../common/store/Store';

export const biozStreams = [
  { part: 'bioz_mag', slice: 'BIOZPlotViewMagData', field: 'magData', action: 'UPDATEBIOZMAGDATA', exportKey: 'mag', caption: 'BIOZ Amplitude' },
  { part: 'bioz_phase', slice: 'BIOZPlotViewPhaseData', field: 'phaseData', action: 'UPDATEBIOZPHASEDATA', exportKey: 'phase', caption: 'BIOZ Phase' },
  { part: 'bioz_ci1', slice: 'BIOZPlotViewCI1Data', field: 'CI1Data', action: 'UPDATEBIOZCI1DATA', exportKey: 'ci1', caption: 'BIOZ Contact Impedance 1' },
  { part: 'bioz_ci2', slice: 'BIOZPlotViewCI2Data', field: 'CI2Data', action: 'UPDATEBIOZCI2DATA', exportKey: 'ci2', caption: 'BIOZ Contact Impedance 2' },
  { part: 'bioz_ci3', slice: 'BIOZPlotViewCI3Data', field: 'CI3Data', action: 'UPDATEBIOZCI3DATA', exportKey: 'ci3', caption: 'BIOZ Contact Impedance 3' },
  { part: 'bioz_ci4', slice: 'BIOZPlotViewCI4Data', field: 'CI4Data', action: 'UPDATEBIOZCI4DATA', exportKey: 'ci4', caption: 'BIOZ Contact Impedance 4' },
] as const satisfies readonly { part: BiozStepPartKey; slice: keyof AppState; field: string; action: string; exportKey: string; caption: string }[];

export type BiozStream = (typeof biozStreams)[number];
export type BiozListName = BiozStream['slice'];

/** A list of step values: points, or placeholders without a value. */
export type BiozValueList = readonly (PlotPoint | { readonly ts: string })[];

/** The stored list of one stream. */
export const storedList = (state: AppState, stream: BiozStream): BiozValueList =>
  (state[stream.slice] as unknown as Record<string, BiozValueList>)[stream.field];

/** An entry's value, when it has one: present, and neither the number 0 nor an empty text. */
export function valueOf(entry: unknown): number | string | undefined {
  if (entry === null || typeof entry !== 'object' || !('slotA' in entry)) return undefined;
  const { slotA } = entry as { slotA: unknown };
  if (slotA === 0 || slotA === '' || slotA === undefined || slotA === null) return undefined;
  return typeof slotA === 'number' || typeof slotA === 'string' ? slotA : String(slotA);
}
