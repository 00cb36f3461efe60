// The sample configuration files shipped in samples/: each switches on a usable configuration
// of one model, so the main road works without the configuration screens. The files are made
// from these definitions through the register map (`npm exec tsx server/files/writeSamples.ts`),
// and a test keeps the shipped files equal to them.
import type { DeviceModel, FieldValue } from '../domain/models';
import { Bank } from '../registers/bank';
import { keys } from '../registers/keys';
import { registerMap } from '../registers/registerMap';
import { formatDcfg } from './dcfg';

export interface Sample {
  readonly file: string;
  readonly model: DeviceModel;
  readonly purpose: string;
  readonly fields: readonly (readonly [string, FieldValue])[];
}

const ppgSlotA: Sample['fields'] = [
  [keys.enabledCount('ppg'), 1],
  [keys.rate('ppg'), 100],
  [keys.ppgChannelCount('A'), 1],
  [keys.ppgLedOn('A', 'LED1A'), true],
  [keys.ppgLedCurrent('A', 'LED1A'), 20],
];
const ecgOn: Sample['fields'] = [
  [keys.ecgSlotOn, true],
  [keys.ecg('ecg_odr_sel'), '250'],
];
const biozSlotA: Sample['fields'] = [
  [keys.enabledCount('bioz'), 1],
  [keys.rate('bioz'), 50],
  [keys.slotFrequency('bioz', 'A'), 50.004],
  [keys.sensor('A', 'bioz_sineamplitude'), 600],
];
const edaSlotA: Sample['fields'] = [
  [keys.enabledCount('eda'), 1],
  [keys.rate('eda'), 4],
  [keys.slotFrequency('eda', 'A'), 10],
  [keys.sensor('A', 'bioz_sineamplitude'), 600],
];
const testMode: Sample['fields'] = [[keys.testMode, 3]];

// The heaviest set-up the 3730 has: every PPG slot with all four channels, the ECG slot and
// every EDA slot, so that every chart line of the plot view is drawn.
const ppgLetters3730 = 'ABCDEFGHIJKL'.split('');
const edaLetters3730 = 'ABCDEF'.split('');
const everySlot3730: Sample['fields'] = [
  [keys.enabledCount('ppg'), ppgLetters3730.length],
  [keys.rate('ppg'), 100],
  ...ppgLetters3730.flatMap((slot): Sample['fields'] => [
    [keys.ppgChannelCount(slot), 4],
    [keys.ppgLedOn(slot, 'LED1A'), true],
    [keys.ppgLedCurrent(slot, 'LED1A'), 20],
  ]),
  ...ecgOn,
  [keys.enabledCount('eda'), edaLetters3730.length],
  [keys.rate('eda'), 4],
  ...edaLetters3730.flatMap((slot): Sample['fields'] => [
    [keys.slotFrequency('eda', slot), 10],
    [keys.sensor(slot, 'bioz_sineamplitude'), 600],
  ]),
];

const perModel = (model: DeviceModel, withEcg: boolean, withBioz: boolean): Sample[] => [
  { file: `${model}-ppg.dcfg`, model, purpose: 'PPG slot A: LED1A at 20 mA, Channel1, 100 Hz', fields: ppgSlotA },
  ...(withEcg ? [{ file: `${model}-ppg-ecg.dcfg`, model, purpose: 'PPG slot A as in the PPG sample, and the ECG slot at 250 Hz', fields: [...ppgSlotA, ...ecgOn] }] : []),
  ...(withBioz ? [{ file: `${model}-bioz.dcfg`, model, purpose: 'BIOZ slot A at 50 kHz, 600 mV, output rate 50 Hz', fields: biozSlotA }] : []),
  { file: `${model}-test-mode.dcfg`, model, purpose: 'PPG slot A as in the PPG sample, in test mode (register 007A = 3)', fields: [...ppgSlotA, ...testMode] },
];

export const samples: readonly Sample[] = [
  ...perModel('1410', false, false),
  ...perModel('2620', true, true),
  ...perModel('3730', true, true),
  { file: '3730-eda.dcfg', model: '3730', purpose: 'EDA slot A in AC voltage mode at 10 Hz, 600 mV, output rate 4 Hz', fields: edaSlotA },
  {
    file: '3730-every-slot.dcfg',
    model: '3730',
    purpose: 'Every slot: PPG A to L (LED1A at 20 mA, Channel1 to Channel4, 100 Hz), ECG at 250 Hz, EDA A to F as in the EDA sample',
    fields: everySlot3730,
  },
];

/** The file text: every register that a field of the sample lives in, with what it holds. */
export function sampleText(sample: Sample): string {
  const map = registerMap(sample.model);
  const bank = new Bank(map);
  for (const [key, value] of sample.fields) bank.set(key, value);
  const addresses = [...new Set(sample.fields.map(([key]) => map.byKey.get(key)?.address ?? -1))].sort((a, b) => a - b);
  return formatDcfg(
    sample.model,
    [sample.purpose, 'Load it after a reset: the registers not listed keep their reset values.'],
    addresses.map((address) => ({ address, value: bank.read(address), note: bank.describe(address) })),
  );
}
