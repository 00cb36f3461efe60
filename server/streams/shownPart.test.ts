import { describe, expect, it } from 'vitest';
import { heavyPollFlags, setUpHeavyCase } from '../../bench/heavyCase';
import { Bank } from '../registers/bank';
import { registerMap } from '../registers/registerMap';
import { streamConfig } from './config';
import { JsonBytes } from './jsonBytes';
import { PlotSession } from './session';
import { frameJson, ShownPart } from './shownPart';
import type { RunSettings } from './sources';
import { defaultSubject } from './subject';

/** The frames of a few polls of the 3730 with every stream on, at the given rates. */
function frames(run: RunSettings, rates: Parameters<typeof setUpHeavyCase>[1], leadsOff = false) {
  const bank = new Bank(registerMap('3730'));
  setUpHeavyCase(bank, rates);
  let now = 1_000_000;
  const session = new PlotSession(() => now, { ...defaultSubject, ecgLeadsOff: leadsOff });
  session.start(run);
  // The first poll, a short one, a late one.
  return [300, 7, 2500].map((ms) => {
    now += ms;
    return session.poll(streamConfig('3730', bank), heavyPollFlags)!.frame;
  });
}

describe('a frame written from its columns', () => {
  it.each([
    ['the highest rates with the display filters', { heartRateMode: false, ppgFilter: 'ppg_low_high_10_0.5' }, { ppg: 4000, ecgOdr: '4k', bioz: 500, eda: 500 }, false],
    ['the default rates in heart-rate mode, leads off', { heartRateMode: true, ppgFilter: 'na' }, {}, true],
  ])('is the bytes JSON.stringify writes, for %s', (_case, run, rates, leadsOff) => {
    for (const frame of frames(run, rates, leadsOff)) {
      expect(Object.keys(frame).length).toBeGreaterThan(0);
      const bytes = frameJson(frame);
      expect(bytes.toString('utf8')).toBe(JSON.stringify(frame));
      expect(JSON.parse(bytes.toString('utf8'))).toEqual(JSON.parse(JSON.stringify(frame)));
    }
  });

  it('writes the parts added beside the shown ones, and names that need escaping', () => {
    const times = Float64Array.from([1000.25, 2000, 3000.5]);
    const part = new ShownPart(times, ['ü-Kanal', 'quote"back\\slash'], [Float64Array.from([1.25, -0.004, NaN]), Float64Array.from([Infinity, 1e12, -2.5])], 1, 4, '01');
    const frame = { 'ppg-ü': part, ppg_python: { data: [{ ts: '1.0003', 'slotA-Channel1': 3 }] }, exportEnded: { reason: 'disk full', folder: '/tmp/ä' } };
    expect(frameJson(frame).toString('utf8')).toBe(JSON.stringify(frame));
    expect(part.data).toEqual([
      { ts: '1.0003', 'ü-Kanal': 1.3, 'quote"back\\slash': Infinity },
      { ts: '2.0000', 'ü-Kanal': -0, 'quote"back\\slash': 1e12 },
      { ts: '3.0005', 'ü-Kanal': NaN, 'quote"back\\slash': -2.5 },
    ]);
  });
});

describe('a rounded number written as digits', () => {
  it.each([
    [0, 0], [-0, 0], [0, 3], [7, 0], [-7, 0], [123456, 0], [-98765, 0], [10, 0], [1500, 2], [1500, 3], [5, 2], [-5, 2],
    [123, 1], [100, 3], [1, 6], [-1, 6], [4200001, 6], [2 ** 31 - 1, 0], [2 ** 31 - 1, 4], [-(2 ** 31 - 1), 2],
    // Beyond the fast path: larger integers, more decimals, values JSON writes as null.
    [2 ** 31, 0], [-(2 ** 31), 1], [1e15, 2], [1e21, 0], [12345, 7], [NaN, 0], [Infinity, 2], [-Infinity, 0],
  ])('%d with %d decimals as JSON.stringify writes it', (m, decimals) => {
    const out = new JsonBytes();
    out.fixed(m, decimals);
    expect(out.result().toString('latin1')).toBe(JSON.stringify(m / 10 ** decimals));
  });

  it('keeps what came before when its buffer grows', () => {
    const out = new JsonBytes();
    const values = Array.from({ length: 40_000 }, (_, i) => (i * 7919) % 100_003);
    out.ascii('[');
    values.forEach((value, i) => {
      if (i > 0) out.ascii(',');
      out.fixed(value, 2);
    });
    out.ascii(']');
    expect(out.result().toString('latin1')).toBe(JSON.stringify(values.map((value) => value / 100)));
  });
});
