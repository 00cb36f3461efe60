/*
 * Holds the hand-written JSON output against the language's own: frames against JSON.stringify,
 * scaled integers against the same division, and time stamps against toFixed. Real frames come
 * from a PlotSession with a simulated clock, while hand-made parts and numbers cover names, values
 * and sizes such frames may not reach. Below them the byte writers are tested alone; each takes an
 * offset and returns the offset after what it wrote, so calls can be chained.
 */
import { describe, expect, it } from 'vitest';
import { heavyPollFlags, setUpHeavyCase } from '../../bench/heavyCase';
import { Bank } from '../registers/bank';
import { registerMap } from '../registers/registerMap';
import { streamConfig } from './config';
import { byteRun, JsonBytes, maxNumberBytes, writeFixed, writeRun, writeToFixed } from './jsonBytes';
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
    // After only 7 ms a slow source can have no sample due, for instance one at 100 Hz, so parts
    // with empty data are written too; 2500 ms goes past the 2 s a poll shows.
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
      // Without this an empty frame would pass the comparison and prove nothing.
      expect(Object.keys(frame).length).toBeGreaterThan(0);
      const bytes = frameJson(frame);
      expect(bytes.toString('utf8')).toBe(JSON.stringify(frame));
      expect(JSON.parse(bytes.toString('utf8'))).toEqual(JSON.parse(JSON.stringify(frame)));
    }
  });

  it('writes the parts added beside the shown ones, and names that need escaping', () => {
    const times = Float64Array.from([1000.25, 2000, 3000.5]);
    // Times are in milliseconds and come out as seconds. At one decimal 1.25 becomes 1.3 and
    // -0.004 becomes -0, which JSON writes as 0; NaN and Infinity become null.
    const part = new ShownPart(times, ['ü-Kanal', 'quote"back\\slash'], [Float64Array.from([1.25, -0.004, NaN]), Float64Array.from([Infinity, 1e12, -2.5])], 1, 4, '01');
    // Ordinary objects sit next to the part, and the umlauts take more than one byte each in
    // UTF-8, so a name's character count is not its byte count.
    const frame = { 'ppg-ü': part, ppg_python: { data: [{ ts: '1.0003', 'slotA-Channel1': 3 }] }, exportEnded: { reason: 'disk full', folder: '/tmp/ä' } };
    expect(frameJson(frame).toString('utf8')).toBe(JSON.stringify(frame));
    // The points keep NaN, Infinity and -0 as numbers; only the JSON text turns them into null and
    // 0.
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
    const bytes = Buffer.alloc(maxNumberBytes);
    // The number is m divided by a power of ten, without trailing zeros: 1500 with 2 decimals is
    // 15, and with 3 it is 1.5. The write is an argument of toString, so it is done before the
    // bytes are read.
    expect(bytes.toString('latin1', 0, writeFixed(bytes, 0, m, decimals))).toBe(JSON.stringify(m / 10 ** decimals));
  });

  it('keeps what came before when its buffer grows, and writes on into the grown one', () => {
    // Starts at 16 bytes, far too small for 40,000 values, so the buffer has to grow on the way.
    const out = new JsonBytes(16);
    // The products wrap at 100,003, which mixes short and long numbers: 0, 7919, 15838 and so on,
    // each written with two decimals.
    const values = Array.from({ length: 40_000 }, (_, i) => (i * 7919) % 100_003);
    const name = byteRun(Buffer.from('"n":'));
    out.ascii('[');
    values.forEach((value, i) => {
      // Asked for again at each value, because growing can put another buffer in place of the one
      // used before.
      const bytes = out.reserve(1 + name.length + maxNumberBytes);
      let at = out.length;
      if (i > 0) bytes[at++] = 0x2c;
      // Every tenth value as a record, its name written through the grown buffer's view.
      if (i % 10 === 0) bytes[at++] = 0x7b;
      if (i % 10 === 0) at = writeRun(out.view, at, name);
      at = writeFixed(bytes, at, value, 2);
      if (i % 10 === 0) bytes[at++] = 0x7d;
      // Bytes written past the old length count only once the length is moved; otherwise the next
      // value would overwrite them.
      out.length = at;
    });
    out.ascii(']');
    expect(out.result().toString('latin1')).toBe(JSON.stringify(values.map((value, i) => (i % 10 === 0 ? { n: value / 100 } : value / 100))));
  });
});

describe('a time stamp written as digits', () => {
  const written = (x: number, places: number) => {
    const bytes = Buffer.alloc(64);
    // The end offset returned by the writer limits what is read, so the unused rest of the buffer
    // stays out of the text.
    return bytes.toString('latin1', 0, writeToFixed(bytes, 0, x, places));
  };

  it('is what toFixed writes, on the sample grid of every rate', () => {
    // Sample times as a session makes them: many fall on a half of the last place.
    for (const rate of [1, 25, 50, 100, 200, 250, 256, 500, 512, 1000, 1024, 2000, 2048, 3200, 4000, 4096]) {
      for (const startMs of [0, 1, 123_457, 86_400_000]) {
        for (let index = 0; index < 2000; index++) {
          // The same grid as in the session, where sample index lies (index + 1) periods after the
          // start. At 2000 Hz the first one is 0.0005 s, a half of the third decimal.
          const seconds = (startMs + ((index + 1) * 1000) / rate) / 1000;
          // Some 256,000 comparisons are made here, so an expectation is only raised for a
          // mismatch.
          for (const places of [3, 4]) if (written(seconds, places) !== seconds.toFixed(places)) expect.fail(`${seconds} with ${places} places`);
        }
      }
    }
  });

  it.each([
    [0, 3], [-0, 4], [0.0005, 3], [0.00049999999999999, 3], [1.0005, 3], [2.5, 0], [1.25, 1], [1.35, 1], [999.99995, 4], [0.125, 6],
    // Beyond the fast path: negative, large, or more places than it takes.
    [-1.25, 1], [-0.0001, 3], [3e9, 4], [1e21, 2], [1.23456789, 8],
  ])('writes %d with %d places as toFixed does', (x, places) => {
    // 1.25 is exact in binary and its tie goes up to 1.3, while -0.0001 keeps its sign as -0.000.
    expect(written(x, places)).toBe(x.toFixed(places));
  });
});

describe('a run of bytes written four at a time', () => {
  it('writes each of its bytes and nothing around them, at any offset', () => {
    // Lengths 4 to 13 leave every remainder from 0 to 3 after groups of four, and the offsets
    // cover each position within a group.
    for (let length = 4; length <= 13; length++) {
      // Distinct letters from A on, so a byte repeated or put in the wrong place shows.
      const run = Uint8Array.from({ length }, (_, i) => 0x41 + i);
      for (let offset = 0; offset < 4; offset++) {
        const out = new JsonBytes(32);
        // Filled with dots first, so that a byte written before or after the run is noticed.
        const bytes = out.reserve(32).fill(0x2e);
        expect(writeRun(out.view, offset, byteRun(run))).toBe(offset + length);
        expect(bytes.toString('latin1', 0, 32)).toBe('.'.repeat(offset) + Buffer.from(run).toString('latin1') + '.'.repeat(32 - offset - length));
      }
    }
  });
});
