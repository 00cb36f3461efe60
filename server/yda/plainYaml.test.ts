/*
 * Checks the quick YAML reader against the full library, which serves as the reference. Texts
 * inside the subset, among them the shipped sample files, must give the same value from both.
 * Texts outside it must give `undefined`, the signal on which a caller turns to the library. A
 * wrong value is the failure to fear here, since no fallback would follow it.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { parseDocument } from 'yaml';
import { deviceModels } from '../domain/models';
import { generatedYda } from '../testing/generatedYda';
import { plainYaml } from './plainYaml';
import { sampleFolder, sampleName } from './writeSamples';

/** What the full library makes of a text, or `invalid` when it finds a fault. */
function libraryValue(text: string): unknown {
  const doc = parseDocument(text, { schema: 'core', prettyErrors: false });
  // `parseDocument` collects faults in `errors` instead of throwing, so they are turned into a
  // value that an accepted text would fail to match.
  return doc.errors.length > 0 ? 'invalid' : doc.toJS();
}

describe('plain YAML reader', () => {
  // Read while the tests are being collected, so a missing sample file fails the whole file. The
  // order follows `deviceModels`, which lets index k name the model below.
  const samples = deviceModels.map((model) => readFileSync(fileURLToPath(new URL(sampleName(model), sampleFolder)), 'utf8'));
  it.each([
    ...samples.map((text, k) => [`sample ${deviceModels[k]}`, text]),
    ['a generated file', generatedYda(250)],
    ['nested blocks, a list beside its key, nulls', 'a:\n  b:\n  - x\n  -\n  - y: 1\n    z:\nc: ~\nd:\n'],
    ['scalars of the core schema', 'a: [null, Null, true, FALSE, 12, 0012, 0x1F, "0x1F", \'7\', yes, no, on, NULL, 286nV/LSB, 4 bits]\n'],
    ['comments and spaces', '# head\na:  "q # not a comment"   # tail\nb: plain text  with  spaces # c\n\n   # indented\nc: [1, 2]  # c\nd: # empty\n  e: 1\n'],
    ['a list item with a comment, then its value below', 'a:\n- # c\n  b: 1\n'],
    ['flow inside flow', 'a: [{b: [1, [2, {}]], c: []}, {}]\n'],
    ['an indented document', '  a: 1\n  b:\n    - 2\n'],
  ])('reads %s as the library does', (_name, text) => {
    const value = plainYaml(text);
    // Without this check, a text that drops out of the subset would show up only as a mismatch of
    // values.
    expect(value).toBeDefined();
    expect(value).toEqual(libraryValue(text));
  });

  // Some of these are valid YAML and some are not; the reader answers both alike and leaves the
  // verdict to the library.
  it.each([
    ['keys that are words of the schema', 'true: 1\n'],
    ['a float', 'a: 1.5\n'],
    ['a float in exponent form', 'a: [1e5]\n'],
    ['an octal', 'a: 0o17\n'],
    ['a text over two lines', 'a: one\n  two\n'],
    ['a quoted text over two lines', 'a: "one\n  two"\n'],
    ['an escape', 'a: "x\\ty"\n'],
    ['an anchor and alias', 'a: &x 1\nb: *x\n'],
    ['a tag', 'a: !!str 1\n'],
    ['a block text', 'a: |\n  x\n'],
    ['a repeated key', 'a: 1\na: 2\n'],
    ['a repeated key in flow', 'a: {b: 1, b: 2}\n'],
    ['a colon in a text', 'a: b: c\n'],
    ['a flow over two lines', 'a: [1,\n  2]\n'],
    ['a trailing comma', 'a: [1, 2,]\n'],
    ['odd indentation', 'a:\n    b: 1\n  c: 2\n'],
    ['a list after a mapping at its indent', 'a:\n  b: 1\n  - c\n'],
    ['a deeper line after a value', 'a: 1\n  b: 2\n'],
    ['a document marker', '---\na: 1\n'],
    ['a tab', 'a:\t1\n'],
    ['carriage returns', 'a: 1\r\nb: 2\r\n'],
    ['a key of its prototype', '__proto__: 1\n'],
    ['a nested list on one line', '- - 1\n'],
    ['a lone scalar', 'text\n'],
    ['nothing', ''],
  ])('leaves %s to the library', (_name, text) => {
    expect(plainYaml(text)).toBeUndefined();
  });
});
