// The ".dcfg" format, and loading and exporting configuration files through the operations.
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { standinHarness, type Harness } from '../testing/harness';
import { parseDcfg } from './dcfg';
import { samples, sampleText } from './samples';

const sim = true;
/**
 * One temporary folder serves the whole run, so the tests give their files distinct names; writing
 * a name twice would replace the earlier content.
 */
const folder = mkdtempSync(join(tmpdir(), 'dcfg-'));
/**
 * Returns the path so a file can be made inside the call that loads it. Content may be a Buffer
 * because one case needs bytes that no string would write as UTF-8.
 */
const file = (name: string, content: string | Buffer) => {
  const path = join(folder, name);
  writeFileSync(path, content);
  return path;
};

describe('the format', () => {
  it('reads the header, skips comments and blank lines, and keeps the line numbers', () => {
    const parsed = parseDcfg('\n# dcfg v1 model=2620\n# a comment\n\n0010 1   # slot A on\r\n7a 3\n');
    expect(parsed).toEqual({ model: '2620', writes: [{ address: 0x10, value: 1, line: 5 }, { address: 0x7a, value: 3, line: 6 }] });
  });

  it.each([
    ['0010 1\n', 'line 1: expected the header'],
    ['', 'file is empty: expected the header'],
    ['\n  \n', 'file is empty: expected the header'],
    ['# dcfg v1 model=2620\n0010\n', 'line 2: expected "<address> <value>"'],
    ['# dcfg v1 model=2620\n0010 1 2\n', 'line 2:'],
    ['# dcfg v1 model=2620\n\n10000 1\n', 'line 3:'],
    ['# dcfg v1 model=2620\n0x10 1\n', 'line 2:'],
  ])('refuses %j naming the line', (content, text) => {
    // A string given to toThrow matches any part of the message, which is why some cases list only
    // the line prefix.
    expect(() => parseDcfg(content)).toThrow(text);
  });
});

describe('loadCfg and exportCfg', () => {
  let h: Harness;
  // A new harness per test keeps registers and exports apart: one test expects no slots enabled
  // after a refused load, another counts exactly two exported files.
  beforeEach(async () => {
    h = await standinHarness();
    await h.select('3730');
  });
  const load = (filePath: string) => h.call('loadCfg', { filePath, sim });

  it('applies a file and answers exactly "success"', async () => {
    const reply = await load(file('good.dcfg', '# dcfg v1 model=3730\n0010 3\n007A 3\n'));
    expect(reply).toMatchObject({ status: 200, body: 'success' });
    // Value 3 at 0010 reads back as two slots, A and B, so the load is checked through a different
    // operation than the one that wrote it.
    expect((await h.call('readSlotEnable', { type: 'ppg', sim })).body).toEqual(['A', 'B']);
    expect((await h.call('readRegister', { value: '007A', sim })).body).toBe('3');
  });

  it('applies nothing of a file with an invalid line, and names the line only', async () => {
    const secret = 'TOPSECRET';
    const reply = await load(file('bad.dcfg', '# dcfg v1 model=3730\n0010 3\n0101 2\n'));
    expect(reply).toMatchObject({ status: 200 });
    expect(reply.body).toMatch(/^line 3: /);
    expect((await h.call('readSlotEnable', { type: 'ppg', sim })).body).toEqual([]);
    // This one fails in the parser instead, as the address is not hexadecimal; the reply must hold
    // the line number but not the text found there.
    const parseError = await load(file('bad2.dcfg', `# dcfg v1 model=3730\n${secret} 1\n`));
    expect(parseError.body).toMatch(/^line 2: /);
    expect(String(parseError.body)).not.toContain(secret);
  });

  it('refuses a file for another model', async () => {
    expect(await load(file('other.dcfg', '# dcfg v1 model=2620\n0010 1\n'))).toMatchObject({ status: 200, body: 'file is for model 2620, the selected model is 3730' });
    // The header pattern takes any run of non-blank characters as the model, so this name gets
    // through parsing; the reply must replace it with fixed words rather than repeat it.
    expect((await load(file('unknown.dcfg', '# dcfg v1 model=<script>\n'))).body).toBe('file is for an unknown model, the selected model is 3730');
  });

  it('bounds the path: absolute, existing, a regular .dcfg file, small UTF-8 text; a refused file is a reply with its reason', async () => {
    mkdirSync(join(folder, 'dir.dcfg'), { recursive: true });
    symlinkSync('/etc/hostname', join(folder, 'link.dcfg'));
    // Opening a FIFO for reading normally blocks until a writer appears, so a load that opened it
    // before checking its type could hang here instead of answering.
    execFileSync('mkfifo', [join(folder, 'fifo.dcfg')]);
    // Only the relative path is a 400; the other refusals are 200 replies with the reason as body.
    // The link's own name ends with .dcfg but its target's does not. The big file is one byte over
    // 1 MiB, and in the Latin-1 file 0xe9 starts a multi-byte sequence that the newline cannot
    // continue.
    const cases: [string, number, string][] = [
      ['relative/x.dcfg', 400, 'file path must be absolute'],
      [join(folder, 'missing.dcfg'), 200, 'file not found'],
      [file('x.txt', '# dcfg v1 model=3730\n'), 200, 'file must end with .dcfg'],
      [join(folder, 'dir.dcfg'), 200, 'path is not a regular file'],
      [join(folder, 'link.dcfg'), 200, 'file must be a .dcfg file'],
      [join(folder, 'fifo.dcfg'), 200, 'path is not a regular file'],
      [file('big.dcfg', Buffer.alloc(1024 * 1024 + 1, 0x23)), 200, 'file is larger than 1 MiB'],
      [file('latin1.dcfg', Buffer.from([0x23, 0xe9, 0x0a])), 200, 'file is not UTF-8 text'],
    ];
    for (const [path, status, reason] of cases) expect(await load(path), path).toMatchObject({ status, body: reason });
    // The extension is matched without regard to case, and a header with no register lines is a
    // valid file.
    expect((await load(file('UPPER.DCFG', '# dcfg v1 model=3730\n'))).body).toBe('success');
  });

  it('exports, and reset then load of the export reproduces the state, hand-written registers included', async () => {
    const writes: [string, object][] = [
      ['writeSlotEnable', { slots: 'AB', type: 'ppg', sim }],
      ['writeLedType', { slot: 'B', ledType: 'LED2C', status: true, sim }],
      ['writeLedCurrent', { slot: 'B', ledType: 'LED2C', currentValue: 20, sim, sillicon: '3730' }],
      ['writeCHEnable', { slot: 'B', channelName: 'Channel1,Channel2', sim }],
      ['writeDACLEDDC', { slot: 'B', chName: 'Channel2', dacValue: 100.5, sim, sillicon: '3730' }],
      ['writePulse', { slot: 'B', type: 'NUM_INT_x', pulseValue: 4, sim }],
      ['writeECGData', { name: 'ecg_aclo_mag', value: '40 nA', sim }],
      ['writeECGACLeadOffThreasholdData', { value: '1.33 nF', sim }],
      ['writeSlotEnable', { slots: 'A', type: 'eda', sim }],
      ['writeSampleRate', { type: 'eda', slot: 'A', sample: 99.99, sim, sillicon: '3730' }],
      ['writeBiozInputData', { slot: 'A', name: 'bioz_sineamplitude', value: '500', sim }],
      ['writeRegister', { value: '7a 3', sim: false }],
      ['writeRegister', { value: 'BEEF 1234', sim: false }],
    ];
    // Awaited one by one, since several writes touch the same slot and their order should stay
    // fixed.
    for (const [operation, body] of writes) expect((await h.call(operation, body)).status, operation).toBe(200);
    const reads: [string, object][] = [
      ['readLedCurrent', { slot: 'B', sim, sillicon: '3730' }],
      ['readDACLEDDC', { slot: 'B', sim, sillicon: '3730' }],
      ['populateDIMode', { DIRegisters: ['NUM_INT_x'], slotName: 'B', connectionStatus: false }],
      ['readECGACLeadOffThreasholdData', { sim }],
      ['readSampleRate', { type: 'eda', slot: 'A', sim, sillicon: '3730' }],
      ['readBiozInputData', { slot: 'A', name: 'bioz_sineamplitude', sim }],
      ['readSlotEnable', { type: 'eda', sim }],
      ['readRegister', { value: '7a', sim }],
      ['readRegister', { value: 'beef', sim }],
    ];
    // Promise.all keeps the order of the list, so these replies can be compared one for one with
    // those read after the reload.
    const before = await Promise.all(reads.map(([operation, body]) => h.call(operation, body)));

    // BEEF is named twice to show that a duplicate does not break the export or the later load.
    // 007A is read back too, though the request does not name it.
    const exported = await h.call('exportCfg', { type: ['ppg', 'ecg', 'eda'], sillicon: '3730', otherRegisters: ['0xBEEF', '0xBEEF'], sim });
    expect(exported.status).toBe(200);
    const path = String(exported.body).replace('Configuration exported to ', '');
    // If the answer's wording changed, replace would leave it untouched and this check would fail.
    expect(path.startsWith(h.exportDir)).toBe(true);
    // The mask drops the file type bits that stat puts in the mode, leaving the permissions: owner
    // only, for file and folder.
    expect(statSync(path).mode & 0o777).toBe(0o600);
    expect(statSync(h.exportDir).mode & 0o777).toBe(0o700);

    // A file is applied on top of the current registers, so without the reset the comparison would
    // pass even if the load changed nothing.
    await h.call('reset', { sim });
    expect(await load(path)).toMatchObject({ body: 'success' });
    expect(await Promise.all(reads.map(([operation, body]) => h.call(operation, body)))).toEqual(before);
  });

  it('never overwrites an earlier export and takes no name from the request', async () => {
    const body = { type: ['ppg'], sillicon: '3730', otherRegisters: [], sim };
    await h.call('exportCfg', body);
    await h.call('exportCfg', body);
    const names = readdirSync(h.exportDir);
    expect(names).toHaveLength(2);
    // Two exports in the same second share a timestamp, and the later one gets "-2"; if the second
    // ticks over between them, both names go without it. The pattern allows either.
    for (const name of names) expect(name).toMatch(/^3730_ppg_\d{8}-\d{6}(-2)?\.dcfg$/);
    // The type becomes part of the file name, so a value with path characters must be refused. The
    // last case is well formed but names a model other than the selected one, hence 409 rather
    // than 400.
    expect((await h.call('exportCfg', { ...body, type: ['../x'] })).status).toBe(400);
    expect((await h.call('exportCfg', { ...body, otherRegisters: ['7A'] })).status).toBe(400);
    expect((await h.call('exportCfg', { ...body, sillicon: '2620' })).status).toBe(409);
  });
});

describe('the shipped samples', () => {
  // The trailing slash matters: without it, resolving a file name against this URL would replace
  // "samples" instead of going inside it.
  const shipped = new URL('../../samples/', import.meta.url);

  it.each(samples.map((sample) => [sample.file, sample] as const))('%s is up to date and loads', async (name, sample) => {
    const path = new URL(name, shipped);
    // Compares the file on disk with the text generated from its definition, so changing either
    // one alone fails here.
    expect(readFileSync(path, 'utf8')).toBe(sampleText(sample));
    const h = await standinHarness();
    await h.select(sample.model);
    expect(await h.call('loadCfg', { filePath: path.pathname, sim })).toMatchObject({ body: 'success' });
    // Reads the decoded fields straight from the register bank, which shows that the registers in
    // the file mean what the sample declares.
    for (const [key, value] of sample.fields) expect(h.server.standin.state.bank().get(key), key).toStrictEqual(value);
  });

  it('switches on a PPG slot with an LED and a channel, and test mode in the test-mode files', async () => {
    const h = await standinHarness();
    await h.select('3730');
    await h.call('loadCfg', { filePath: new URL('3730-test-mode.dcfg', shipped).pathname, sim });
    expect((await h.call('readSlotEnable', { type: 'ppg', sim })).body).toEqual(['A']);
    expect((await h.call('readLedType', { slot: 'A', sim })).body).toEqual(['LED1A']);
    expect((await h.call('readCHEnable', { slot: 'A', sim })).body).toEqual(['Channel1']);
    // Test mode shows up here as register 007A reading 3.
    expect((await h.call('readRegister', { value: '007A', sim })).body).toBe('3');
  });
});
