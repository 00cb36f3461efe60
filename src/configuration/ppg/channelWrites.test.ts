import { describe, expect, it, vi } from 'vitest';
import { handleCHEnable, handleDacLedDc, writeAndDispatchCHTIA } from './channelWrites';
import { setUpHandlerBench } from '../../test/configuration/ppgHandlerFixture';
import { chMap } from './slotTables';

const bench = setUpHandlerBench();
/**
 * Builds the entry from the slot and model of the moment, so it has to be called afresh after each
 * change. The name must exist for that model.
 */
const channel = (name: string) => chMap(bench.slot(), bench.context.engine).get(bench.store.getState().DeviceAndType.device)!.find((entry) => entry.name === name)!;
const switchChannel = (name: string, on: boolean) => handleCHEnable(bench.context, bench.entry(), on, channel(name));
const operations = () => bench.requests().map(([operation]) => operation);
const keys = () => bench.store.getState().SlotCHStatus.slotCHList;

describe('channel switch', () => {
  it('switching on writes the channels up to it, stores the flag, resets its TIA gain and adds its key', async () => {
    await bench.prepare('3730', { slot_tia_gain_ch2: 50 });
    await switchChannel('Channel2', true);
    // Waits for both notices, the switch's own and that of the gain reset, since the switch may
    // resolve before the second one arrives.
    await vi.waitFor(() => expect(bench.texts('success')).toHaveLength(2));
    // The write names the whole run of channels up to the switched one, not just Channel2. The
    // gain preset to 50 makes the reset to 200 visible.
    expect(bench.requests()).toEqual([
      ['readCHEnable', { slot: 'A', sim: true }],
      ['writeCHEnable', { slot: 'A', channelName: 'Channel1,Channel2', sim: true }],
      ['writeTIAGain', { slot: 'A', channelName: 'Channel2', resistanceValue: 200, sim: true }],
    ]);
    expect(bench.texts('success')).toEqual(['Enable Channel2 successfully!', 'Write Channel2 Tia Gain: 200KΩ successfully!']);
    expect(bench.slot()).toMatchObject({ slot_ch2_enable: true, slot_tia_gain_ch2: 200 });
    expect(keys()).toEqual(['slotA-Channel1', 'slotA-Channel2']);
  });

  it('in test mode the dark and lit keys follow the channel on and off', async () => {
    await bench.prepare('2620');
    bench.store.dispatch({ type: 'UPDATETESTMODE', testModeStatus: true });
    bench.store.dispatch({ type: 'UPDATESLOTCHSTATUS', slotCHList: ['slotA-Channel1', 'slotA-dark-Channel1', 'slotA-lit-Channel1'] });
    await switchChannel('Channel2', true);
    // The keys are grouped as plain, dark and lit, with the channels in order inside each group;
    // Channel2's keys are not simply appended.
    expect(keys()).toEqual(['slotA-Channel1', 'slotA-Channel2', 'slotA-dark-Channel1', 'slotA-dark-Channel2', 'slotA-lit-Channel1', 'slotA-lit-Channel2']);
    await switchChannel('Channel2', false);
    expect(keys()).toEqual(['slotA-Channel1', 'slotA-dark-Channel1', 'slotA-lit-Channel1']);
  });

  it('the order rule follows the device: the channel before must be on, the one after off', async () => {
    await bench.prepare('3730');
    // Channel2 is still off, so the switch is refused after the read and no write follows.
    await switchChannel('Channel3', true);
    expect(bench.texts('warning')).toEqual(['You have not opened Channel2, please open it firstly']);
    expect(operations()).toEqual(['readCHEnable']);

    await switchChannel('Channel2', true);
    await switchChannel('Channel3', true);
    await switchChannel('Channel2', false);
    expect(bench.texts('warning')).toEqual(['You have not opened Channel2, please open it firstly', 'You have not closed Channel3, please close it firstly']);
    expect(bench.slot()).toMatchObject({ slot_ch2_enable: true, slot_ch3_enable: true });

    // Clears the log so that index 1 below is this switch's write, right after its read. Switching
    // off Channel3 writes the channels that remain, Channel1 and Channel2.
    bench.standin.server.standin.requestLog.clear();
    await switchChannel('Channel3', false);
    expect(bench.requests()[1]).toEqual(['writeCHEnable', { slot: 'A', channelName: 'Channel1,Channel2', sim: true }]);
    expect(bench.texts('success')).toContain('Disable Channel3 successfully!');
    expect(bench.slot().slot_ch3_enable).toBe(false);
  });

  // No channel follows the last one, so the rule that the next must be off cannot apply to it, on
  // a model with two channels or with four.
  it.each([
    { device: '2620', last: 'Channel2', before: [] as string[] },
    { device: '3730', last: 'Channel4', before: ['Channel2', 'Channel3'] },
  ])('switching off the last channel of $device is never refused by the rule', async ({ device, last, before }) => {
    await bench.prepare(device);
    // Awaited one by one, because each channel can go on only once the one before it is on.
    for (const name of [...before, last]) await switchChannel(name, true);
    await switchChannel(last, false);
    expect(bench.texts('warning')).toEqual([]);
    expect(bench.texts('success')).toContain(`Disable ${last} successfully!`);
  });

  // The gain stays at 50, which shows that the reset to 200 runs only after the server has
  // accepted the switch.
  it('a refused switch warns with the server text and changes nothing', async () => {
    await bench.prepare('3730', { slot_tia_gain_ch2: 50 });
    bench.standin.server.standin.faults.set('writeCHEnable', { status: 400, text: 'locked' });
    await switchChannel('Channel2', true);
    expect(bench.texts('warning')).toEqual(['Fail to enable/disable Channel2 with error: locked']);
    expect(bench.slot()).toMatchObject({ slot_ch2_enable: false, slot_tia_gain_ch2: 50 });
    expect(keys()).toEqual(['slotA-Channel1']);
    expect(operations()).toEqual(['readCHEnable', 'writeCHEnable']);
  });

  it('a failed read of the channels writes nothing', async () => {
    await bench.prepare('3730');
    bench.standin.server.standin.faults.set('readCHEnable', { status: 500, text: 'no port' });
    await switchChannel('Channel2', true);
    expect(bench.texts('warning')).toEqual(['Fail to enable/disable Channel2 with error: no port']);
    expect(operations()).toEqual(['readCHEnable']);
  });
});

describe('TIA gain and DC DAC', () => {
  it('a refused TIA gain warns and keeps the stored gain', async () => {
    await bench.prepare('2620');
    bench.standin.server.standin.faults.set('writeTIAGain', { status: 400, text: 'bad gain' });
    await writeAndDispatchCHTIA(bench.context, bench.entry(), 400, channel('Channel1'));
    expect(bench.texts('warning')).toEqual(['Fail to write Channel1 Tia Gain: 400KΩ with bad gain']);
    expect(bench.slot().slot_tia_gain_ch1).toBe(200);
  });

  // The written value is the nearest multiple of 1.5, and a negative entry becomes 0. 100 / 1.5 is
  // about 66.7, so 67 steps give 100.5; 191 / 1.5 is about 127.3, so 127 steps give 190.5.
  it.each([
    { typed: -1, written: 0 },
    { typed: 1, written: 1.5 },
    { typed: 2, written: 1.5 },
    { typed: 100, written: 100.5 },
    { typed: 191, written: 190.5 },
  ])('a DAC entry of $typed writes $written uA', async ({ typed, written }) => {
    await bench.prepare('3730');
    await handleDacLedDc(bench.context, bench.entry(), typed, channel('Channel1'));
    expect(bench.requests()).toEqual([['writeDACLEDDC', { slot: 'A', chName: 'Channel1', dacValue: written, sim: true, sillicon: '3730' }]]);
    expect(bench.texts('success')).toEqual([`Write Channel1 DAC ${written} uA successfully!`]);
    expect(bench.slot().slot_dac_led_dc_ch1).toBe(written);
  });

  // The entry 3 is itself a number; the refusal comes from the model and happens before any
  // request is sent.
  it('on 1410, which has no DC DAC, every entry is refused as not a number', async () => {
    await bench.prepare('1410');
    await handleDacLedDc(bench.context, bench.entry(), 3, channel('Channel1'));
    expect(bench.texts('warning')).toEqual(['Please input a number!']);
    expect(bench.requests()).toEqual([]);
  });
});
