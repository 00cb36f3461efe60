// The plot-line keys of a PPG channel in `SlotCHStatus.slotCHList`: "slotA-Channel2", and in
// test mode also "slotA-dark-Channel2" and "slotA-lit-Channel2".

const keyKinds = (testMode: boolean) => (testMode ? ['', 'dark-', 'lit-'] : ['']);

/**
 * The list with the channel's keys, each right after the same kind of key of the channel before
 * (at the front when that is missing); the list itself when the plain key is already there.
 */
export function withChannelKeys(list: readonly string[], slot: string, channel: string, previous: string | undefined, testMode: boolean): readonly string[] {
  if (list.includes(`slot${slot}-${channel}`)) return list;
  const next = [...list];
  for (const kind of keyKinds(testMode)) {
    const at = previous === undefined ? -1 : next.indexOf(`slot${slot}-${kind}${previous}`);
    next.splice(at + 1, 0, `slot${slot}-${kind}${channel}`);
  }
  return next;
}

/** The list without the channel's keys; the list itself when its plain key is not there. */
export function withoutChannelKeys(list: readonly string[], slot: string, channel: string, testMode: boolean): readonly string[] {
  if (!list.includes(`slot${slot}-${channel}`)) return list;
  const gone = new Set(keyKinds(testMode).map((kind) => `slot${slot}-${kind}${channel}`));
  return list.filter((key) => !gone.has(key));
}
