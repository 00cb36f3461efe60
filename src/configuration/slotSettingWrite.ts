// How a BIOZ or EDA slot setting changes: written to the server first; only an accepted write
// changes the one record field and is announced. A refused one leaves the record, and so the
// control, as it was.
import { notices } from '../platform/notices';
import type { SlotEntry } from './ppg/Utility/deviceTables';
import { failureText } from './ppg/Utility/failures';
import { avoidExcess, notANumberAlarm } from './ppg/Utility/inputHelpers';
import type { RecordSetters } from './ppg/Utility/setters';
import type { PanelContext } from './slotSwitch';

/** EDA travels with the BIOZ requests and field names; only the sample-rate write names its type. */
export type SettingModality = 'bioz' | 'eda';
export type SettingValue = number | string | boolean;

/** The slot's excitation frequency, or a BIOZ number or select field by its register name. */
export type SettingRequest = { kind: 'sampleRate' } | { kind: 'input'; name: string } | { kind: 'select'; name: string };

export interface SettingWrite {
  request: SettingRequest;
  setter: Extract<keyof RecordSetters, `dispatch${'BIOZ' | 'EDA'}${string}`>;
  /** Bounds a number is clamped into before it is sent; number inputs only. */
  limits?: readonly [minimum: number, maximum: number];
  /** Gets the value as sent. */
  success: (sent: string) => string;
  /** Gets the value as sent and the failure's text; most warnings name only the value. */
  failure: (sent: string, error: string) => string;
}

function send({ store, engine }: PanelContext, type: SettingModality, request: SettingRequest, slot: string, value: SettingValue) {
  const state = store.getState();
  const sim = !state.ConnectionStatus.connectionStatus;
  const api = engine.targetApi;
  switch (request.kind) {
    case 'sampleRate':
      return api.writeSampleRate({ type, sample: value as number, sim, sillicon: state.DeviceAndType.device, slot });
    case 'input':
      return api.writeBiozInputData({ value: String(value), slot, name: request.name, sim });
    case 'select':
      return api.writeBiozSelectData({ value: String(value), slot, name: request.name, sim });
  }
}

/**
 * One change of one setting of the slot. A number is checked and clamped first, never refused
 * for its size. Every outcome is a notice; it never fails.
 */
export async function writeSlotSetting(context: PanelContext, type: SettingModality, entry: SlotEntry, row: SettingWrite, value: SettingValue): Promise<void> {
  let sent = value;
  if (row.limits) {
    if (!notANumberAlarm(value)) return;
    sent = avoidExcess(value as number, ...row.limits);
  }
  // Numbers print in their shortest decimal form (50.004, 799.61), flags as "true" and "false".
  const shown = String(sent);
  try {
    await send(context, type, row.request, entry.slotName, sent);
  } catch (failure) {
    notices.warning(row.failure(shown, failureText(failure)));
    return;
  }
  context.engine[row.setter](entry.slotName, entry.storeName, sent);
  notices.success(row.success(shown));
}

/**
 * A number field's typed text as a whole number: an optional sign and the leading digits, the
 * rest dropped, so "500.7" gives 500. With `hex`, a text that begins with "0x" is hexadecimal.
 * Not a number when no digit leads.
 */
export function typedWholeNumber(text: string, hex = false): number {
  const trimmed = text.trim();
  return hex && trimmed.startsWith('0x') ? Number.parseInt(trimmed, 16) : Number.parseInt(trimmed, 10);
}
