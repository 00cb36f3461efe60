/*
 * Holds register description texts against the registers they must give, or against the refusal
 * that must name the place of the fault. The parsing, comparing and searching suites call their
 * functions directly, on short built texts or on the shipped sample files. The last suite sends
 * the same work through the server's operations and checks its replies against the direct results.
 * Built texts keep a fixed line layout, because the expected refusals quote line numbers counted
 * from it.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { deviceModels } from '../domain/models';
import { aliasExpandingYda } from '../testing/generatedYda';
import { standinHarness } from '../testing/harness';
import { refusalOf } from '../testing/refusals';
import { compareYda } from './compare';
import { ydaOfModel } from './generate';
import { ydaLimits } from './limits';
import { parseYda, type YdaRegister } from './parse';
import { registersFound } from './search';
import { sampleFolder, sampleName } from './writeSamples';

const samplePath = (model: string) => fileURLToPath(new URL(sampleName(model), sampleFolder));
/**
 * Parses afresh on each call, so a test that calls it twice gets two separate lists.
 */
const sample = (model: string) => parseYda(readFileSync(samplePath(model), 'utf8'));

describe('register description samples', () => {
  // The shipped text must equal the generator's output character for character, so a change to the
  // generator or the register map fails here until the sample files are written again.
  it.each(deviceModels)('model %s: the shipped file is the register map, and parses', (model) => {
    const text = readFileSync(samplePath(model), 'utf8');
    expect(text).toBe(ydaOfModel(model));
    const registers = parseYda(text);
    expect(registers.length).toBeGreaterThan(20);
    const mode = registers.find((r) => r.Name === 'PPG_A_00')!;
    expect(mode).toMatchObject({ Address: '0x0100', GroupName: 'PPG_A', GroupDescription: 'PPG slot A' });
    expect(mode.BitField[0]).toMatchObject({ Name: 'mode', startBit: 0, endBit: 1, DefaultValue: '0x0' });
    // The whole option list is compared, so an extra option fails too. The field spans bits 0 to 1
    // and could hold 3, but only 0, 1 and 2 have an option.
    expect(mode.BitField[0].Options).toEqual([
      { Value: ['0x0'], Description: ['normal'] },
      { Value: ['0x1'], Description: ['one'] },
      { Value: ['0x2'], Description: ['two'] },
    ]);
  });
});

describe('parseYda refusals', () => {
  const field = (bits: string) => `groups:\n  - name: G\n    registers:\n      - name: R\n        address: "0x10"\n        fields:\n          - name: f\n            bits: ${bits}\n            default: 0\n`;
  it.each([
    ['bits out of order', field('[0, 3]'), 'groups[0].registers[0].fields[0].bits (line 8): must be [high, low]'],
    ['a bit past 31', field('32'), 'groups[0].registers[0].fields[0].bits (line 8)'],
    ['broken YAML', 'groups: [\n  {name: ', 'line'],
    ['no groups', 'registers: []\n', 'groups: must be a list'],
    ['a bad address', field('1').replace('"0x10"', 'here'), 'groups[0].registers[0].address (line 5): must be a hexadecimal address'],
    ['a register named twice', `${field('1')}      - name: R\n        address: 0x11\n        fields: []\n`, 'groups[0].registers[1].name (line 10): register name already used above'],
    ['a key twice in one mapping', `${field('1')}            name: g\n`, 'line 10: not valid YAML (duplicated mapping key)'],
    ['aliases that expand past the reply limit', aliasExpandingYda(90), 'file: the registers exceed the reply limit of'],
    // A language-specific tag builds nothing, and its name stays out of the text.
    ['a custom tag', 'groups: !!js/function "x"\n', 'line 1: not valid YAML (unknown scalar tag)'],
  ])('refuses %s with 422 naming the place', (_name, text, reason) => {
    const refusal = refusalOf(() => parseYda(text));
    expect(refusal.status).toBe(422);
    // Only a part of the text is compared, so rows may leave out wording that comes from the YAML
    // library or a number taken from the limits.
    expect(refusal.text).toContain(reason);
  });

  const registers = (fieldCounts: number[]) =>
    `groups:\n  - name: G\n    registers:\n${fieldCounts.map((count, i) => `      - {name: R${i}, address: ${i}, fields: [${Array.from({ length: count }, (_, f) => `{name: f${f}, bits: ${f}, default: 0}`).join(', ')}]}\n`).join('')}`;
  // Each row lowers just the limits it is about. In the last one, twenty registers make about 1.5
  // KB of text; eight times that is far above 2 KiB, so the upper bound decides.
  it.each([
    ['more registers than allowed', { registers: 2 }, [1, 1, 1], 'groups[0].registers[2] (line 6): more than 2 registers'],
    ['more bit fields in a register than allowed', { bitFieldsPerRegister: 2 }, [1, 3], 'groups[0].registers[1].fields (line 5): more than 2 bit fields in one register'],
    ['more bit fields in the file than allowed', { bitFields: 4 }, [2, 2, 1], 'groups[0].registers[2].fields (line 6): more than 4 bit fields in the file'],
    ['a reply larger than allowed', { minReplyBytes: 1024, maxReplyBytes: 2048 }, Array(20).fill(1), 'file: the registers exceed the reply limit of 2 KiB (8 times the file, 1 KiB to 2 KiB)'],
  ])('refuses %s, naming the limit', (_name, limits, fieldCounts, reason) => {
    const text = registers(fieldCounts);
    expect(() => parseYda(text, { ...ydaLimits, ...limits })).toThrow(reason);
    // The same text parses under the ordinary limits, which proves that the lowered limit caused
    // the refusal and not a mistake in the built text.
    expect(parseYda(text)).toHaveLength(fieldCounts.length);
  });

  it('keeps the reply within the file’s expansion limit', () => {
    const text = aliasExpandingYda(3);
    // Both sides are counted in UTF-8 bytes, the size that is sent, since a string's length would
    // count a character beyond ASCII as one.
    expect(Buffer.byteLength(JSON.stringify(parseYda(text)))).toBeLessThanOrEqual(ydaLimits.expansion * Buffer.byteLength(text));
  });

  // JSON of this kind is also YAML in flow style, so one reader serves both. The number 16 comes
  // back as hexadecimal padded to four digits, the single bit 5 as both start and end, the default
  // as text, and left-out descriptions as empty strings.
  it('reads one bit, a JSON file and a plain-number address', () => {
    const registers = parseYda('{"groups": [{"name": "G", "registers": [{"name": "R", "address": 16, "fields": [{"name": "f", "bits": 5, "default": 1}]}]}]}');
    expect(registers).toEqual([
      { Name: 'R', Address: '0x0010', Description: '', GroupName: 'G', GroupDescription: '', BitField: [{ Name: 'f', startBit: 5, endBit: 5, DefaultValue: '1', Description: '', Documentation: '' }] },
    ]);
  });
});

describe('compareYda', () => {
  // Gives a fresh register on each call. The change is spread last and replaces whole attributes,
  // so a BitField given there stands instead of the default list and is not merged with it.
  const reg = (name: string, change: Partial<YdaRegister> = {}): YdaRegister => ({
    Name: name,
    Address: '0x1',
    Description: 'd',
    GroupName: 'G',
    GroupDescription: '',
    BitField: [{ Name: 'a', startBit: 0, endBit: 0, DefaultValue: '0', Description: '', Documentation: '', Options: [{ Value: ['0'], Description: ['off'] }] }],
    ...change,
  });

  it('splits registers into one-sided and changed ones, paired by name, bit fields by position', () => {
    const one = [reg('same'), reg('onlyOne'), reg('changed', { Address: '0x2' })];
    // The first field differs from the default one in its default value and option text; the
    // second is a field that the other list lacks at position 1.
    const bits = [{ ...reg('x').BitField[0], DefaultValue: '1', Options: [{ Value: ['0'], Description: ['idle'] }] }, { ...reg('x').BitField[0], Name: 'b' }];
    const two = [reg('changed', { BitField: bits }), reg('same'), reg('onlyTwo')];
    const result = compareYda(one, two);
    expect(result.onlyYda1.map((r) => r.Name)).toEqual(['onlyOne']);
    expect(result.onlyYda2.map((r) => r.Name)).toEqual(['onlyTwo']);
    // Each side's change map holds that side's own values. Name and Value appear although they are
    // equal on both sides, so that a reader can tell which field or option changed. Field 1 exists
    // only in the second list, so it is deleted here and added in the mirror image below. The
    // register 'same' shows up in neither.
    expect(result.updateYda1).toEqual([
      { Name: 'changed', updated: { Address: '0x2', BitField: { 0: { Name: 'a', DefaultValue: '0', Options: { 0: { Value: ['0'], Description: ['off'] } } } } }, added: {}, deleted: { BitField: { 1: bits[1] } } },
    ]);
    expect(result.updateYda2).toEqual([
      { Name: 'changed', updated: { Address: '0x1', BitField: { 0: { Name: 'a', DefaultValue: '1', Options: { 0: { Value: ['0'], Description: ['idle'] } } } } }, added: { BitField: { 1: bits[1] } }, deleted: {} },
    ]);
  });

  // A plain object inherits toString and constructor, so looking them up on the other register
  // would find functions there. The result is right only if the comparison looks at own
  // attributes.
  it('takes an attribute named like an object method as added on its side, not as updated', () => {
    const result = compareYda([{ Name: 'r', toString: 'x', constructor: 'y' }], [{ Name: 'r' }]);
    expect(result.updateYda1).toEqual([{ Name: 'r', updated: {}, added: { toString: 'x', constructor: 'y' }, deleted: {} }]);
    expect(result.updateYda2).toEqual([{ Name: 'r', updated: {}, added: {}, deleted: { toString: 'x', constructor: 'y' } }]);
  });

  // Pairing goes by order within a name and not by content: 0xA meets 0xB and 0xB meets 0xD,
  // although 0xB occurs in both lists. 0xC finds no partner left.
  it('pairs registers of a repeated name once each, in order, and leaves the rest on their side', () => {
    const result = compareYda([reg('x', { Address: '0xA' }), reg('x', { Address: '0xB' }), reg('x', { Address: '0xC' })], [reg('x', { Address: '0xB' }), reg('x', { Address: '0xD' })]);
    expect(result.updateYda1.map((change) => change.updated)).toEqual([{ Address: '0xA' }, { Address: '0xB' }]);
    expect(result.updateYda2.map((change) => change.updated)).toEqual([{ Address: '0xB' }, { Address: '0xD' }]);
    expect(result.onlyYda1.map((r) => r.Address)).toEqual(['0xC']);
    expect(result.onlyYda2).toEqual([]);
    // One register against many of its name: the others stand alone instead of each repeating the comparison.
    const many = compareYda([reg('x')], Array.from({ length: 1000 }, () => reg('x', { Address: '0x2' })));
    expect([many.updateYda1.length, many.onlyYda2.length]).toEqual([1, 999]);
  });

  it('finds the real differences between two models’ files', () => {
    const result = compareYda(sample('2620'), sample('3730'));
    expect(result.updateYda1.length).toBe(result.updateYda2.length);
    expect(result.updateYda1.length).toBeGreaterThan(0);
    // Slots G to L exist on 3730 only; the ECG gain names differ between the models.
    expect(result.onlyYda2.some((r) => r.GroupName === 'PPG_L')).toBe(true);
    const ecg = result.updateYda2.find((change) => change.Name === 'ECG_01');
    // The change is searched as JSON text, so the test does not depend on which field or option
    // position holds the gain. If ECG_01 were not among the changes, the text would be undefined
    // and the check would fail.
    expect(JSON.stringify(ecg?.updated)).toContain('Gain = 32');
    // The two update lists run in step: entry i of both belongs to the same register pair, which a
    // caller needs to show the sides next to each other.
    result.updateYda1.forEach((change, i) => expect(result.updateYda2[i].Name).toBe(change.Name));
  });
});

describe('registersFound', () => {
  const registers = sample('2620');
  // Taken as a pattern, '.*' would match every register, so an empty result shows that the text is
  // compared literally.
  it.each([
    ['a name, in any case', 'ppg_a_00', ['PPG_A_00']],
    ['regular-expression characters literally', '.*', []],
    ['an address', '0x0300', ['ECG_00']],
  ])('matches %s', (_name, text, names) => {
    expect(registersFound(registers, text).map((r) => r.Name)).toEqual(names);
  });

  it('searches bit-field names and change maps that carry only a name', () => {
    expect(registersFound(registers, 'ecg_odr_sel').map((r) => r.Name)).toEqual(['ECG_02']);
    // Entries without an address or bit fields must not break the search, and the match on 'ALP'
    // needs only a part of the name. The entry comes back whole, with its other attributes.
    expect(registersFound([{ Name: 'Alpha', updated: {} }, { Name: 'beta' }], 'ALP')).toEqual([{ Name: 'Alpha', updated: {} }]);
  });
});

describe('register description operations through the routes', () => {
  it('parses a sample, refuses invalid and missing files, compares and searches', async () => {
    const h = await standinHarness();
    const parsed = await h.call('parseYda', { file: samplePath('1410') });
    expect(parsed.status).toBe(200);
    expect(parsed.body).toEqual(sample('1410'));
    const folder = mkdtempSync(join(tmpdir(), 'yda-'));
    writeFileSync(join(folder, 'bad.yda'), 'groups:\n  - name: G\n    registers: 5\n');
    // The refusal's text is the reply body itself, and it is compared in full here, with the line
    // of the faulty value.
    expect(await h.call('parseYda', { file: join(folder, 'bad.yda') })).toMatchObject({ status: 422, body: 'groups[0].registers (line 3): must be a list' });
    expect((await h.call('parseYda', { file: join(folder, 'none.yda') })).status).toBe(404);
    // This path has no .yda ending and is answered with 400, apart from the 404 of an absent file
    // and the 422 of an unreadable one.
    expect((await h.call('parseYda', { file: '/etc/passwd' })).status).toBe(400);
    const compared = await h.call('compareYda', { yda1: sample('1410'), yda2: sample('2620') });
    expect(compared.status).toBe(200);
    // The keys are compared as a list, so their order in the reply counts as well.
    expect(Object.keys(compared.body as object)).toEqual(['onlyYda1', 'onlyYda2', 'updateYda1', 'updateYda2']);
    // An array in toMatchObject must have the same length, so exactly one register may be found,
    // while its other attributes are left open.
    expect(await h.call('getRegistersFound', { registers: sample('1410'), text: 'PPG_E_00' })).toMatchObject({ status: 200, body: [{ Name: 'PPG_E_00' }] });
  });
});
