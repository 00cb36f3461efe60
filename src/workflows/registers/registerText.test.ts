/*
 * Pins the exact texts of the register views, down to non-breaking spaces and trailing blanks, by
 * comparing whole results with literal values. The bit-field cases cover the range label and a
 * tab's lines; the change cases cover the placeholder for no changes and the order and indentation
 * of nested entries.
 */
import { describe, expect, it } from 'vitest';
import { bitFieldLines, bitRange, changeLines } from './registerText';

describe('bit-field texts', () => {
  it.each([
    [5, 5, '[5]'],
    [0, 7, '[7-0]'],
  ])('bits %i to %i are labelled %s', (startBit, endBit, label) => expect(bitRange({ startBit, endBit })).toBe(label));

  // Only the first item of an option's Value and Description counts, so 'x' is dropped; an empty
  // Description list leaves nothing after the colon and its space.
  it('a tab lists the default, description with documentation, then each option', () => {
    const field = { Name: 'mode', startBit: 0, endBit: 1, DefaultValue: '0x0', Description: 'Mode', Documentation: 'Reset 0', Options: [{ Value: ['0x0', 'x'], Description: ['normal'] }, { Value: ['0x1'], Description: [] }] };
    expect(bitFieldLines(field)).toEqual(['DefaultValue: 0x0', 'Mode. Reset 0', '\u00a0\u00a00x0: normal', '\u00a0\u00a00x1: ']);
  });
});

describe('changeLines', () => {
  it.each([[undefined], [{}]])('an empty or missing map reads NA (%j)', (changes) => expect(changeLines(changes)).toEqual([{ text: 'NA' }]));

  // The field's Name becomes the bold heading and is not repeated among its attributes. Option 2
  // has no Description and still gets a line, and GroupName coming after the nested lines shows
  // that the map's own order is kept.
  it('lists plain keys, then bit-field entries with their attributes and options, in order', () => {
    const changes = {
      Address: '0x0010',
      BitField: { 0: { Name: 'rate', endBit: 3, Options: { 1: { Value: ['0x1'], Description: ['100'] }, 2: { Value: ['0x2'] } } } },
      GroupName: 'PPG',
    };
    expect(changeLines(changes)).toEqual([
      { text: 'Address: 0x0010' },
      { text: 'BitField: ' },
      { text: '• rate: ', bold: true },
      { text: '\u00a0\u00a0\u00a0endBit: 3' },
      { text: '\u00a0\u00a0\u00a0Options: ' },
      { text: '\u00a0'.repeat(6) + '•0x1: 100' },
      { text: '\u00a0'.repeat(6) + '•0x2: ' },
      { text: 'GroupName: PPG' },
    ]);
  });
});
