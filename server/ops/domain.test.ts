// Writes are checked against the selected model's domain; a refusal is a 4xx with a plain text
// saying what was wrong, and it changes nothing.
import { describe, expect, it } from 'vitest';
import { standinHarness } from '../testing/harness';

/**
 * Named like the request field, so that the bodies below can use the shorthand `sim`.
 */
const sim = true;
/**
 * A case without a status expects 400, filled in where the cases are joined below; only the state
 * conflicts spell out 409.
 */
type Refused = readonly [model: string, operation: string, body: object, status?: number];

/**
 * Most letters here lie just past a model's last one, such as F on 1410 or G for EDA on 3730. A
 * lower-case "a" is refused because letters are compared exactly. For `writeSlotEnable` the slots
 * must form an unbroken run starting at A: "AC" leaves out B, and "B" does not begin at A.
 */
const slots: Refused[] = [
  ['1410', 'writeDecimateFactor', { slot: 'F', decimateFactorValue: 1, sim }],
  ['3730', 'readOperationMode', { slot: 'M', sim }],
  ['3730', 'readOperationMode', { slot: 'a', sim }],
  ['2620', 'writeBiozSelectData', { slot: 'G', name: 'bioz_dftnum', value: '64', sim }],
  ['3730', 'writeSampleRate', { type: 'eda', slot: 'G', sample: 10, sim, sillicon: '3730' }],
  ['1410', 'readBiozInputData', { slot: 'A', name: 'bioz_sine_offset', sim }],
  ['2620', 'readSlotEnable', { type: 'eda', sim }],
  ['3730', 'writeSlotEnable', { slots: 'AC', type: 'ppg', sim }],
  ['3730', 'writeSlotEnable', { slots: 'B', type: 'ppg', sim }],
  ['3730', 'writeSlotEnable', { slots: 'abc', type: 'ppg', sim }],
  ['3730', 'writeSlotEnable', { slots: 'ABCDEFG', type: 'eda', sim }],
  ['3730', 'writeSlotEnable', { slots: 'A', type: 'ecg', sim }],
];

/**
 * Channels follow the same rule as enabled slots: they start at Channel1, without gaps and with at
 * least one named. The LED cases show that the names depend on the model: LED1C exists on 3730 but
 * not on 2620, and LED3A exists on 1410 but not on 3730.
 */
const channelsAndLeds: Refused[] = [
  ['2620', 'writeCHEnable', { slot: 'A', channelName: 'Channel1,Channel2,Channel3', sim }],
  ['3730', 'writeCHEnable', { slot: 'A', channelName: 'Channel2', sim }],
  ['3730', 'writeCHEnable', { slot: 'A', channelName: 'Channel1,Channel3', sim }],
  ['3730', 'writeCHEnable', { slot: 'A', channelName: '', sim }],
  ['2620', 'writeTIAGain', { slot: 'A', channelName: 'Channel3', resistanceValue: 200, sim }],
  ['2620', 'writeLedType', { slot: 'A', ledType: 'LED1C', status: true, sim }],
  ['3730', 'writeLedType', { slot: 'A', ledType: 'LED3A', status: true, sim }],
];

/**
 * These values have a plausible form but are not among the choices for that model and field. The
 * same number can be fine elsewhere: a sample rate of 100 is refused for EDA, which accepts 20.
 * The text '100' is refused where a number is expected, so values are not converted between types.
 */
const options: Refused[] = [
  ['1410', 'writeTIAGain', { slot: 'A', channelName: 'Channel1', resistanceValue: 400, sim }],
  ['3730', 'writeTIAGain', { slot: 'A', channelName: 'Channel1', resistanceValue: 300, sim }],
  ['2620', 'writeECGData', { name: 'ecg_cga_gain', value: 'Gain = 32', sim }],
  ['2620', 'writeECGData', { name: 'ecg_odr_sel', value: '3k', sim }],
  ['2620', 'writeECGData', { name: 'ecg_rld_en', value: 'yes', sim }],
  ['2620', 'writeECGData', { name: 'ecg_timeslot_en', value: 'B', sim }],
  ['2620', 'writeECGACLeadOffThreasholdData', { value: '0.04 nF', sim }],
  ['2620', 'writeBiozSelectData', { slot: 'A', name: 'bioz_tia_rgain', value: '15K', sim }],
  ['3730', 'writeBiozSelectData', { slot: 'A', name: 'bioz_dftnum', value: '3', sim }],
  ['3730', 'writeBiozSelectData', { slot: 'A', name: 'bioz_hanningen', value: 'on', sim }],
  ['3730', 'writeSampleRate', { type: 'eda', slot: 'A', sample: 100, sim, sillicon: '3730' }],
  ['3730', 'writeSampleRate', { type: 'eda', slot: 'A', sample: 0, sim, sillicon: '3730' }],
  ['3730', 'writeSampleRate', { type: 'bioz', slot: 'A', sample: 50, sim, sillicon: '3730' }],
  ['3730', 'writeSampleRate', { type: 'ppg', slot: 'NA', sample: 300, sim, sillicon: '3730' }],
  ['3730', 'writeSampleRate', { type: 'ppg', slot: 'NA', sample: '100', sim, sillicon: '3730' }],
  ['3730', 'writeSampleRate', { type: 'ppg', slot: 'A', sample: 100, sim, sillicon: '3730' }],
  ['3730', 'writeOperationMode', { slot: 'A', type: 'three', sim }],
  ['3730', 'writePulse', { slot: 'A', type: 'NUM_X', pulseValue: 1, sim }],
  ['3730', 'populateDIMode', { DIRegisters: ['NUM_INT_x', 'OTHER_x'], slotName: 'A', connectionStatus: false }],
  ['3730', 'writeBIOZCalibrationResis', { value: '5000' }],
  ['2620', 'AGCSlotLED', { slotNumber: 'A', data: 0, led: 'LED1C' }],
  ['2620', 'AGCSlotChannel', { slotNumber: 'A', data: 0, channel: 'Channel3' }],
];

/**
 * Numbers outside a range, between permitted values or not whole. Among the BIOZ texts, '1e2' and
 * '0x10' matter because JavaScript's own `Number` would read them as 100 and 16, so a plain
 * conversion would let them through. For `AGCSample`, 0 is below the least average of 1, and 65536
 * is one above 0xffff. The `AGCSlotOnOff` case has to run on 2620, as any other model would answer
 * 409 before `data` is looked at.
 */
const limits: Refused[] = [
  ...[1.0, 200.001, 20.4181, -1].map((mA): Refused => ['3730', 'writeLedCurrent', { slot: 'A', ledType: 'LED1A', currentValue: mA, sim, sillicon: '3730' }]),
  ['1410', 'writeLedCurrent', { slot: 'A', ledType: 'LED1A', currentValue: 1.57, sim, sillicon: '1410' }],
  ...[191, 1.6, -1.5].map((uA): Refused => ['2620', 'writeDACLEDDC', { slot: 'A', chName: 'Channel1', dacValue: uA, sim, sillicon: '2620' }]),
  ['1410', 'writeDACLEDDC', { slot: 'A', chName: 'Channel1', dacValue: 0, sim, sillicon: '1410' }],
  ...['800', '-5', 'abc', '', '1e2', '0x10'].map((value): Refused => ['3730', 'writeBiozInputData', { slot: 'A', name: 'bioz_sineamplitude', value, sim }]),
  ...['4096', '1.5'].map((value): Refused => ['3730', 'writeBiozInputData', { slot: 'A', name: 'bioz_sine_offset', value, sim }]),
  ...[128, -1, 1.5].map((factor): Refused => ['3730', 'writeDecimateFactor', { slot: 'A', decimateFactorValue: factor, sim }]),
  ['3730', 'writePulse', { slot: 'A', type: 'NUM_INT_x', pulseValue: 0, sim }],
  ['3730', 'writePulse', { slot: 'A', type: 'NUM_REPEAT_x', pulseValue: 256, sim }],
  ['3730', 'writePulse', { slot: 'A', type: 'MIN_PERIOD_x', pulseValue: 1024, sim }],
  ['3730', 'writePulse', { slot: 'A', type: 'DARK1_OFFSET_x', pulseValue: 0, sim }],
  ['3730', 'AGCSample', { average: 0, skip: 1 }],
  ['3730', 'AGCSample', { average: 5, skip: 65536 }],
  ['3730', 'AGCSample', { average: 1.5, skip: 1 }],
  ['3730', 'AGCSample', { average: null, skip: 1 }],
  ['2620', 'AGCSlotOnOff', { slotNumber: 'A', data: 16, status: true }],
];

/**
 * A register write is a hexadecimal address, one space and a hexadecimal value, each at most ffff
 * and without a prefix. Leading or doubled spaces, a missing value and a third part are all
 * refused. '1007a' must not be cut down to 16 bits, which would quietly read register 7a instead.
 */
const registers: Refused[] = [
  ...[' 3', '10000 1', '7a 10000', '7a', 'zz 1', '7a  3', '7a 3 4', '0x7a 3'].map((value): Refused => ['3730', 'writeRegister', { value, sim: false }]),
  ...['1007a', '', 'g', '-1'].map((value): Refused => ['3730', 'readRegister', { value, sim }]),
  // A raw value that decodes to no value of its fields: channel mask 0b10 (Channel2 without Channel1).
  ['3730', 'writeRegister', { value: '101 2', sim: false }],
  // The AC threshold position 1 does not exist for the magnitude "0 nA".
  ['3730', 'writeRegister', { value: '302 80', sim: false }],
];

/**
 * The bodies are well formed; it is the state that does not fit, hence 409. The first names a
 * `sillicon` other than the selected model, and the next two ask for a feature the selected model
 * lacks. The last two need an open port, while the test only selects a model.
 */
const state: Refused[] = [
  ['3730', 'writeLedCurrent', { slot: 'A', ledType: 'LED1A', currentValue: 20, sim, sillicon: '2620' }, 409],
  ['3730', 'AGCSlotOnOff', { slotNumber: 'A', data: 0, status: true }, 409],
  ['1410', 'writeECGData', { name: 'ecg_timeslot_en', value: 'A', sim }, 409],
  ['3730', 'getVersion', {}, 409],
  ['3730', 'writeSimRegister2Hardware', { sim: false }, 409],
];

describe('refusals', () => {
  // The tuples become objects so that the `$model $operation $body` title can pick the fields by
  // name.
  const cases = [...slots, ...channelsAndLeds, ...options, ...limits, ...registers, ...state].map(([model, operation, body, status = 400]) => ({ model, operation, body, status }));
  it.each(cases)('$model $operation $body', async ({ model, operation, body, status }) => {
    const h = await standinHarness();
    await h.select(model);
    // Register 0 is read before the refused call and again after it, and the two replies must be
    // equal.
    const before = await h.call('readRegister', { value: '0', sim });
    const reply = await h.call(operation, body);
    expect(reply.status).toBe(status);
    // Successful replies are JSON, so the content type alone tells a refusal from a result.
    expect(reply.contentType).toMatch(/^text\/plain/);
    expect(typeof reply.body === 'string' && reply.body.length > 0 && reply.body.length < 200).toBe(true);
    expect(await h.call('readRegister', { value: '0', sim })).toEqual(before);
  });
});

/**
 * The expected domains are written out here and not taken from `modelDomain`, so the tests do not
 * simply compare the server's tables with themselves. A change to a model's slots, LEDs or
 * channels has to be made here too. Each letter string is a list of slots, and an empty one means
 * that the model has none of that kind.
 */
const offered = {
  '1410': { ppg: 'ABCDE', sensor: '', eda: '', leds: ['LED1A', 'LED1B', 'LED2A', 'LED2B', 'LED3A', 'LED3B', 'LED4A', 'LED4B'], channels: 2 },
  '2620': { ppg: 'ABCDEFGHIJKL', sensor: 'ABCDEF', eda: '', leds: ['LED1A', 'LED1B', 'LED2A', 'LED2B'], channels: 2 },
  '3730': { ppg: 'ABCDEFGHIJKL', sensor: 'ABCDEFGHIJKL', eda: 'ABCDEF', leds: ['LED1A', 'LED1B', 'LED1C', 'LED1D', 'LED2A', 'LED2B', 'LED2C', 'LED2D'], channels: 4 },
};

// The helper `next` yields the first letter that must be refused: "ABCDE" gives F. With no letters
// it starts from "@", code 64, and so gives "A", code 65.
describe.each(Object.entries(offered))('what model %s accepts', (model, domain) => {
  /** The letter after the last one offered: "A" when none is. */
  const next = (letters: string) => String.fromCharCode((letters.at(-1) ?? '@').charCodeAt(0) + 1);

  it('takes exactly its slot letters per modality', async () => {
    const h = await standinHarness();
    await h.select(model);
    const status = async (operation: string, body: object) => (await h.call(operation, body)).status;
    // Spreading the string gives its single letters, and the second argument to `expect` names the
    // slot in a failure message.
    for (const slot of [...domain.ppg]) expect(await status('writeOperationMode', { slot, type: 'one', sim }), slot).toBe(200);
    expect(await status('writeOperationMode', { slot: next(domain.ppg), type: 'one', sim })).toBe(400);
    for (const slot of [...domain.sensor]) expect(await status('writeBiozSelectData', { slot, name: 'bioz_dftnum', value: '64', sim }), slot).toBe(200);
    // On 1410 the loop above has nothing to run through, so this line carries the check: even slot
    // A is refused.
    expect(await status('writeBiozSelectData', { slot: next(domain.sensor), name: 'bioz_dftnum', value: '64', sim })).toBe(400);
    for (const slot of [...domain.eda]) expect(await status('writeSampleRate', { type: 'eda', slot, sample: 20, sim, sillicon: model }), slot).toBe(200);
    // The same holds for EDA on both 1410 and 2620, where A is the letter tried.
    expect(await status('writeSampleRate', { type: 'eda', slot: next(domain.eda), sample: 20, sim, sillicon: model })).toBe(400);
  });

  it('takes exactly its LEDs and channels', async () => {
    const h = await standinHarness();
    await h.select(model);
    // Each write switches on one more LED of slot A and keeps those already on. The replies are
    // not looked at here; the single read below proves them all, because it must return the full
    // list in the offered order.
    for (const ledType of domain.leds) await h.call('writeLedType', { slot: 'A', ledType, status: true, sim });
    expect((await h.call('readLedType', { slot: 'A', sim })).body).toEqual(domain.leds);
    // Two channels give Channel1 and Channel2, because the index starts at 0.
    const channels = Array.from({ length: domain.channels }, (_, i) => `Channel${i + 1}`);
    expect((await h.call('writeCHEnable', { slot: 'A', channelName: channels.join(','), sim })).status).toBe(200);
    // One name more than offered, Channel3 for two channels or Channel5 for four, refuses the
    // whole list.
    expect((await h.call('writeCHEnable', { slot: 'A', channelName: [...channels, `Channel${domain.channels + 1}`].join(','), sim })).status).toBe(400);
  });
});

describe('model selection', () => {
  it('refuses model operations until a model is selected, and unknown models', async () => {
    const h = await standinHarness();
    // A new harness has no model selected, so model operations fail with 409, while an unknown
    // model name is a bad value and gets 400.
    expect(await h.call('reset', { sim })).toMatchObject({ status: 409, body: 'no device selected' });
    expect(await h.call('readCHEnable', { slot: 'A', sim })).toMatchObject({ status: 409 });
    expect((await h.call('selectDevice', { device: '9999' })).status).toBe(400);
  });

  it('switches the bank with the model and keeps each model bank as it was', async () => {
    const h = await standinHarness();
    await h.select('3730');
    // Three channels are valid on 3730 but one too many for 2620, so the same body can be used for
    // both models.
    await h.call('writeCHEnable', { slot: 'A', channelName: 'Channel1,Channel2,Channel3', sim });
    await h.call('selectDevice', { device: '2620' });
    // The 2620 bank still shows only Channel1, so the write made under 3730 did not reach it.
    expect((await h.call('readCHEnable', { slot: 'A', sim })).body).toEqual(['Channel1']);
    expect((await h.call('writeCHEnable', { slot: 'A', channelName: 'Channel1,Channel2,Channel3', sim })).status).toBe(400);
    await h.call('selectDevice', { device: '3730' });
    // Neither switching models nor the write refused under 2620 has disturbed what 3730 held. No
    // port is open in this test, which is why the model can be changed freely.
    expect((await h.call('readCHEnable', { slot: 'A', sim })).body).toEqual(['Channel1', 'Channel2', 'Channel3']);
  });
});
