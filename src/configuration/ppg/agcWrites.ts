// A slot's part in the software AGC (model "2620"). The client never composes the slot's
// configuration number: it sends the current number with one change and stores the number the
// server answers. Bit 0 on, bits 2 and 1 the LED code, bit 3 the channel.
import { agcLedCodeMap, type AgcLed, type SlotLetter } from '../../common/constants/devices';
import { ppgSlotActionType } from '../../common/store/ppgSlots';
import { notices } from '../../platform/notices';
import type { PpgContext, PpgEntry } from './ppgContext';

export interface AgcChoice {
  on: boolean;
  led: AgcLed;
  channel: 'Channel1' | 'Channel2';
}

/** Reads the number (or its decimal text) as four binary digits: channel, LED code, on. */
export function decodeAgc(config: unknown): AgcChoice {
  const digits = Number.parseInt(String(config), 10).toString(2).padStart(4, '0');
  return {
    on: digits[3] !== '0',
    led: agcLedCodeMap.get(digits.slice(1, 3)) ?? 'LED1A',
    channel: digits[0] === '0' ? 'Channel1' : 'Channel2',
  };
}

async function changeAgc(context: PpgContext, { slotName, storeName }: PpgEntry, request: (data: number) => Promise<{ body: number }>, success: string, failure: string) {
  let reply: number;
  try {
    ({ body: reply } = await request(storeName.slot_agc_cfg));
  } catch {
    notices.error(failure);
    return;
  }
  context.store.dispatch({ type: ppgSlotActionType(slotName as SlotLetter, 'slot_agc_cfg'), ...storeName, slot_agc_cfg: reply });
  notices.success(success);
}

export function handleAGCSlotEnable(context: PpgContext, entry: PpgEntry, status: boolean): Promise<void> {
  const slotNumber = entry.slotName;
  return changeAgc(
    context,
    entry,
    (data) => context.engine.targetApi.AGCSlotOnOff({ slotNumber, data, status }),
    `${status ? 'Enable' : 'Disable'} Slot ${slotNumber} AGC successfully!`,
    'Fail to enable/disable slot AGC!',
  );
}

export function handleAGCLEDChange(context: PpgContext, entry: PpgEntry, led: string): Promise<void> {
  const slotNumber = entry.slotName;
  return changeAgc(context, entry, (data) => context.engine.targetApi.AGCSlotLED({ slotNumber, data, led }), `Select AGC ${led}!`, `Fail to select AGC ${led}!`);
}

export function handleAGChannelChange(context: PpgContext, entry: PpgEntry, channel: string): Promise<void> {
  const slotNumber = entry.slotName;
  return changeAgc(
    context,
    entry,
    (data) => context.engine.targetApi.AGCSlotChannel({ slotNumber, data, channel }),
    `Select AGC ${channel}!`,
    `Fail to select AGC ${channel}!`,
  );
}
