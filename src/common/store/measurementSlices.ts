// The inputs of a guided measurement and the BIOZ measurement's state and results.
import type { PlotPoint } from '../../client/replies';
import {
  biaInitBmi,
  biaInitBmr,
  biaInitBoneMass,
  biaInitFatPercent,
  biaInitFfm,
  biaInitFm,
  biaInitIdealWeight,
  biaInitProtein,
  biaInitSlm,
  biaInitTbw,
  biaInitTbwPercent,
  type PlaceholderPoint,
} from '../constants/plotLines';
import { cnibpInfoDefaults, processStartDefaults, userInfoDefaults } from './blankRecords';
import { defineSlices, listOf } from './defineSlices';

/**
 * These types replace their record whole, so a sender must pass each field it wants kept:
 * UPDATECNIBPINFO with only `medicine` leaves the other four fields absent. Sending the blank
 * record is therefore a complete reset.
 */
export const measurementInputSlices = defineSlices({
  UserInfo: { initial: userInfoDefaults, replacing: ['UPDATEREGISTER'] },
  CNIBPInfo: { initial: cnibpInfoDefaults, replacing: ['UPDATECNIBPINFO'] },
  ProcessStart: { initial: processStartDefaults, replacing: ['UPDATESTARTTIME'] },
  CNIBPRestTime: { initial: { time: 2 }, replacing: ['UPDATECNIBPRESTTIME'] },
});

/** Entry i of a sweep list is sweep step i; a placeholder has no "slotA" value yet. */
export type BiozSweepList = readonly (PlotPoint | PlaceholderPoint)[];

/** Three placeholders before any clean, which brings eight. */
const sweepStart = (): BiozSweepList => listOf({ ts: '0' }, { ts: '0' }, { ts: '0' });

/**
 * Each name is used twice, as a field of the results record and as the member name inside that
 * field's list entries.
 */
export type BiaResultKey =
  | 'fm'
  | 'ffm'
  | 'bmi'
  | 'fatPercent'
  | 'slm'
  | 'boneMass'
  | 'tbw'
  | 'tbwPercent'
  | 'protein'
  | 'idealWeight'
  | 'bmr';

/** A body-composition result per sweep step: the placeholder's 0, or the result as a two-decimal text. */
export type BiaResultList<K extends BiaResultKey> = readonly { readonly [P in K]: number | string }[];

/**
 * Ties a list to its field: `fm` takes entries like { fm: 0 }, so a list of another result does
 * not type-check there.
 */
export type BiozCaculatedRecord = { readonly [K in BiaResultKey]: BiaResultList<K> };

/**
 * The annotation makes a missing result a compile error. The key order becomes the slice's field
 * order.
 */
const biaPlaceholders: BiozCaculatedRecord = {
  fm: biaInitFm,
  ffm: biaInitFfm,
  bmi: biaInitBmi,
  fatPercent: biaInitFatPercent,
  slm: biaInitSlm,
  boneMass: biaInitBoneMass,
  tbw: biaInitTbw,
  tbwPercent: biaInitTbwPercent,
  protein: biaInitProtein,
  idealWeight: biaInitIdealWeight,
  bmr: biaInitBmr,
};

/**
 * defineSlices freezes what it is given, so each sweep slice gets a fresh list and the results
 * record is spread into a copy. The copy is shallow: the placeholder lists themselves are shared
 * with the constants and get frozen. An update of the results must carry all eleven lists, or
 * those left out become absent.
 */
export const biozMeasurementSlices = defineSlices({
  BIOZProcessMeasurement: {
    initial: { oneMeasurement: true, otherMeasurement: false },
    replacing: ['UPDATEBIOZPROCESSMEASUREMENT'],
  },
  BIOZCalEnable: { initial: { biozCalEnable: false }, replacing: ['UPDATEBIOZCAL'] },
  BIOZShowInitValue: { initial: { initValue: '0' }, replacing: ['UPDATEBIOZSHOWINITVALUE'] },
  BIOZPlotViewMagData: { initial: { magData: sweepStart() }, replacing: ['UPDATEBIOZMAGDATA'] },
  BIOZPlotViewPhaseData: { initial: { phaseData: sweepStart() }, replacing: ['UPDATEBIOZPHASEDATA'] },
  BIOZPlotViewCI1Data: { initial: { CI1Data: sweepStart() }, replacing: ['UPDATEBIOZCI1DATA'] },
  BIOZPlotViewCI2Data: { initial: { CI2Data: sweepStart() }, replacing: ['UPDATEBIOZCI2DATA'] },
  BIOZPlotViewCI3Data: { initial: { CI3Data: sweepStart() }, replacing: ['UPDATEBIOZCI3DATA'] },
  BIOZPlotViewCI4Data: { initial: { CI4Data: sweepStart() }, replacing: ['UPDATEBIOZCI4DATA'] },
  BIOZCaculatedData: { initial: { ...biaPlaceholders }, replacing: ['UPDATEBIOZCACULATEDDATA'] },
});
