/*
 * Calls the processing operations by name through the harness, so field parsing, computation and
 * reply are checked together. Each test builds its own harness. Inputs that fail a check are
 * expected back as a reply with status 400, not as a thrown error.
 */
import { describe, expect, it } from 'vitest';
import { ppgFullScale } from '../streams/ppgLevel';
import { standinHarness } from '../testing/harness';

describe('processing operations through the routes', () => {
  it('smooths a batch into one part of points, without an ECG status', async () => {
    const h = await standinHarness();
    const data = [0, 10, 20, 30, 40].map((v, i) => ({ ts: String(i + 1), 'slotA-Channel1': v }));
    const reply = await h.call('ppgSmoothProcess', { data, count: [2, 3], ppgSlotList: ['slotA-Channel1'] });
    // The window is cut at the edges: the first point averages 0, 10 and 20 to 10, the third all
    // five values to 20.
    expect(reply).toMatchObject({ status: 200, body: { data: [{ ts: '1', 'slotA-Channel1': 10 }, { ts: '2' }, { ts: '3', 'slotA-Channel1': 20 }, { ts: '4' }, { ts: '5' }] } });
    // toMatchObject lets extra fields pass, so the exact key list is checked separately.
    expect(Object.keys(reply.body as object)).toEqual(['data']);
  });

  it('answers the scale of the shown keys', async () => {
    const h = await standinHarness();
    const reply = await h.call('ppgFullScale', { data: { ts: '1', 'slotA-Channel1': ppgFullScale / 2 }, storeList: [], selectedSlotList: ['slotA-Channel1'] });
    expect(reply).toMatchObject({ status: 200, body: [{ slotName: 'slotA-Channel1', scale: 50 }] });
  });

  it('computes body composition as eleven numbers, and refuses a missing measurement', async () => {
    const h = await standinHarness();
    const person = { sex: 1, age: 40, height: 165, weight: 60 };
    const reply = await h.call('caculateBIOZ', { ...person, amp: 520, phase: -6.5 });
    expect(reply.status).toBe(200);
    const body = reply.body as Record<string, unknown>;
    // The comparison is ordered, so reordering the fields that bodyComposition returns fails here
    // too.
    expect(Object.keys(body)).toEqual(['fm', 'ffm', 'bmi', 'fat_percent', 'slm', 'bone_mass', 'tbw', 'tbw_percent', 'protein', 'ideal_weight', 'bmr']);
    for (const value of Object.values(body)) expect(typeof value).toBe('number');
    // A null amplitude is parsed to NaN, which is not above 0, so the impedance check refuses it.
    expect(await h.call('caculateBIOZ', { ...person, amp: null, phase: null })).toMatchObject({ status: 400, contentType: expect.stringContaining('text/plain') });
    // Height 0 is a number and passes parsing; the range of 90 to 200 cm refuses it.
    expect((await h.call('caculateBIOZ', { ...person, height: 0, amp: 520, phase: -6.5 })).status).toBe(400);
  });
});
