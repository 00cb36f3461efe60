/*
 * Checks the two list functions on literal key lists. Contents are compared with `toEqual`, but an
 * unchanged list with `toBe`, since the caller in channelWrites dispatches only when it gets a
 * different array.
 */
import { describe, expect, it } from 'vitest';
import { withChannelKeys, withoutChannelKeys } from './plotKeys';

const testModeStart = ['slotA-Channel1', 'slotA-dark-Channel1', 'slotA-lit-Channel1'];

describe('plot-line keys of a channel', () => {
  it('in test mode each kind of key goes right after its kind of the channel before', () => {
    // Each predecessor is looked up in the grown list: once slotA-Channel2 is in,
    // slotA-dark-Channel1 sits at index 2, so its follower goes to 3.
    expect(withChannelKeys(testModeStart, 'A', 'Channel2', 'Channel1', true)).toEqual([
      'slotA-Channel1',
      'slotA-Channel2',
      'slotA-dark-Channel1',
      'slotA-dark-Channel2',
      'slotA-lit-Channel1',
      'slotA-lit-Channel2',
    ]);
  });

  it('a key whose predecessor is missing goes to the front; a present key changes nothing', () => {
    // The lookup for slotA-Channel2 gives -1, so the insert index becomes 0.
    expect(withChannelKeys(['slotB-Channel1'], 'A', 'Channel3', 'Channel2', false)).toEqual(['slotA-Channel3', 'slotB-Channel1']);
    const list = ['slotA-Channel1', 'slotA-Channel2'];
    expect(withChannelKeys(list, 'A', 'Channel2', 'Channel1', true)).toBe(list);
  });

  it('switching off removes the channel keys of its slot alone, also when a dark or lit key is missing', () => {
    const list = ['slotA-Channel1', 'slotA-Channel2', 'slotB-Channel2', 'slotA-lit-Channel2', 'slotA-dark-Channel1'];
    expect(withoutChannelKeys(list, 'A', 'Channel2', true)).toEqual(['slotA-Channel1', 'slotB-Channel2', 'slotA-dark-Channel1']);
    expect(withoutChannelKeys(list, 'A', 'Channel2', false)).toEqual(['slotA-Channel1', 'slotB-Channel2', 'slotA-lit-Channel2', 'slotA-dark-Channel1']);
  });

  it('switching off a channel without its plain key changes nothing', () => {
    const list = ['slotA-Channel1', 'slotA-dark-Channel2'];
    // The plain key alone decides, so the leftover dark key stays even in test mode.
    expect(withoutChannelKeys(list, 'A', 'Channel2', true)).toBe(list);
  });
});
