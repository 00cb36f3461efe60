// The slice table, in the order the slices reduce an action.
import type { SliceDef } from './engine';

const simple = <K extends string, R extends Record<string, unknown>>(def: SliceDef<K, R>) => def;

export const sliceTable = [
  simple({ key: 'SlotCHStatus', initial: { slotCHList: ['slotA-Channel1'] as readonly string[] }, replacing: ['UPDATESLOTCHSTATUS'] }),
  simple({ key: 'ConnectionStatus', initial: { connectionStatus: false }, replacing: ['UPDATECONNECT'] }),
  simple({
    key: 'SampleRate',
    initial: { ppg_sample_rate: 0 as unknown, bioz_sample_rate: 0 as unknown, ecg_sample_rate: 0 as unknown, eda_sample_rate: 0 as unknown },
    replacing: ['UPDATESAMPLERATE'],
  }),
  simple({
    key: 'Filter',
    initial: { ecgFilter: 'na', ppgFilter: 'na', biozFilter: 'na' },
    merging: [
      ['UPDATEECGFILTER', 'ecgFilter'],
      ['UPDATEPPGFILTER', 'ppgFilter'],
      ['UPDATEBIOZFILTER', 'biozFilter'],
    ],
  }),
  simple({ key: 'AverageSmoothNumber', initial: { number: 1 }, merging: [['UPDATEPPGAverageSmoothNumber', 'number']] }),
] as const;
