// The read-back's rules for replies the stand-in never gives (short lists, odd channel sets):
// a canned client answers each read from a table.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { TargetApi } from '../../../client/api';
import { createAppStore, type AppStore } from '../../../common/store/Store';
import { onNotice } from '../../../platform/notices';
import { createUtility, type Utility } from './Utility';

type Replies = Record<string, unknown>;

/**
 * Any operation name works on the proxy: the call is logged in `sent` first, then answered from
 * the table. An Error entry rejects, a function entry is called with the request body, and an
 * operation without an entry resolves with an undefined body.
 */
function cannedApi(replies: Replies, sent: string[]): TargetApi {
  return new Proxy({} as TargetApi, {
    get: (_target, operation: string) => (body: unknown) => {
      sent.push(operation);
      const reply = replies[operation];
      if (reply instanceof Error) return Promise.reject(reply);
      return Promise.resolve({ body: typeof reply === 'function' ? reply(body) : reply });
    },
  });
}

/**
 * One consistent slot: the channel, TIA and DAC replies all name Channel1 alone, and the LED
 * replies LED1A alone. A test overrides just the reply it is about.
 */
const ppgDefaults: Replies = {
  readPPGAFETrimVref: '10',
  readPPGAmbientCancellation: '0',
  readDecimateFactor: 0,
  readCHEnable: ['Channel1'],
  readTIAGain: [{ channelName: 'Channel1', optionValue: 100 }],
  readDACLEDDC: [{ channelName: 'Channel1', optionValue: 5 }],
  readOperationMode: 'one',
  readLedType: ['LED1A'],
  readLedCurrent: [{ ledName: 'LED1A', optionValue: 20 }],
  populateDIMode: [1, 2, 30, 4, 5, 6, 7, 8],
};

let store: AppStore;
let sent: string[];
let warnings: string[];
let stop: () => void;
// The listener looks up `warnings` when a notice arrives, so one left over from an earlier test
// would push into the current list a second time; `stop` in `afterEach` prevents that.
beforeEach(() => {
  store = createAppStore();
  sent = [];
  warnings = [];
  stop = onNotice((notice) => notice.kind === 'warning' && warnings.push(notice.text));
});
afterEach(() => stop());

/**
 * Sets the model and empties the channel key list, so a test that needs keys in that list must
 * dispatch them after this call. Entries in `replies` win over the defaults.
 */
function engine(device: string, replies: Replies): Utility {
  store.dispatch({ type: 'UPDATEDEVICEANDTYPE', device, dType: ['ppg'], process: ['cnibp'] });
  store.dispatch({ type: 'UPDATESLOTCHSTATUS', slotCHList: [] });
  return createUtility(store, cannedApi({ ...ppgDefaults, ...replies }, sent));
}

/**
 * Looks the slot up anew on each call, so that an assertion sees the state after the read-back.
 */
const slotA = () => store.getState().SlotAData;
const enableA = (utility: Utility) => utility.ppgEnableSlot({ slotName: 'A', storeName: slotA() });

describe('PPG slot enable', () => {
  // The flags and the gain of 200 are what the fresh store holds. The empty TIA and DAC replies
  // cause no warning because the channel reply, not the stored flag, sets how many entries are
  // due. The key of the still enabled Channel1 is added all the same.
  it('an empty channel reply changes no channel field and goes on to the operation mode', async () => {
    await enableA(engine('2620', { readCHEnable: [], readTIAGain: [], readDACLEDDC: [] }));
    expect(slotA()).toMatchObject({ slot_ch1_enable: true, slot_ch2_enable: false, slot_tia_gain_ch1: 200, slot_operation_mode: 'one' });
    expect(store.getState().SlotCHStatus.slotCHList).toEqual(['slotA-Channel1']);
    expect(warnings).toEqual([]);
  });

  it('on a 1410 a reply of only Channel2 disables Channel1 and keeps its key', async () => {
    await enableA(engine('1410', { readCHEnable: ['Channel2'], readTIAGain: [{ channelName: 'Channel2', optionValue: 50 }] }));
    expect([slotA().slot_ch1_enable, slotA().slot_ch2_enable]).toEqual([false, true]);
    expect(store.getState().SlotCHStatus.slotCHList).toEqual(['slotA-Channel1', 'slotA-Channel2']);
    expect([slotA().slot_tia_gain_ch1, slotA().slot_tia_gain_ch2]).toEqual([200, 50]);
  });

  // Two entries are due and the default reply has one. Channel1's 100 is stored before the missing
  // second entry fails the step, and it is not rolled back.
  it('with two channels enabled and a TIA reply for one, the read fails and the DAC is not asked', async () => {
    await enableA(engine('1410', { readCHEnable: ['Channel1', 'Channel2'] }));
    expect(slotA().slot_tia_gain_ch1).toBe(100);
    expect(warnings).toEqual(['Fail to read TIA Gain']);
    expect(sent).not.toContain('readDACLEDDC');
  });

  // The channel reply names Channel1 alone, so one entry is due: 25 is stored, while the 50 for
  // Channel2 is passed over and its gain stays 200.
  it('with one channel enabled only the first TIA entry is examined', async () => {
    await enableA(
      engine('1410', {
        readTIAGain: [
          { channelName: 'Channel1', optionValue: 25 },
          { channelName: 'Channel2', optionValue: 50 },
        ],
      }),
    );
    expect([slotA().slot_tia_gain_ch1, slotA().slot_tia_gain_ch2]).toEqual([25, 200]);
  });

  // The reply function switches the model while the TIA read is under way, after the channel step.
  // The third channel's 7 is a marker that no gain reply carries: it must survive, and the single
  // TIA and DAC entries must still be enough.
  it('the TIA and DAC steps keep the channels that the channel step found, even when the model changes meanwhile', async () => {
    store.dispatch({ type: 'UPDATESLOTACH3TIA', slot_tia_gain_ch3: 7 });
    const utility = engine('2620', {
      readTIAGain: () => {
        store.dispatch({ type: 'UPDATEDEVICEANDTYPE', device: '3730', dType: ['ppg'], process: [] });
        return [{ channelName: 'Channel1', optionValue: 25 }];
      },
    });
    await enableA(utility);
    expect([slotA().slot_tia_gain_ch1, slotA().slot_tia_gain_ch2, slotA().slot_tia_gain_ch3]).toEqual([25, 200, 7]);
    expect(warnings).toEqual([]);
  });

  // Channel1 is enabled by the default reply, so one DAC entry is due and none comes. The DAC read
  // being the last request shows that the operation mode is no longer asked for.
  it('a DAC reply shorter than the enabled channels fails and ends the chain', async () => {
    await enableA(engine('2620', { readDACLEDDC: [] }));
    expect(warnings).toEqual(['Fail to read dac_led_dc']);
    expect(sent.at(-1)).toBe('readDACLEDDC');
  });

  it.each([
    ['an empty current reply sets every LED of the model to 0', [], { slot_led1a_current: 0, slot_led2b_current: 0 }],
    ['a reply naming LED1A changes only its current', [{ ledName: 'LED1A', optionValue: 20 }], { slot_led1a_current: 20, slot_led1b_current: 7 }],
  ])('%s', async (_name, currents, expected) => {
    // Both LEDs start at 7, so that a current set to 0 can be told from one left alone.
    store.dispatch({ type: 'UPDATESLOTALED1BCURRENT', slot_led1b_current: 7 });
    store.dispatch({ type: 'UPDATESLOTALED2BCURRENT', slot_led2b_current: 7 });
    await enableA(engine('2620', { readLedCurrent: currents }));
    expect(slotA()).toMatchObject(expected);
  });

  // The type reply acts as the whole set of enabled LEDs: LED1A is not named and goes off, while
  // LED1C and LED2D go on.
  it('on a 3730 the LED steps set the C and D LEDs too', async () => {
    await enableA(engine('3730', { readLedType: ['LED1C', 'LED2D'], readLedCurrent: [{ ledName: 'LED2D', optionValue: 9 }] }));
    expect(slotA()).toMatchObject({ slot_led1a_enabled: false, slot_led1c_enabled: true, slot_led2d_enabled: true, slot_led2d_current: 9 });
  });

  // The values are taken by position: 3 and 4 fill the first two registers, and the LED width
  // keeps the 2 it had.
  it('a DI reply of fewer than eight values writes only the first registers', async () => {
    await enableA(engine('2620', { populateDIMode: [3, 4] }));
    expect(slotA()).toMatchObject({ slot_num_repeat_x: 3, slot_num_int_x: 4, slot_led_width_x: 2 });
  });

  it('in test mode adds plain, dark and lit keys, and adds nothing when the plain key is there', async () => {
    store.dispatch({ type: 'UPDATETESTMODE', testModeStatus: true });
    const utility = engine('2620', { readCHEnable: ['Channel1', 'Channel2'], readTIAGain: [{ channelName: 'Channel1', optionValue: 1 }, { channelName: 'Channel2', optionValue: 2 }] });
    // Must follow `engine`, which empties the list. Channel2's plain key is present, so its dark
    // and lit keys are not added; Channel1's is absent, so all three of its keys are appended.
    store.dispatch({ type: 'UPDATESLOTCHSTATUS', slotCHList: ['slotA-Channel2'] });
    await enableA(utility);
    expect(store.getState().SlotCHStatus.slotCHList).toEqual(['slotA-Channel2', 'slotA-Channel1', 'slotA-dark-Channel1', 'slotA-lit-Channel1']);
  });

  it('a DI read whose reply cannot be handled warns with the failure, never an empty text', async () => {
    await enableA(engine('2620', { populateDIMode: 'not a list' }));
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).not.toBe('');
  });
});

describe('PPG slot disable', () => {
  // The dark key of slot B stays because test mode is off, slot A's key is not touched, and the
  // remaining keys keep their order.
  it('with test mode off removes only the plain keys of the slot', async () => {
    const utility = engine('2620', { writeOperationMode: 'success' });
    store.dispatch({ type: 'UPDATESLOTCHSTATUS', slotCHList: ['slotB-Channel1', 'slotB-dark-Channel1', 'slotA-Channel1', 'slotB-Channel2'] });
    await utility.ppgDisableSlot({ slotName: 'B', storeName: {} });
    expect(store.getState().SlotCHStatus.slotCHList).toEqual(['slotB-dark-Channel1', 'slotA-Channel1']);
  });
});

describe('EDA mode', () => {
  // In these rows an enable other than `false` gives dci, even at rate 4. With all three false the
  // rate decides: the number 0 gives dcv and 4 gives acv. Types matter: the text '0' is not the
  // number 0, and the text 'false' counts as on. The `%j` in the title keeps such pairs apart.
  it.each([
    [0, [false, false, false], 'dcv'],
    [0, [false, true, false], 'dci'],
    [4, [false, false, false], 'acv'],
    ['0', [false, false, false], 'acv'],
    [4, [false, false, 'false'], 'dci'],
  ])('sample rate %j with DC enables %j gives %s', async (rate, [low, mid, high], mode) => {
    const utility = engine('3730', {
      readSampleRate: rate,
      readBiozInputData: 600,
      // `??` lets a `false` enable through and answers '1' only for names outside the three.
      readBiozSelectData: (body: { name: string }) => ({ bioz_dclo_l_en: low, bioz_dclo_m_en: mid, bioz_dclo_h_en: high })[body.name] ?? '1',
    });
    await utility.edaEnableSlot({ slotName: 'A', storeName: store.getState().EDASlotAData });
    expect(store.getState().EDASlotAData.eda_slot_mode).toBe(mode);
  });

  // The mode is preset to dci after the engine is made, so an unchanged value is visible. The
  // single warning shows that the chain ends at the refused read.
  it('a failed read leaves the mode as it was', async () => {
    const utility = engine('3730', { readSampleRate: 0, readBiozInputData: 600, readBiozSelectData: new Error('refused') });
    store.dispatch({ type: 'UPDATEEDASLOTAMODE', eda_slot_mode: 'dci' });
    await utility.edaEnableSlot({ slotName: 'A', storeName: store.getState().EDASlotAData });
    expect(store.getState().EDASlotAData.eda_slot_mode).toBe('dci');
    expect(warnings).toEqual(['Fail to read tia resistor']);
  });
});

describe('DI timing refresh', () => {
  // Of the canned values 1, 2, 30, 4, 5, 6, 7, 8, the first becomes the repeat count, the third
  // the minimum period and the last the dark1 offset. The refused read warns with the bare failure
  // text, without a prefix.
  it('writes the eight values in register order, or warns with the failure text', async () => {
    await engine('2620', {}).handleDIPopulate('C', store.getState().SlotCData);
    expect(store.getState().SlotCData).toMatchObject({ slot_num_repeat_x: 1, slot_min_period_x: 30, slot_dark1_offset_x: 8 });
    await engine('2620', { populateDIMode: new Error('socket closed') }).handleDIPopulate('C', {});
    expect(warnings).toEqual(['socket closed']);
  });
});

describe('ECG slot enable', () => {
  it('stores the rate before the ODR, fills the thresholds after the magnitude, and keeps a present letter once', async () => {
    store.dispatch({ type: 'UPDATEECGSLOTSTATUS', ecgSlotList: ['A'] });
    const utility = engine('2620', {
      readECGData: (body: { name: string }) => ({ ecg_odr_sel: '1k', ecg_aclo_mag: '0 nA' })[body.name] ?? 'read',
      readECGACLeadOffThreasholdData: '0.0',
    });
    const slotList = store.getState().ECGSlotStatus;
    const rateAndOdr: [unknown, unknown][] = [];
    // Records the rate and the ODR at every store change. The first entry with the new rate must
    // still have the old ODR, and the very next one must have both, so the two changes are
    // adjacent and in that order.
    const unsubscribe = store.subscribe(() => rateAndOdr.push([store.getState().SampleRate.ecg_sample_rate, store.getState().ECGStatus.ecg_odr]));
    await utility.ecgEnableSlot({ slotName: 'A', storeName: store.getState().ECGStatus });
    // The timer fires after the promise callbacks already queued, so threshold replies still being
    // handled get stored before the assertions.
    await new Promise((resolve) => setTimeout(resolve, 0));
    unsubscribe();
    const firstRate = rateAndOdr.findIndex(([rate]) => rate === '1k');
    expect(rateAndOdr[firstRate][1]).not.toBe('1k');
    expect(rateAndOdr[firstRate + 1]).toEqual(['1k', '1k']);
    expect(Object.values(store.getState().ACLOThreshold)).toEqual(Array(8).fill('0.0'));
    expect(store.getState().ECGStatus).toMatchObject({ ecg_disabled: false, ac_magnitude: '0 nA', aclo_threshold: '0.0' });
    // Compares identity, not content: with the letter A already listed, the slice must not even be
    // replaced.
    expect(store.getState().ECGSlotStatus).toBe(slotList);
    expect(warnings).toEqual([]);
  });

  it('a threshold reply that cannot be stored warns like a refused read', async () => {
    const utility = engine('2620', { readECGData: 'read', readECGACLeadOffThreasholdData: '0.5 nF' });
    // Throws for the threshold action alone and passes the others on, so the rest of the chain
    // runs normally. Both dispatch methods are replaced below, so the refusal holds whichever one
    // carries the action.
    const refuse = ((action: { type: string }) => {
      if (action.type === 'UPDATEECGACLEADOFFTHRESHOLD') throw new Error('store refused');
      return store.dispatch(action);
    }) as typeof store.dispatch;
    const refusing = createUtility({ ...store, dispatch: refuse, dispatchHeld: refuse }, utility.targetApi);
    await refusing.ecgEnableSlot({ slotName: 'A', storeName: store.getState().ECGStatus });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(warnings.at(-1)).toBe('Fail to read ACLeadOff Threashold data!');
  });
});

describe('slot disable', () => {
  // The ECG list holds bare letters, the BIOZ and EDA lists names such as slotA. Each row disables
  // a slot that its list lacks.
  it.each([
    ['ecgDisableSlot', 'ECGSlotStatus', 'UPDATEECGSLOTSTATUS', 'ecgSlotList', ['B'], 'A'],
    ['biozDisableSlot', 'BIOZSlotStatus', 'UPDATEBIOZSLOTSTATUS', 'biozSlotList', ['slotA'], 'B'],
    ['edaDisableSlot', 'EDASlotStatus', 'UPDATEEDASLOTSTATUS', 'edaSlotList', ['slotA'], 'B'],
  ] as const)('%s of a slot not in the list still sends the list unchanged', async (operation, slice, type, field, list, letter) => {
    const utility = engine('3730', {});
    store.dispatch({ type, [field]: [...list] });
    const before = store.getState()[slice];
    await utility[operation]({ slotName: letter, storeName: {} });
    // A new slice object with equal content proves that the action was sent although nothing had
    // to be removed.
    expect(store.getState()[slice]).not.toBe(before);
    expect(store.getState()[slice]).toEqual({ [field]: list });
  });
});
