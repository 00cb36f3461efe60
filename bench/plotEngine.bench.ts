// Engine cost of one poll in the worst case (48 PPG lines, every stream on, 1500 dots), beside
// the 300 ms poll period: request body, all appends with their trimming, the scale and smoothing
// requests, and the one snapshot of the poll.
import type { PlotDataFrame, PlotPoint } from '../src/client/replies';
import { chooseTypes, engineUnderTest } from '../src/test/plots/engineUnderTest';
import { manualTimer } from '../src/test/plots/fakePlotApi';
import { runs } from './judge';

/**
 * Twelve slot letters times four channels give 48 keys, from slotA-Channel1 to slotL-Channel4.
 */
const ppgKeys = 'ABCDEFGHIJKL'.split('').flatMap((letter) => [1, 2, 3, 4].map((channel) => `slot${letter}-Channel${channel}`));
const pointsPerPoll = { ppg: 30, ecg: 1200, imu: 30, slow: 3 };
/**
 * One counter serves every stream and frame, so no stamp repeats and later frames carry higher
 * ones.
 */
let stamp = 0;

const points = (count: number, keys: readonly string[]): PlotPoint[] =>
  Array.from({ length: count }, () => {
    stamp += 1;
    const point: PlotPoint = { ts: stamp };
    // All keys of a point share one value, a sine between -1000 and 1000.
    for (const key of keys) point[key] = Math.sin(stamp / 10) * 1000;
    return point;
  });

function frame(): PlotDataFrame {
  // A function rather than a value, so that each of the four PPG parts gets its own array with its
  // own stamps.
  const ppg = () => ({ data: points(pointsPerPoll.ppg, ppgKeys) });
  const slotA = () => ({ data: points(pointsPerPoll.slow, ['slotA']) });
  return {
    ecg: { data: points(pointsPerPoll.ecg, ['ecg']), ecgStatus: '00000000' },
    ecg_python: { data: points(pointsPerPoll.ecg, ['ecg']) },
    ppg: ppg(),
    ppg_filter: ppg(),
    ppg_test: ppg(),
    ppg_python: ppg(),
    ppg_imu_a: { data: points(pointsPerPoll.imu, ['ax', 'ay', 'az']) },
    ppg_imu_g: { data: points(pointsPerPoll.imu, ['gx', 'gy', 'gz']) },
    ppg_spo2: { data: points(1, ['hrm', 'rate', 'spo2']) },
    bioz_mag: slotA(),
    bioz_phase: slotA(),
    bioz_ci1: slotA(),
    bioz_ci2: slotA(),
    bioz_ci3: slotA(),
    bioz_ci4: slotA(),
    eda_mag: slotA(),
    eda_phase: slotA(),
  };
}

// Frames are made beforehand, so that only the engine's own work is timed.
const warmUp = runs(120, 5);
const measured = runs(400, 10);
/**
 * One frame for each tick of the two loops below: 520 in a full run, 15 in smoke mode.
 */
const frames = Array.from({ length: warmUp + measured }, frame);
let poll = 0;
/**
 * Ticks come from the loops instead of a clock, so no waiting for a poll period enters the figure.
 */
const timer = manualTimer();
const { engine } = engineUnderTest({
  timer: timer.factory,
  actions: [
    ...chooseTypes(['ecg', 'ppg', 'bioz', 'eda'], { ppg: ppgKeys }),
    { type: 'UPDATEDOTNUMBER', dotNumber: 1500 },
    { type: 'UPDATEPPGIMUENABLE', imuEnable: true },
    { type: 'UPDATEPPGSPO2ENABLE', spo2Enable: true },
    { type: 'UPDATETESTMODE', testModeStatus: true },
    { type: 'UPDATEPPGSCALEENABLE', scaleEnable: true },
    { type: 'UPDATEPPGFILTER', ppgFilter: 'bandpass' },
    { type: 'UPDATEPYSCRIPTADDRESS', pyPPGScriptAddress: 'smooth.py', pyECGScriptAddress: 'ecg.py', pyBIOZScriptAddress: '' },
  ],
  handlers: {
    startPlotReceive: () => frames[poll++],
    ppgSmoothProcess: () => ({ data: points(pointsPerPoll.ppg, ppgKeys) }),
    ppgFullScale: () => [],
  },
});

engine.startStreaming();
await new Promise((resolve) => setTimeout(resolve, 0));
// In a full run 120 polls bring 3600 PPG points, well past the 1500 dots, so the timed polls meet
// PPG buffers that are already full. Smoke mode brings only 150.
for (let index = 0; index < warmUp; index += 1) await timer.tick();
const start = performance.now();
for (let index = 0; index < measured; index += 1) await timer.tick();
const perPoll = (performance.now() - start) / measured;
/**
 * Read once the time is taken, and printed so that a reader can tell whether the buffers reached
 * the dot number.
 */
const longest = Math.max(...Object.values(engine.getSnapshot().buffers).map((buffer) => buffer.length));

console.log(
  `plotEngine: one poll with 48 PPG lines, every stream on and 1500 dots costs ${perPoll.toFixed(3)} ms ` +
    `(reference: the 300 ms poll period; ${((perPoll / 300) * 100).toFixed(3)} % of it; longest buffer ${longest} points)`,
);
