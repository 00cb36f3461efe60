// A field write followed by a read of the same field answers the value as written, in its kind,
// for every field and its edge values.
import { beforeEach, describe, expect, it } from 'vitest';
import { standinHarness, type Harness } from '../testing/harness';

/**
 * write and read each pair an operation name with its request body, so they can be spread straight
 * into h.call. expected is the whole body the read must answer, except for LED currents, where it
 * is the optionValue of one entry.
 */
interface Trip {
  readonly model: string;
  readonly write: readonly [string, object];
  readonly read: readonly [string, object];
  readonly expected: unknown;
}

const on = (model: string, write: Trip['write'], read: Trip['read'], expected: unknown): Trip => ({ model, write, read, expected });
/**
 * The schema makes this flag optional, so a request may leave it out, as the read built by timing
 * does.
 */
const sim = true;

/**
 * Both requests get the slot and sim, while the write's own fields stay in the write. A read that
 * should carry more, such as readDACLEDDC with its sillicon, gets it through readExtra. The
 * spreads come last, so a row could override slot or sim.
 */
const ppg = (model: string, slot: string, write: [string, object], read: string, expected: unknown, readExtra: object = {}) =>
  on(model, [write[0], { slot, sim, ...write[1] }], [read, { slot, sim, ...readExtra }], expected);

/**
 * The slot decides which rate is exercised: 'NA' reaches the common rate of the modality, a letter
 * the frequency of that slot. So bioz 500 with 'NA' and bioz 50.004 with 'F' land under different
 * keys, and each sample must be in the matching list or the write is refused.
 */
const rate = (model: string, type: string, slot: string, sample: number) =>
  on(model, ['writeSampleRate', { type, sample, slot, sim, sillicon: model }], ['readSampleRate', { type, slot, sim, sillicon: model }], sample);

/**
 * Values travel as texts. A switch row passes expected explicitly, because the text 'true' goes in
 * and the boolean true comes out.
 */
const ecgField = (model: string, name: string, value: string, expected: unknown = value) =>
  on(model, ['writeECGData', { name, value, sim }], ['readECGData', { name, sim }], expected);

/**
 * A slot is needed here because these fields are kept per letter. bioz_dftnum stays a text, so
 * '8192' reads back as '8192', while a switch such as bioz_hanningen is stored as a boolean.
 */
const sensorSelect = (model: string, slot: string, name: string, value: string, expected: unknown = value) =>
  on(model, ['writeBiozSelectData', { slot, name, value, sim }], ['readBiozSelectData', { slot, name, sim }], expected);

/**
 * expected has no default because the kind changes on the way: the handler parses the text
 * '799.61' and stores the number 799.61.
 */
const sensorInput = (model: string, slot: string, name: string, value: string, expected: number) =>
  on(model, ['writeBiozInputData', { slot, name, value, sim }], ['readBiozInputData', { slot, name, sim }], expected);

const timing = (register: string, value: number) =>
  on('2620', ['writePulse', { slot: 'C', type: register, pulseValue: value, sim }], ['readPulse', { slot: 'C', type: register }], value);

/**
 * Rows do not depend on their order, as each one asks for its own harness. A new row must use a
 * slot letter and a value that its model offers, since a refused write fails the row before
 * anything is read.
 */
const trips: Trip[] = [
  // PPG LEDs and currents, the clamped maximum 200 mA included (no register step lands there).
  ppg('3730', 'A', ['writeLedType', { ledType: 'LED2D', status: true }], 'readLedType', ['LED2D']),
  ...[200, 20.418, 1.57, 0].map((mA) => ppg('3730', 'L', ['writeLedCurrent', { ledType: 'LED1C', currentValue: mA, sillicon: '3730' }], 'readLedCurrent', mA)),
  ppg('1410', 'E', ['writeLedCurrent', { ledType: 'LED4B', currentValue: 2, sillicon: '1410' }], 'readLedCurrent', 2),
  // Channels, TIA gains and DAC values (channel order kept in the lists).
  ppg('3730', 'B', ['writeCHEnable', { channelName: 'Channel1,Channel2,Channel3,Channel4' }], 'readCHEnable', ['Channel1', 'Channel2', 'Channel3', 'Channel4']),
  ppg('2620', 'A', ['writeTIAGain', { channelName: 'Channel1', resistanceValue: 400 }], 'readTIAGain', [{ channelName: 'Channel1', optionValue: 400 }]),
  ppg('1410', 'A', ['writeTIAGain', { channelName: 'Channel1', resistanceValue: 12.5 }], 'readTIAGain', [{ channelName: 'Channel1', optionValue: 12.5 }]),
  ...[190.5, 1.5, 0].map((uA) =>
    ppg('2620', 'L', ['writeDACLEDDC', { chName: 'Channel1', dacValue: uA, sillicon: '2620' }], 'readDACLEDDC', [{ channelName: 'Channel1', optionValue: uA }], { sillicon: '2620' }),
  ),
  // Mode, decimation and timing.
  ...['one', 'two', 'normal'].map((mode) => ppg('3730', 'K', ['writeOperationMode', { type: mode }], 'readOperationMode', mode)),
  ...[0, 127].map((factor) => ppg('1410', 'D', ['writeDecimateFactor', { decimateFactorValue: factor }], 'readDecimateFactor', factor)),
  timing('NUM_REPEAT_x', 255),
  timing('NUM_INT_x', 1),
  timing('MIN_PERIOD_x', 1023),
  timing('MIN_PERIOD_x', 0),
  timing('LED_WIDTH_x', 0),
  timing('LED_OFFSET_x', 1023),
  timing('LIT_OFFSET_x', 20),
  timing('DARK2_OFFSET_x', 0),
  timing('DARK1_OFFSET_x', 48),
  // Slot enables and rates.
  on('3730', ['writeSlotEnable', { slots: 'ABCDEFGHIJKL', type: 'ppg', sim }], ['readSlotEnable', { type: 'ppg', sim }], [...'ABCDEFGHIJKL']),
  on('2620', ['writeSlotEnable', { slots: 'ABC', type: 'bioz', sim }], ['readSlotEnable', { type: 'bioz', sim }], ['A', 'B', 'C']),
  on('3730', ['writeSlotEnable', { slots: '', type: 'eda', sim }], ['readSlotEnable', { type: 'eda', sim }], []),
  on('2620', ['writeECGData', { name: 'ecg_timeslot_en', value: 'A', sim }], ['readSlotEnable', { type: 'ecg', sim }], ['A']),
  rate('1410', 'ppg', 'NA', 4000),
  rate('2620', 'bioz', 'NA', 500),
  rate('3730', 'eda', 'NA', 500),
  ...[50.004, 200.0155, 1].map((kHz) => rate('2620', 'bioz', 'F', kHz)),
  ...[99.99, 5000].map((hz) => rate('3730', 'eda', 'F', hz)),
  // ECG fields, switches as booleans, the threshold row following the magnitude.
  ecgField('3730', 'ecg_cga_gain', 'Gain = 16'),
  ecgField('2620', 'ecg_rld_out_sel', 'AGND'),
  ecgField('2620', 'ecg_rld_sat_en', 'true', true),
  ecgField('3730', 'ecg_rld_sat_threshold', 'High threshold=AVDD3V-0.8V;low threshold=0.8V'),
  ecgField('3730', 'ecg_rld_en', 'true', true),
  ecgField('2620', 'ecg_odr_sel', '1k'),
  ecgField('2620', 'ecg_aclo_en', 'true', true),
  ecgField('2620', 'ecg_aclo_mag', '70 nA'),
  ecgField('3730', 'ecg_dclo_en', 'true', true),
  ecgField('3730', 'ecg_dclo_polarity_in', 'Source current'),
  ecgField('3730', 'ecg_dclo_polarity_ip', 'Sink current'),
  ecgField('2620', 'ecg_dclo_threshold', 'AVDD3V-0.4V'),
  ecgField('2620', 'ecg_dclo_mag', '16 nA'),
  on('2620', ['writeECGData', { name: 'ecg_aclo_mag', value: '20 nA', sim }], ['readECGACLeadOffThreasholdData', { sim }], '0.08 nF'),
  // BIOZ/EDA fields, numbers written as texts read back as the numbers written.
  sensorSelect('3730', 'L', 'bioz_tia_rgain', '1M'),
  sensorSelect('2620', 'F', 'bioz_tia_cgain', 'Off'),
  sensorSelect('2620', 'A', 'bioz_hanningen', 'true', true),
  sensorSelect('3730', 'A', 'bioz_dftnum', '8192'),
  sensorSelect('3730', 'A', 'bioz_dftnum', '4'),
  sensorSelect('3730', 'B', 'bioz_pga_gain', '6V/V'),
  sensorSelect('3730', 'F', 'bioz_dclo_l_en', 'true', true),
  sensorSelect('3730', 'F', 'bioz_dclo_l_mag', '16 nA'),
  sensorSelect('3730', 'F', 'bioz_dclo_m_en', 'true', true),
  sensorSelect('3730', 'F', 'bioz_dclo_m_mag', '70 nA'),
  sensorSelect('3730', 'F', 'bioz_dclo_h_en', 'true', true),
  sensorSelect('3730', 'F', 'bioz_dclo_h_mag', '1.1uA'),
  sensorInput('3730', 'L', 'bioz_sineamplitude', '799.61', 799.61),
  sensorInput('2620', 'A', 'bioz_sineamplitude', '0', 0),
  sensorInput('2620', 'A', 'bioz_sineamplitude', '500', 500),
  sensorInput('2620', 'F', 'bioz_sine_offset', '4095', 4095),
];

describe('write then read', () => {
  it.each(trips)('$model $write.0 $write.1 reads back $expected', async ({ model, write, read, expected }) => {
    const h = await standinHarness();
    // Must precede the write, because the slot letters and the values a field accepts depend on
    // the selected model.
    await h.select(model);
    const written = await h.call(...write);
    // Checked before the read, so a refused write is reported as such and not as a puzzling wrong
    // value later.
    expect(written).toMatchObject({ status: 200, body: 'success' });
    const reply = await h.call(...read);
    expect(reply.status).toBe(200);
    // This read answers a list of LED entries, so the row searches it for the LED it wrote: 20.418
    // on LED1C must appear as ledName LED1C with optionValue 20.418. The other entries are not
    // compared.
    if (read[0] === 'readLedCurrent') {
      const ledType = (write[1] as { ledType: string }).ledType;
      expect(reply.body).toContainEqual({ ledName: ledType, optionValue: expected });
    } else {
      // Strict equality holds the kind as well as the value: '64' does not pass for 64, nor 'true'
      // for true, and a list must match in order and length.
      expect(reply.body).toStrictEqual(expected);
    }
  });
});

describe('fields that depend on each other', () => {
  let h: Harness;
  // Tests that need another model build their own harness and leave this one alone.
  beforeEach(async () => {
    h = await standinHarness();
    await h.select('2620');
  });

  it('lists TIA and DAC entries for exactly the enabled channels, in channel order', async () => {
    await h.call('writeCHEnable', { slot: 'A', channelName: 'Channel1,Channel2', sim });
    await h.call('writeTIAGain', { slot: 'A', channelName: 'Channel2', resistanceValue: 25, sim });
    // Only Channel2 was written, so the 200 for Channel1 is what an enabled but unwritten channel
    // reports.
    expect((await h.call('readTIAGain', { slot: 'A', sim })).body).toEqual([
      { channelName: 'Channel1', optionValue: 200 },
      { channelName: 'Channel2', optionValue: 25 },
    ]);
    // Dropping Channel2 must shorten the DAC list too, although no DAC value was written.
    await h.call('writeCHEnable', { slot: 'A', channelName: 'Channel1', sim });
    expect((await h.call('readDACLEDDC', { slot: 'A', sim, sillicon: '2620' })).body).toHaveLength(1);
  });

  it('keeps the AC threshold that was chosen in the current row, and resets it with the magnitude', async () => {
    await h.call('writeECGData', { name: 'ecg_aclo_mag', value: '30 nA', sim });
    // The magnitude chosen just before decides which thresholds are accepted: at 30 nA, '1.00 nF'
    // is taken and '0.04 nF' is refused with 400.
    expect((await h.call('writeECGACLeadOffThreasholdData', { value: '1.00 nF', sim })).status).toBe(200);
    expect((await h.call('readECGACLeadOffThreasholdData', { sim })).body).toBe('1.00 nF');
    expect((await h.call('writeECGACLeadOffThreasholdData', { value: '0.04 nF', sim })).status).toBe(400);
    // Changing the magnitude replaces the chosen threshold, so '1.00 nF' gives way to '0.0'
    // without a threshold write.
    await h.call('writeECGData', { name: 'ecg_aclo_mag', value: '0 nA', sim });
    expect((await h.call('readECGACLeadOffThreasholdData', { sim })).body).toBe('0.0');
  });

  // The expected numbers show how the parts add up: on counts 1, LED1B 4, LED2A 2 and Channel2 8,
  // while Channel1 adds nothing. Each call replaces its own part and keeps the rest, so 13 (8 + 4
  // + 1) with LED2A becomes 11 (8 + 2 + 1).
  it('composes the per-slot AGC configuration from the number the client sends', async () => {
    const agc = async (operation: string, body: object) => (await h.call(operation, { slotNumber: 'C', ...body })).body;
    expect(await agc('AGCSlotOnOff', { data: 0, status: true })).toBe(1);
    expect(await agc('AGCSlotLED', { data: 1, led: 'LED1B' })).toBe(5);
    expect(await agc('AGCSlotChannel', { data: 5, channel: 'Channel2' })).toBe(13);
    expect(await agc('AGCSlotLED', { data: 13, led: 'LED2A' })).toBe(11);
    // The 15 sent here is not the 11 answered before, so the result must come from the number in
    // the request and not from a remembered one.
    expect(await agc('AGCSlotOnOff', { data: 15, status: false })).toBe(14);
    expect(await agc('AGCSlotChannel', { data: 9, channel: 'Channel1' })).toBe(1);
  });

  it.each([
    ['1410', ['A']],
    ['2620', []],
    ['3730', []],
  ])('on %s comes up and resets with the PPG slots the client expects on', async (model, slots) => {
    const fresh = await standinHarness();
    await fresh.select(model);
    expect((await fresh.call('readSlotEnable', { type: 'ppg', sim })).body).toEqual(slots);
    // The write has to differ from the starting state, or the reset would have nothing to undo.
    // The 1410 starts with A on, so it gets 'ABC', while 'A' is enough for the others.
    await fresh.call('writeSlotEnable', { slots: model === '1410' ? 'ABC' : 'A', type: 'ppg', sim });
    await fresh.call('reset', { sim });
    expect((await fresh.call('readSlotEnable', { type: 'ppg', sim })).body).toEqual(slots);
  });

  it('keeps the BIOZ and EDA slot enables and frequencies apart, while their fields are shared per letter', async () => {
    const h3730 = await standinHarness();
    await h3730.select('3730');
    await h3730.call('writeSlotEnable', { slots: 'A', type: 'bioz', sim });
    await h3730.call('writeSampleRate', { type: 'bioz', slot: 'A', sample: 5, sim, sillicon: '3730' });
    await h3730.call('writeBiozSelectData', { slot: 'A', name: 'bioz_dftnum', value: '64', sim });
    // Only BIOZ was enabled, so an empty EDA list shows that the two counts are separate.
    expect((await h3730.call('readSlotEnable', { type: 'eda', sim })).body).toEqual([]);
    // The BIOZ frequency of slot A was set to 5, so 10 is the EDA frequency of the same letter,
    // left as it was.
    expect((await h3730.call('readSampleRate', { type: 'eda', slot: 'A', sim, sillicon: '3730' })).body).toBe(10);
    expect((await h3730.call('readBiozSelectData', { slot: 'A', name: 'bioz_dftnum', sim })).body).toBe('64');
  });
});
