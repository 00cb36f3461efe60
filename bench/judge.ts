// What every benchmark shares: the smoke mode and the verdict on a figure against its target.

/** In smoke mode (BENCH_SMOKE=1, as CI runs them) a benchmark only shows it still completes. */
export const smoke = process.env.BENCH_SMOKE === '1';

/** The full run's count, or a small one in smoke mode. */
export const runs = (full: number, quick: number): number => (smoke ? quick : full);

/**
 * Prints a figure's line with its verdict. A missed target makes the benchmark exit non-zero,
 * except in smoke mode, whose figures come from too few runs on a shared machine to judge.
 */
export function judge(line: string, met: boolean): void {
  const verdict = met ? 'target met' : smoke ? 'target missed, not judged in smoke mode' : 'TARGET MISSED';
  console.log(`${line} [${verdict}]`);
  if (!met && !smoke) process.exitCode = 1;
}

/** The middle figure of several runs (the upper one of an even count): a hiccup in one run does not decide it. */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

export function mean(values: readonly number[]): number {
  return values.reduce((sum, value) => sum + value, 0) / values.length;
}
