import { describe, expect, it, vi } from 'vitest';
import { setUpHandlerBench } from '../../test/configuration/ppgHandlerFixture';
import { changeTiming, handleOperationChange } from './timingWrites';

const bench = setUpHandlerBench();
/**
 * The request a single register write should log. `sim` is true because no hardware is connected
 * in these tests.
 */
const pulse = (type: string, pulseValue: number) => ['writePulse', { slot: 'A', pulseValue, sim: true, type }];
/**
 * D = 10, N = 1 and W = 2. The period 500 differs from the derived periods expected below, so a
 * test can tell whether MIN_PERIOD_x was written.
 */
const timing = { slot_dark1_offset_x: 10, slot_num_int_x: 1, slot_led_width_x: 2, slot_min_period_x: 500 };

describe('chains: the register, then what follows from it, each stored after its write', () => {
  it('NUM_INT_x in mode two writes five registers in order, announces each and sets the lowest period', async () => {
    await bench.prepare('3730', { ...timing, slot_operation_mode: 'two' });
    await changeTiming(bench.context, bench.entry(), 'handleNumIntXChange', 4);
    // The derived values use the new N = 4, not the 1 in the record: LIT is 10 + 4 + 6 = 20, LED
    // is 10 + 4 + 2 = 16 and DARK2 is 10 + 4 + 2 + 8 = 24.
    expect(bench.requests()).toEqual([pulse('NUM_INT_x', 4), pulse('LIT_OFFSET_x', 20), pulse('LED_OFFSET_x', 16), pulse('MIN_PERIOD_x', 22), pulse('DARK2_OFFSET_x', 24)]);
    expect(bench.slot()).toMatchObject({ slot_num_int_x: 4, slot_lit_offset_x: 20, slot_led_offset_x: 16, slot_min_period_x: 22, slot_dark2_offset_x: 24 });
    expect(bench.texts('success')).toEqual([
      'Update NUM_INT_x successfully!',
      'Update LIT_OFFSITE_x successfully!',
      'Update LED_OFFSITE_x successfully!',
      'Update MIN_PERIOD_x successfully!',
      'Update DARK2_OFFSITE_x successfully!',
    ]);
  });

  // Only the DARK2_OFFSET_x step is marked `twoRegionOnly`, so it is skipped here while the four
  // steps before it run as in mode two.
  it('NUM_INT_x in mode one ends after MIN_PERIOD_x', async () => {
    await bench.prepare('3730', { ...timing, slot_operation_mode: 'one' });
    await changeTiming(bench.context, bench.entry(), 'handleNumIntXChange', 4);
    expect(bench.requests().map(([, body]) => (body as { type: string }).type)).toEqual(['NUM_INT_x', 'LIT_OFFSET_x', 'LED_OFFSET_x', 'MIN_PERIOD_x']);
  });

  it.each([
    { typed: 0, written: 1 },
    { typed: 300, written: 255 },
  ])('NUM_INT_x $typed is clamped to $written', async ({ typed, written }) => {
    await bench.prepare('3730', { slot_operation_mode: 'one' });
    await changeTiming(bench.context, bench.entry(), 'handleNumIntXChange', typed);
    // Only the first request is compared, because the later ones also depend on D and W, which
    // this test does not set.
    expect(bench.requests()[0]).toEqual(pulse('NUM_INT_x', written));
  });

  // That step has no `success` text, yet its value is still stored. The new width gives 10 + 4 + 5
  // + 8 = 27; the LED and LIT offsets do not depend on W and are not written again.
  it('LED_WIDTH_x in mode two writes its DARK2_OFFSET_x without a notice', async () => {
    await bench.prepare('3730', { ...timing, slot_num_int_x: 4, slot_operation_mode: 'two' });
    await changeTiming(bench.context, bench.entry(), 'handleLedWidthXChange', 5);
    expect(bench.requests()).toEqual([pulse('LED_WIDTH_x', 5), pulse('MIN_PERIOD_x', 25), pulse('DARK2_OFFSET_x', 27)]);
    expect(bench.texts('success')).toEqual(['Update LED_WIDTH_x successfully!', 'Update MIN_PERIOD_x successfully!']);
    expect(bench.slot().slot_dark2_offset_x).toBe(27);
  });

  // The lowest period depends on N and W alone, so a new D moves only the offsets: 48 + 4 + 2 =
  // 54, 48 + 4 + 6 = 58 and 48 + 4 + 2 + 8 = 62.
  it('DARK1_OFFSET_x 48 in mode two writes and stores its offsets, leaving the period', async () => {
    await bench.prepare('3730', { ...timing, slot_num_int_x: 4, slot_operation_mode: 'two' });
    await changeTiming(bench.context, bench.entry(), 'handleDark1Offset', 48);
    expect(bench.requests()).toEqual([pulse('DARK1_OFFSET_x', 48), pulse('LED_OFFSET_x', 54), pulse('LIT_OFFSET_x', 58), pulse('DARK2_OFFSET_x', 62)]);
    expect(bench.slot()).toMatchObject({ slot_dark1_offset_x: 48, slot_led_offset_x: 54, slot_lit_offset_x: 58, slot_dark2_offset_x: 62, slot_min_period_x: 500 });
  });

  it('the first refusal warns with the value and the server text, and ends the chain', async () => {
    await bench.prepare('3730', { ...timing, slot_operation_mode: 'two' });
    // The device accepts the first register and refuses every later one.
    const api = bench.context.engine.targetApi;
    // Bound before the spy replaces the method; calling `api.writePulse` inside the mock would
    // call the mock again.
    const write = api.writePulse.bind(api);
    const spy = vi.spyOn(api, 'writePulse').mockImplementation(async (body) => {
      const reply = await write(body);
      // Set only after the first reply has come back, so NUM_INT_x is accepted and the next write
      // meets the fault.
      bench.standin.server.standin.faults.set('writePulse', { status: 400, text: 'no' });
      return reply;
    });
    await changeTiming(bench.context, bench.entry(), 'handleNumIntXChange', 4);
    // Restored before the expectations, so a failing one cannot leave the mock on the API object.
    spy.mockRestore();
    expect(bench.texts('warning')).toEqual(['Fail to write LIT_OFFSET_x: 20 with error: no']);
    // The accepted N stays stored and nothing is rolled back. LIT_OFFSET_x keeps the 38 it had
    // before the change, as a value is stored only after its write is accepted.
    expect(bench.slot()).toMatchObject({ slot_num_int_x: 4, slot_lit_offset_x: 38, slot_min_period_x: 500 });
    expect(bench.requests()).toHaveLength(2);
  });

  // The check comes before clamping and shows the warning itself; `changeTiming` then just
  // returns.
  it('a value that is not a number warns and sends nothing', async () => {
    await bench.prepare('3730');
    await changeTiming(bench.context, bench.entry(), 'handleNumRepeatXChange', Number.NaN);
    expect(bench.texts('warning')).toEqual(['Please input a number!']);
    expect(bench.requests()).toEqual([]);
  });
});

describe('single registers', () => {
  // With N = 4 and W = 2 the lowest period is 22. The input is clamped to the limits first and
  // then raised, so 10 ends at 22, 2000 stops at the upper limit 1023 and 300 passes unchanged.
  it.each([
    { typed: 10, written: 22 },
    { typed: 2000, written: 1023 },
    { typed: 300, written: 300 },
  ])('MIN_PERIOD_x $typed writes $written, never below the lowest period', async ({ typed, written }) => {
    await bench.prepare('3730', { slot_num_int_x: 4, slot_led_width_x: 2 });
    await changeTiming(bench.context, bench.entry(), 'handleMinPeriodXChange', typed);
    expect(bench.requests()).toEqual([pulse('MIN_PERIOD_x', written)]);
    expect(bench.texts('success')).toEqual([`Write MIN_PERIOD_x: ${written} successfully!`]);
    expect(bench.slot().slot_min_period_x).toBe(written);
  });

  it('NUM_REPEAT_x is written and announced with its value; a refusal keeps the stored one', async () => {
    await bench.prepare('2620');
    await changeTiming(bench.context, bench.entry(), 'handleNumRepeatXChange', 7);
    expect(bench.texts('success')).toEqual(['Write NUM_REPEAT_x: 7 successfully!']);
    bench.standin.server.standin.faults.set('writePulse', { status: 400, text: 'busy' });
    await changeTiming(bench.context, bench.entry(), 'handleNumRepeatXChange', 9);
    // The warning names the refused 9, while the record still holds the accepted 7.
    expect(bench.texts('warning')).toEqual(['Fail to write NUM_REPEAT_x: 9 with error: busy']);
    expect(bench.slot().slot_num_repeat_x).toBe(7);
  });
});

describe('operation mode', () => {
  it('"one" writes the mode, DARK2_OFFSET_x 0, then reads the eight registers back', async () => {
    await bench.prepare('3730');
    await handleOperationChange(bench.context, bench.entry(), 'one');
    const operations = bench.requests().map(([operation]) => operation);
    expect(operations).toEqual(['writeOperationMode', 'writePulse', 'populateDIMode']);
    expect(bench.requests()[1]).toEqual(pulse('DARK2_OFFSET_x', 0));
    expect(bench.texts('success')).toEqual(['Success to switch to One Region Mode!', 'Write DARK2_OFFSET_x: 0 successfully!']);
    // The handler does not store DARK2_OFFSET_x itself; the 0 reaches the record through the
    // read-back.
    expect(bench.slot()).toMatchObject({ slot_operation_mode: 'one', slot_dark2_offset_x: 0 });
  });

  it('"two" writes D + N + W + 8 as DARK2_OFFSET_x and the read-back stores it', async () => {
    await bench.prepare('3730', { slot_dark1_offset_x: 10, slot_num_int_x: 4, slot_led_width_x: 2 });
    // These two changes bring D = 10 and N = 4 into the server's registers as well, so that the
    // later read-back returns the same numbers the record holds.
    await changeTiming(bench.context, bench.entry(), 'handleDark1Offset', 10);
    await changeTiming(bench.context, bench.entry(), 'handleNumIntXChange', 4);
    // Without this the two changes above would still be logged, and index 1 below would not be the
    // DARK2_OFFSET_x write.
    bench.standin.server.standin.requestLog.clear();
    await handleOperationChange(bench.context, bench.entry(), 'two');
    expect(bench.requests()[1]).toEqual(pulse('DARK2_OFFSET_x', 24));
    expect(bench.slot()).toMatchObject({ slot_operation_mode: 'two', slot_dark2_offset_x: 24, slot_num_int_x: 4 });
  });

  // This mode has no entry in `modeSwitched`, so the handler returns after its notice, with no
  // DARK2_OFFSET_x write and no read-back.
  it('"normal" writes only the mode', async () => {
    await bench.prepare('3730', { slot_operation_mode: 'two' });
    await handleOperationChange(bench.context, bench.entry(), 'normal');
    expect(bench.requests()).toEqual([['writeOperationMode', { slot: 'A', sim: true, type: 'normal' }]]);
    expect(bench.texts('success')).toEqual(['Success to switch to Normal Mode!']);
    expect(bench.slot().slot_operation_mode).toBe('normal');
  });

  it('a refused mode stores nothing; a refused DARK2 write keeps the new mode and skips the read-back', async () => {
    await bench.prepare('3730');
    bench.standin.server.standin.faults.set('writeOperationMode', { status: 400, text: 'no' });
    await handleOperationChange(bench.context, bench.entry(), 'two');
    expect(bench.texts('warning')).toEqual(['Fail to write operation mode: two with error: no']);
    expect(bench.slot().slot_operation_mode).toBe('normal');

    // Lifts the refusal of the mode write, so that the second attempt gets as far as
    // DARK2_OFFSET_x.
    bench.standin.server.standin.faults.clear();
    bench.standin.server.standin.faults.set('writePulse', { status: 400, text: 'no' });
    await handleOperationChange(bench.context, bench.entry(), 'one');
    // Notices add up within a test, so the first text is still the one from the refused "two".
    expect(bench.texts('warning')).toEqual(['Fail to write operation mode: two with error: no', 'Fail to write DARK2_OFFSET_x: 0 with error: no']);
    expect(bench.slot().slot_operation_mode).toBe('one');
    expect(bench.requests().map(([operation]) => operation)).not.toContain('populateDIMode');
  });
});
