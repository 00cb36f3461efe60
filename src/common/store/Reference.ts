// The reference blood pressures typed in the plot view, and their blank record.
import { defineSlices, frozenRecord } from './defineSlices';

/** Sent by the finish page of a guided measurement to clear the references. */
export const referenceDefaults = frozenRecord({ ref_sbp: 0, ref_dbp: 0 });

export const referenceSlices = defineSlices({
  Reference: { initial: referenceDefaults, replacing: ['UPDATEREFERENCE'] },
});
