/*
 * Runs the LED handlers against a bench store and server and checks the requests in order, the
 * slot record and the notices. A test first prepares the bench for a device, sets a fault where a
 * refusal is wanted, and then hands the handler a freshly looked-up LED entry. Switching does not
 * wait for its current write, so tests that expect one poll for its result.
 */
import { describe, expect, it, vi } from 'vitest';
import { setUpHandlerBench } from '../../test/configuration/ppgHandlerFixture';
import { handleLedCurrent, handleLedEnable } from './ledWrites';
import { LEDMap } from './slotTables';

const bench = setUpHandlerBench();
/**
 * Device and record are read at the call, so this must follow `prepare`: the entry's `current` is
 * what a refused current write stores again.
 */
const led = (name: string) => LEDMap(bench.slot()).get(bench.store.getState().DeviceAndType.device)!.find((entry) => entry.name === name)!;

describe('LED switch', () => {
  it.each([
    { device: '1410', current: 2 },
    { device: '2620', current: 1.57 },
    { device: '3730', current: 1.57 },
  ])('on $device switching LED1A on writes it, then its least current $current', async ({ device, current }) => {
    await bench.prepare(device);
    await handleLedEnable(bench.context, bench.entry(), true, led('LED1A'));
    expect(bench.slot().slot_led1a_enabled).toBe(true);
    // The flag is stored before the handler returns, but the current write is not awaited and may
    // finish later.
    await vi.waitFor(() => expect(bench.slot().slot_led1a_current).toBe(current));
    expect(bench.requests()).toEqual([
      ['writeLedType', { slot: 'A', ledType: 'LED1A', status: true, sim: true }],
      ['writeLedCurrent', { slot: 'A', ledType: 'LED1A', currentValue: current, sim: true, sillicon: device }],
    ]);
    expect(bench.texts('success')).toEqual(['Enable LED1A successfully!', `Write LED1A current ${current} mA successfully!`]);
  });

  it('switching it off writes the current 0', async () => {
    await bench.prepare('2620', { slot_led2b_enabled: true, slot_led2b_current: 9.445 });
    await handleLedEnable(bench.context, bench.entry(), false, led('LED2B'));
    // The off value goes straight to the write and skips the bounds, which would otherwise raise 0
    // to the model's minimum of 1.57.
    await vi.waitFor(() => expect(bench.slot().slot_led2b_current).toBe(0));
    expect(bench.slot().slot_led2b_enabled).toBe(false);
    expect(bench.texts('success')).toEqual(['Disable LED2B successfully!', 'Write LED2B current 0 mA successfully!']);
  });

  it('a refused switch keeps the former flag, says nothing and writes no current', async () => {
    await bench.prepare('2620');
    bench.standin.server.standin.faults.set('writeLedType', { status: 400, text: 'no' });
    await handleLedEnable(bench.context, bench.entry(), true, led('LED1A'));
    expect(bench.slot().slot_led1a_enabled).toBe(false);
    expect(bench.texts('success')).toEqual([]);
    expect(bench.texts('warning')).toEqual([]);
    expect(bench.requests().map(([operation]) => operation)).toEqual(['writeLedType']);
  });

  it('a refused current after a switch leaves the new flag with the former current', async () => {
    await bench.prepare('3730');
    bench.standin.server.standin.faults.set('writeLedCurrent', { status: 400, text: 'too hot' });
    await handleLedEnable(bench.context, bench.entry(), true, led('LED1C'));
    await vi.waitFor(() => expect(bench.texts('warning')).toEqual(['Fail to write LED1C current 1.57 mA with too hot']));
    // The two writes are not undone together: the flag stays on, and the current stored again is
    // the 0 held by the entry.
    expect(bench.slot()).toMatchObject({ slot_led1c_enabled: true, slot_led1c_current: 0 });
  });
});

describe('LED current grid', () => {
  // The grid counts from the model's minimum, and the bounds apply after snapping. On 3730 the
  // rows fit a step of 1.571: 4 lies nearest to 1.57 + 2 × 1.571 = 4.712, while 201 snaps to 1.57
  // + 127 × 1.571 = 201.087 and is cut to 200.
  it.each([
    ['1410', 0, 2],
    ['1410', 1, 2],
    ['1410', 3, 3.571],
    ['1410', 10, 9.855],
    ['1410', 200, 199.946],
    ['1410', 201, 200],
    ['2620', 0, 1.57],
    ['2620', 3, 3.145],
    ['2620', 10, 9.445],
    ['2620', 200, 200],
    ['3730', 0, 1.57],
    ['3730', 3, 3.141],
    ['3730', 4, 4.712],
    ['3730', 10, 9.425],
    ['3730', 200, 199.516],
    ['3730', 201, 200],
  ])('on %s an entry of %d writes %d mA', async (device, typed, written) => {
    await bench.prepare(device, { slot_led1a_enabled: true, slot_led1a_current: 5 });
    await handleLedCurrent(bench.context, bench.entry(), typed, led('LED1A'));
    expect(bench.requests()).toEqual([['writeLedCurrent', { slot: 'A', ledType: 'LED1A', currentValue: written, sim: true, sillicon: device }]]);
    expect(bench.slot()).toMatchObject({ slot_led1a_current: written, slot_led1a_enabled: true });
  });

  it('a refused current stores the shown one again; not a number sends nothing', async () => {
    await bench.prepare('3730', { slot_led1a_enabled: true, slot_led1a_current: 9.425 });
    bench.standin.server.standin.faults.set('writeLedCurrent', { status: 400, text: 'no' });
    await handleLedCurrent(bench.context, bench.entry(), 20, led('LED1A'));
    // The notice names the snapped value, 1.57 + 12 × 1.571 = 20.422, not the typed 20.
    expect(bench.texts('warning')).toEqual(['Fail to write LED1A current 20.422 mA with no']);
    expect(bench.slot().slot_led1a_current).toBe(9.425);
    await handleLedCurrent(bench.context, bench.entry(), Number.NaN, led('LED1A'));
    expect(bench.texts('warning')[1]).toBe('Please input a number!');
    // The one request is the refused one; NaN is stopped before sending.
    expect(bench.requests()).toHaveLength(1);
  });
});
