// For tests: a uPlot that records every chart it builds, so a test can read the drawn series,
// scales, axes and data. Install it with
//   vi.mock('uplot', async (original) => (await import('./recordedCharts')).recordingUplot(await original()));
import type uPlot from 'uplot';

/** Every chart built since the last `forgetCharts`, oldest first. */
export const charts: uPlot[] = [];

export const forgetCharts = () => void charts.splice(0);

export function recordingUplot(original: unknown): { default: typeof uPlot } {
  const Real = (original as { default: typeof uPlot }).default;
  class Recorded extends Real {
    constructor(...args: ConstructorParameters<typeof Real>) {
      super(...args);
      charts.push(this as unknown as uPlot);
    }
  }
  return { default: Recorded };
}
