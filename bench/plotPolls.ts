// A plot run on the stand-in, for benchmarks that time a poll beside other work: one PPG slot of
// the 3730 plotting, polled as the window polls it, over HTTP.
import { pollRequest } from '../src/test/standin';

type Call = (operation: string, body?: unknown) => Promise<unknown>;

export interface PlotPolls {
  /** The time one poll takes, answer read. */
  pollMs(): Promise<number>;
  stop(): Promise<void>;
}

export async function startPlotPolls(call: Call): Promise<PlotPolls> {
  await call('init', { port: 'SIM3730' });
  await call('open');
  await call('selectDevice', { device: '3730' });
  await call('reset', { sim: true });
  await call('writeSlotEnable', { slots: 'A', type: 'ppg', sim: true });
  await call('startPlot', { value: 'app_bringup 4', filterType: { ecg: 'na', ppg: 'na', bioz: 'na' }, ppgSlotList: ['slotA-Channel1'], sampleRate: {} });
  const poll = pollRequest();
  return {
    pollMs: async () => {
      const started = performance.now();
      await call('startPlotReceive', poll);
      return performance.now() - started;
    },
    stop: async () => {
      await call('stopPlot', { args: 'app_stop', type: ['ppg'], age: 30 });
    },
  };
}
