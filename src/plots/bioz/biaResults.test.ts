/*
 * Checks the pure steps around the body-composition calculation, with no server involved: building
 * the request from the stored person and the measured lists, turning a reply into a store action,
 * and building the export body. Each test starts from a fresh real store. Actions go through its
 * reducers and are read back, so the field names of action and state are checked together.
 */
import { describe, expect, it } from 'vitest';
import { createAppStore } from '../../common/store/Store';
import { biaRequest, biaResultsAction, measuredNumber } from './biaResults';
import { biozExportRequest } from './biozRequests';

/**
 * Several values have a third decimal so that rounding shows: 12.345 is stored as 12.35 and 22.449
 * as 22.45, while 1520.004 becomes 1520.00.
 */
const reply = { fm: 12.345, ffm: 50, bmi: 22.449, fat_percent: 23.4, slm: 47.1, bone_mass: 2.9, tbw: 36.61, tbw_percent: 58.1, protein: 10.555, ideal_weight: 64, bmr: 1520.004 };

function storeWith(gender: string) {
  const store = createAppStore();
  store.dispatch({ type: 'UPDATEREGISTER', gender, age: 30, height: 172, weight: 68, phone: '', email: '' });
  return store;
}

describe('the body-composition request', () => {
  it.each([
    ['F', 1],
    ['M', 0],
  ])('gender %s sends sex %d, with the person as stored and the step’s measured values', (gender, sex) => {
    // The magnitude is a text with a unit, from which 512.25 is parsed; the phase is already a
    // number and passes through with its sign.
    const magnitudes = [{ ts: '1', slotA: '512.25 Ohm' }];
    const phases = [{ ts: '1', slotA: -7.5 }];
    expect(biaRequest(storeWith(gender).getState(), 0, magnitudes, phases)).toEqual({ sex, age: 30, height: 172, weight: 68, amp: 512.25, phase: -7.5 });
  });

  // A measured 0 counts as no value, just like a missing entry, so the request carries null for
  // it.
  it.each([
    ['a placeholder', { ts: '0' }, null],
    ['the number 0', { ts: '1', slotA: 0 }, null],
    ['an empty text', { ts: '1', slotA: '' }, null],
    ['a text without a leading number', { ts: '1', slotA: 'n/a' }, null],
    ['no entry', undefined, null],
    ['a number', { ts: '1', slotA: 3.5 }, 3.5],
  ])('reads %s as %s', (_name, entry, expected) => {
    expect(measuredNumber(entry)).toBe(expected);
  });
});

describe('storing the results', () => {
  it('puts each reply value, as a two-decimal text, into entry [index] of its list and copies the rest', () => {
    const store = storeWith('M');
    // The action is undefined for an incomplete reply; this one has all eleven numbers, so the
    // assertion holds.
    store.dispatch(biaResultsAction(store.getState(), 0, reply)!);
    const results = store.getState().BIOZCaculatedData;
    expect(results.fatPercent[0]).toEqual({ fatPercent: '23.40' });
    // Each entry has a single key named after its list, so taking its only value reduces all
    // eleven lists to one record to compare.
    expect(Object.fromEntries(Object.entries(results).map(([list, entries]) => [list, Object.values(entries[0])[0]]))).toEqual({
      fm: '12.35', ffm: '50.00', bmi: '22.45', fatPercent: '23.40', slm: '47.10', boneMass: '2.90', tbw: '36.61', tbwPercent: '58.10', protein: '10.56', idealWeight: '64.00', bmr: '1520.00',
    });
    // Untouched steps keep the number 0, whereas stored results are texts.
    expect(results.fm.slice(1)).toEqual(Array(7).fill({ fm: 0 }));

    // Places a result at step 3 first, so that the second reply for step 0 must replace 22.45 with
    // 30.00 and leave 9.00 alone.
    store.dispatch({ type: 'UPDATEBIOZCACULATEDDATA', ...results, bmi: results.bmi.map((entry, at) => (at === 3 ? { bmi: '9.00' } : entry)) });
    store.dispatch(biaResultsAction(store.getState(), 0, { ...reply, bmi: 30 })!);
    expect(store.getState().BIOZCaculatedData.bmi.slice(0, 4)).toEqual([{ bmi: '30.00' }, { bmi: 0 }, { bmi: 0 }, { bmi: '9.00' }]);
  });

  // One bad field rejects the whole reply, so results of two calculations never mix in a step. NaN
  // needs its own case because its type is still number, and a numeric text is not converted.
  it.each([
    ['a missing field', { ...reply, bmr: undefined }],
    ['a text', { ...reply, tbw: '36.6' }],
    ['not a number', { ...reply, fm: Number.NaN }],
    ['no record', 'done'],
  ])('stores nothing for a reply with %s', (_name, bad) => {
    expect(biaResultsAction(createAppStore().getState(), 0, bad)).toBeUndefined();
  });
});

describe('the BIOZ export', () => {
  it('sends the sweep lists and results as stored, in order, with the person and the measurement kind', () => {
    const store = storeWith('F');
    store.dispatch({ type: 'UPDATEDEVICEANDTYPE', device: '2620', dType: ['bioz'], process: ['bioz'] });
    // Phase gets two entries and magnitude keeps its initial three, which shows that the lists are
    // neither padded nor matched in length.
    store.dispatch({ type: 'UPDATEBIOZPHASEDATA', phaseData: [{ ts: '2.5', slotA: -8.1 }, { ts: '0' }] });
    const body = biozExportRequest(store.getState());
    // Comparing the keys as arrays checks their order too, which an object comparison would
    // ignore.
    expect(Object.keys(body)).toEqual(['exportItemList', 'sillicon', 'UserInfo', 'ProcessStart', 'Board', 'Version', 'measurementType']);
    expect(Object.keys(body.exportItemList)).toEqual(['mag', 'phase', 'ci1', 'ci2', 'ci3', 'ci4', 'fm', 'ffm', 'bmi', 'fatPercent', 'slm', 'boneMass', 'tbw', 'tbwPercent', 'protein', 'idealWeight', 'bmr']);
    expect(body.exportItemList.phase).toEqual([{ ts: '2.5', slotA: -8.1 }, { ts: '0' }]);
    expect(body.exportItemList.mag).toEqual([{ ts: '0' }, { ts: '0' }, { ts: '0' }]);
    expect(body.exportItemList.tbwPercent).toEqual(Array(8).fill({ tbwPercent: 0 }));
    expect(body).toMatchObject({ sillicon: '2620', UserInfo: { gender: 'F', age: 30 }, Board: { board: '' }, measurementType: true });
  });
});
