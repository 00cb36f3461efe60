// PPG timing formulas: exact sums of whole numbers, no rounding and no clamping.

export const ledOffSite = (dark1Offset: number, numInt: number): number => dark1Offset + numInt + 2;

export const litOffSite = (numInt: number, dark1Offset: number): number => dark1Offset + numInt + 6;

export const dark2OffSite = (dark1Offset: number, numInt: number, ledWidth: number): number =>
  dark1Offset + numInt + ledWidth + 8;

/** The lowest MIN_PERIOD_x the other registers allow. */
export const minPeriod = (numInt: number, ledWidth: number): number => ledWidth + 2 * numInt + 12;
