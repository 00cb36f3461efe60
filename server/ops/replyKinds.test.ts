// Every read answers in the kind the client compares without converting: texts as JSON texts,
// numbers as numbers, switches as booleans, lists where the client searches a list. Each case
// runs right after `reset`, so the table is also the table of reset defaults.
import { beforeEach, describe, expect, it } from 'vitest';
import { standinHarness, type Harness } from '../testing/harness';

/**
 * A body of undefined stands for a request without one.
 */
type Case = readonly [operation: string, body: unknown, expected: unknown];

/**
 * Each row pairs a field name with its expected reply, and the map wraps it into a full Case. The
 * "as const" keeps the result a three-part tuple; without it the type would widen to an array that
 * does not fit Case.
 */
const ecg3730: Case[] = [
  ['ecg_cga_gain', 'Gain = 32'],
  ['ecg_rld_out_sel', 'Regulated common-mode input'],
  ['ecg_rld_sat_en', false],
  ['ecg_rld_sat_threshold', 'High threshold=AVDD3V-0.2V;low threshold=0.2V'],
  ['ecg_rld_en', false],
  ['ecg_odr_sel', '250'],
  ['ecg_aclo_en', false],
  ['ecg_aclo_mag', '0 nA'],
  ['ecg_dclo_en', false],
  ['ecg_dclo_polarity_in', 'Sink current'],
  ['ecg_dclo_polarity_ip', 'Source current'],
  ['ecg_dclo_threshold', 'AVDD3V-0.2V'],
  ['ecg_dclo_mag', '0 nA'],
].map(([name, expected]) => ['readECGData', { name, sim: true }, expected] as const);

/**
 * Built like the ECG table, with slot F added to each body. Values that look like numbers, such as
 * '7' and '2048', are expected as texts, while the switches are expected as real booleans.
 */
const sensorSelect: Case[] = [
  ['bioz_tia_rgain', '2K'],
  ['bioz_tia_cgain', '7'],
  ['bioz_hanningen', false],
  ['bioz_dftnum', '2048'],
  ['bioz_pga_gain', '1.5V/V'],
  ['bioz_dclo_l_en', false],
  ['bioz_dclo_l_mag', '0 nA'],
  ['bioz_dclo_m_en', false],
  ['bioz_dclo_m_mag', '0 nA'],
  ['bioz_dclo_h_en', false],
  ['bioz_dclo_h_mag', '0 nA'],
].map(([name, expected]) => ['readBiozSelectData', { slot: 'F', name, sim: true }, expected] as const);

/**
 * Spread into a larger body where an operation also takes sillicon.
 */
const ppgSlot = { slot: 'L', sim: true };

/**
 * The rows run with model 3730 selected, yet connectionStatusCheck expects no port and no model,
 * so selecting a model does not count as being connected. The second populateDIMode row asks for
 * two names in another order than the first row and expects [10, 1], which pins the values to the
 * order of the request rather than to a fixed register order.
 */
const reads3730: Case[] = [
  ['list', undefined, [
    { path: 'SIM1410', manufacturer: 'Simulator', pnpId: 'SIM\\MODEL_1410\\0' },
    { path: 'SIM2620', manufacturer: 'Simulator', pnpId: 'SIM\\MODEL_2620\\0' },
    { path: 'SIM3730', manufacturer: 'Simulator', pnpId: 'SIM\\MODEL_3730\\0' },
  ]],
  ['connectionStatusCheck', undefined, { open: false, port: null, model: null }],
  ['readRegister', { value: '007A', sim: true }, '0'],
  ['readRegister', { value: 'ffff', sim: true }, '0'],
  ...(['ppg', 'ecg', 'bioz', 'eda'] as const).map((type): Case => ['readSlotEnable', { type, sim: true }, []]),
  ['readSampleRate', { type: 'ppg', slot: 'NA', sim: true, sillicon: '3730' }, 100],
  ['readSampleRate', { type: 'bioz', slot: 'NA', sim: true, sillicon: '3730' }, 50],
  ['readSampleRate', { type: 'eda', slot: 'NA', sim: true, sillicon: '3730' }, 4],
  ['readSampleRate', { type: 'bioz', slot: 'L', sim: true, sillicon: '3730' }, 50.004],
  ['readSampleRate', { type: 'eda', slot: 'F', sim: true, sillicon: '3730' }, 10],
  ['readPPGAFETrimVref', ppgSlot, '10'],
  ['readPPGAmbientCancellation', ppgSlot, '0'],
  ['readDecimateFactor', ppgSlot, 0],
  ['readCHEnable', ppgSlot, ['Channel1']],
  ['readTIAGain', ppgSlot, [{ channelName: 'Channel1', optionValue: 200 }]],
  ['readDACLEDDC', { ...ppgSlot, sillicon: '3730' }, [{ channelName: 'Channel1', optionValue: 0 }]],
  ['readOperationMode', ppgSlot, 'normal'],
  ['readLedType', ppgSlot, []],
  ['readLedCurrent', { ...ppgSlot, sillicon: '3730' }, ['LED1A', 'LED1B', 'LED1C', 'LED1D', 'LED2A', 'LED2B', 'LED2C', 'LED2D'].map((ledName) => ({ ledName, optionValue: 0 }))],
  [
    'populateDIMode',
    { DIRegisters: ['NUM_REPEAT_x', 'NUM_INT_x', 'MIN_PERIOD_x', 'LED_WIDTH_x', 'LED_OFFSET_x', 'LIT_OFFSET_x', 'DARK2_OFFSET_x', 'DARK1_OFFSET_x'], slotName: 'L', connectionStatus: false },
    [1, 1, 16, 2, 13, 17, 21, 10],
  ],
  ['populateDIMode', { DIRegisters: ['DARK1_OFFSET_x', 'NUM_REPEAT_x'], slotName: 'A', connectionStatus: true }, [10, 1]],
  ['readPulse', { slot: 'A', type: 'MIN_PERIOD_x' }, 16],
  ...ecg3730,
  ['readECGACLeadOffThreasholdData', { sim: true }, '0.0'],
  ...sensorSelect,
  ['readBiozInputData', { slot: 'L', name: 'bioz_sineamplitude', sim: true }, 600],
  ['readBiozInputData', { slot: 'L', name: 'bioz_sine_offset', sim: true }, 0],
];

describe('reply kinds and reset defaults', () => {
  let h: Harness;
  // A new harness for every row keeps the table free of writes made by other tests, which the
  // defaults depend on.
  beforeEach(async () => {
    h = await standinHarness();
    await h.select('3730');
  });

  it.each(reads3730)('%s %j answers %j', async (operation, body, expected) => {
    const reply = await h.call(operation, body);
    expect(reply.status).toBe(200);
    // Even a bare text such as 'normal' has to arrive as JSON; text/plain is the form refusals
    // take.
    expect(reply.contentType).toMatch(/^application\/json/);
    // Nothing is converted before comparing, so '0' for the ambient cancellation and 0 for the
    // decimation cannot stand in for each other.
    expect(reply.body).toStrictEqual(expected);
  });

  it('answers the texts and numbers the client tests for after raw writes', async () => {
    // Written as 7a and read as 007A, so neither the case nor leading zeros may change the
    // address.
    await h.call('writeRegister', { value: '7a 3', sim: false });
    expect((await h.call('readRegister', { value: '007A', sim: true })).body).toBe('3');
    // EDA slot A's frequency code 7 is DC voltage: the EDA read-back tests for the number 0.
    await h.call('writeRegister', { value: '406 7', sim: false });
    expect((await h.call('readSampleRate', { type: 'eda', slot: 'A', sim: true, sillicon: '3730' })).body).toBe(0);
  });

  it('reads back the reset values again after a reset', async () => {
    // Three kinds of state are changed: a slot field, a set of slot switches and a raw address.
    // The reset has to bring back all three, and each is read again below.
    await h.call('writeDecimateFactor', { slot: 'B', decimateFactorValue: 9, sim: true });
    await h.call('writeSlotEnable', { slots: 'AB', type: 'ppg', sim: true });
    await h.call('writeRegister', { value: '1234 5', sim: false });
    await h.call('reset', { sim: true });
    expect((await h.call('readDecimateFactor', { slot: 'B', sim: true })).body).toBe(0);
    expect((await h.call('readSlotEnable', { type: 'ppg', sim: true })).body).toEqual([]);
    expect((await h.call('readRegister', { value: '1234', sim: true })).body).toBe('0');
  });
});

describe('per-model read-back forms', () => {
  it('answers one DAC entry per enabled channel on "1410", which has no DAC, so its read-back goes on', async () => {
    const h = await standinHarness();
    await h.select('1410');
    // Two channels are enabled because with the default of one, an answer with a single fixed
    // entry would pass unnoticed.
    await h.call('writeCHEnable', { slot: 'E', channelName: 'Channel1,Channel2', sim: true });
    expect((await h.call('readDACLEDDC', { slot: 'E', sim: true, sillicon: '1410' })).body).toEqual([
      { channelName: 'Channel1', optionValue: 0 },
      { channelName: 'Channel2', optionValue: 0 },
    ]);
    expect((await h.call('readTIAGain', { slot: 'E', sim: true })).body).toEqual([
      { channelName: 'Channel1', optionValue: 200 },
      { channelName: 'Channel2', optionValue: 200 },
    ]);
  });

  it('reports the one ECG slot of "1410" (no ECG settings) as always on', async () => {
    const h = await standinHarness();
    await h.select('1410');
    // Nothing has been switched on before this read; the same request on 3730 answers an empty
    // list.
    expect((await h.call('readSlotEnable', { type: 'ecg', sim: true })).body).toEqual(['A']);
    // The refusal comes from ecgScope, which runs before the field name is looked up, so a valid
    // name makes no difference.
    expect((await h.call('readECGData', { name: 'ecg_odr_sel', sim: true })).status).toBe(409);
  });

  it('gives each model its own first ECG options', async () => {
    const h = await standinHarness();
    await h.select('2620');
    // The defaults differ by model: the table for 3730 has 'Gain = 32' for this field, and
    // 'AVDD3V-0.2V' where the next check expects 'AVDD3V-0.1V'.
    expect((await h.call('readECGData', { name: 'ecg_cga_gain', sim: true })).body).toBe('286nV/LSB');
    expect((await h.call('readECGData', { name: 'ecg_dclo_threshold', sim: true })).body).toBe('AVDD3V-0.1V');
  });
});
