// Field operations and raw register access see one state: a field write shows in its register,
// and a register write shows in the field read-back.
import { beforeEach, describe, expect, it } from 'vitest';
import { standinHarness, type Harness } from '../testing/harness';

/**
 * Used as a shorthand field in the request bodies; the writeRegister calls below pass false
 * instead.
 */
const sim = true;
let h: Harness;
// Each case gets a new harness, so a register written by one case cannot satisfy or disturb
// another.
beforeEach(async () => {
  h = await standinHarness();
  await h.select('3730');
});

const register = async (address: string) => (await h.call('readRegister', { value: address, sim })).body;

// The expected texts are hexadecimal. Slots A, B and C set bits 0 to 2, which is 7; a current of
// 20 reads FA0, or 4000, which is 200 counts per mA; a decimation of 3 sits in the upper byte of
// register 100, giving 300.
describe('a field write shows in its register', () => {
  it.each([
    [['writeSlotEnable', { slots: 'ABC', type: 'ppg', sim }], '10', '7'],
    [['writeCHEnable', { slot: 'B', channelName: 'Channel1,Channel2', sim }], '121', '3'],
    [['writeLedType', { slot: 'A', ledType: 'LED1B', status: true, sim }], '102', '2'],
    [['writeLedCurrent', { slot: 'A', ledType: 'LED1A', currentValue: 20, sim, sillicon: '3730' }], '108', 'FA0'],
    [['writeDecimateFactor', { slot: 'A', decimateFactorValue: 3, sim }], '100', '300'],
    [['writePulse', { slot: 'A', type: 'MIN_PERIOD_x', pulseValue: 1000, sim }], '0112', '3E8'],
    [['writeECGData', { name: 'ecg_cga_gain', value: 'Gain = 16', sim }], '301', '7'],
    [['writeSampleRate', { type: 'eda', slot: 'B', sample: 99.99, sim, sillicon: '3730' }], '416', '3'],
    [['writeBiozInputData', { slot: 'A', name: 'bioz_sine_offset', value: '4095', sim }], '401', 'FFF'],
    // Settings that have no read operation show in their registers.
    [['AGCOnOff', { status: true }], '20', '1'],
    [['AGCSample', { average: 65535, skip: 0 }], '21', 'FFFF'],
    [['AGCSample', { average: 7, skip: 300 }], '22', '12C'],
    [['writeBIOZCalibrationResis', { value: '10000' }], '30', '2'],
    [['BIOZCalibration', { status: true }], '30', '1'],
  ] as const)('%j -> register %s = %s', async ([operation, body], address, expected) => {
    // The reply to the write is not checked, so the register comparison carries the whole test.
    await h.call(operation, body);
    expect(await register(address)).toBe(expected);
  });
});

// Written values are hexadecimal as well: 190 is 400 counts, read back as 2 mA, and 64 is 100,
// answered as text. Register 302 appears twice because the single value 130 sets both the lead-off
// magnitude and the threshold index within its row.
describe('a register write shows in the field read-back', () => {
  it.each([
    ['10 3', ['readSlotEnable', { type: 'ppg', sim }], ['A', 'B']],
    ['108 190', ['readLedCurrent', { slot: 'A', sim, sillicon: '3730' }], expect.arrayContaining([{ ledName: 'LED1A', optionValue: 2 }])],
    ['103 4', ['readTIAGain', { slot: 'A', sim }], [{ channelName: 'Channel1', optionValue: 25 }]],
    ['118 64', ['readPPGAFETrimVref', { slot: 'A', sim }], '100'],
    ['302 130', ['readECGACLeadOffThreasholdData', { sim }], '0.17 nF'],
    ['302 130', ['readECGData', { name: 'ecg_aclo_mag', sim }], '30 nA'],
    ['404 201', ['readBiozSelectData', { slot: 'A', name: 'bioz_dclo_h_en', sim }], true],
    ['300 1', ['readSlotEnable', { type: 'ecg', sim }], ['A']],
  ] as const)('register %s -> %j', async (value, [operation, body], expected) => {
    // Checking the status first makes a refused write fail here instead of as a puzzling mismatch
    // in the read-back.
    expect((await h.call('writeRegister', { value, sim: false })).status).toBe(200);
    expect((await h.call(operation, body)).body).toEqual(expected);
  });

  it('clears the global AGC switch on reset, as the client does', async () => {
    await h.call('AGCOnOff', { status: true });
    await h.call('reset', { sim });
    expect(await register('20')).toBe('0');
  });

  it('keeps bits and addresses that back no field as written', async () => {
    await h.call('writeRegister', { value: '102 8001', sim: false });
    // Bit 0 switches LED1A and the top bit belongs to no LED. The register must return both bits,
    // while the LED list below shows just the one.
    expect(await register('102')).toBe('8001');
    expect((await h.call('readLedType', { slot: 'A', sim })).body).toEqual(['LED1A']);
    await h.call('writeRegister', { value: 'BEEF 1234', sim: false });
    // Written as BEEF and read as beef: the case of the digits must not matter to the address.
    expect(await register('beef')).toBe('1234');
  });

  it('quantises only on the way through the raw register', async () => {
    await h.call('writeBiozInputData', { slot: 'A', name: 'bioz_sineamplitude', value: '799.61', sim });
    // The field write keeps 799.61 exactly, although the register cannot hold it.
    expect((await h.call('readBiozInputData', { slot: 'A', name: 'bioz_sineamplitude', sim })).body).toBe(799.61);
    const raw = await register('400');
    // Puts back the very value just read. That alone moves the field to 799.6, since a raw write
    // stores what the register's bits decode to.
    await h.call('writeRegister', { value: `400 ${String(raw)}`, sim: false });
    expect((await h.call('readBiozInputData', { slot: 'A', name: 'bioz_sineamplitude', sim })).body).toBe(799.6);
  });
});
