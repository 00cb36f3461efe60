// The slot enable switch of PPG, BIOZ and EDA: the enabled slots of a modality stay an unbroken
// run from "A", judged by what the server reports, not by the records, which may be stale.
import { biozSlotLetters, edaSlotLetters, ppgSlotLetters, type PerDevice, type SlotLetter } from '../common/constants/devices';
import { biozSlotActionType, edaSlotActionType, type EdaSlotLetter } from '../common/store/biozEdaSlots';
import { ppgSlotActionType } from '../common/store/ppgSlots';
import type { AppStore } from '../common/store/Store';
import { notices } from '../platform/notices';
import type { SlotEntry } from './ppg/Utility/deviceTables';
import { failureText } from './ppg/Utility/failures';
import type { Utility } from './ppg/Utility/Utility';

export type SwitchModality = 'ppg' | 'bioz' | 'eda';

/** The engine operations that mark a slot and read it back (on), or mark it and drop its streams (off). */
type EngineOperation = 'ppgEnableSlot' | 'ppgDisableSlot' | 'biozEnableSlot' | 'biozDisableSlot' | 'edaEnableSlot' | 'edaDisableSlot';

interface SwitchRules {
  /** Per device model, the letters after "A" that can be switched, in order. */
  letters: PerDevice<readonly string[]>;
  disabledField: string;
  busyField: string;
  busyType: (letter: string) => string;
  switchOn: EngineOperation;
  switchOff: EngineOperation;
  previousOff: (previous: string) => string;
  readFailed: (error: string) => string;
}

export const slotSwitchRules: Readonly<Record<SwitchModality, SwitchRules>> = {
  ppg: {
    letters: ppgSlotLetters,
    disabledField: 'slot_disabled',
    busyField: 'slot_switch_loading',
    busyType: (letter) => ppgSlotActionType(letter as SlotLetter, 'slot_switch_loading'),
    switchOn: 'ppgEnableSlot',
    switchOff: 'ppgDisableSlot',
    previousOff: (previous) => `You have not opened slot ${previous}, please open it firstly`,
    readFailed: (error) => `Fail to read slot enable status with ${error}!`,
  },
  bioz: {
    letters: biozSlotLetters,
    disabledField: 'bioz_slot_disabled',
    busyField: 'bioz_slot_switch_loading',
    busyType: (letter) => biozSlotActionType(letter as SlotLetter, 'bioz_slot_switch_loading'),
    switchOn: 'biozEnableSlot',
    switchOff: 'biozDisableSlot',
    previousOff: (previous) => `You haven't opened slot ${previous}, please open it firstly`,
    readFailed: (error) => `Fail to read slot enable status with ${error}!`,
  },
  eda: {
    letters: edaSlotLetters,
    disabledField: 'eda_slot_disabled',
    busyField: 'eda_slot_switch_loading',
    busyType: (letter) => edaSlotActionType(letter as EdaSlotLetter, 'eda_slot_switch_loading'),
    switchOn: 'edaEnableSlot',
    switchOff: 'edaDisableSlot',
    previousOff: (previous) => `You haven't opened slot ${previous}, please open it firstly`,
    readFailed: (error) => `Fail to read slot enable status with error: ${error}!`,
  },
};

/** Seconds the two order refusals stay on screen. */
const refusalSeconds = 4;

const neighbour = (letter: string, offset: number) => String.fromCharCode(letter.charCodeAt(0) + offset);

/**
 * The slots to be on after the change: "A", then every switchable letter up to the slot's own,
 * less the slot itself when it is switched off. Built from the letter alone.
 */
export function slotText(letters: readonly string[] | undefined, letter: string, on: boolean): string {
  const upTo = letters?.indexOf(letter) ?? -1;
  const text = `A${(letters ?? []).slice(0, upTo + 1).join('')}`;
  return on ? text : text.replace(letter, '');
}

/** The enabled letters of a reply, which is a list of letters or one text of them. */
function enabledLetters(reply: unknown): (letter: string) => boolean {
  if (typeof reply === 'string') return (letter) => reply.includes(letter);
  if (Array.isArray(reply) && reply.every((item) => typeof item === 'string')) return (letter) => reply.includes(letter);
  throw new Error(`the reply lists no slot letters: ${JSON.stringify(reply)}`);
}

/** Sets the slot's busy flag alone; the record only forms the base of the action. */
export function setSwitchLoading(modality: SwitchModality, target: AppStore, { slotName, storeName }: SlotEntry, busy: boolean): void {
  const { busyType, busyField } = slotSwitchRules[modality];
  target.dispatch({ type: busyType(slotName), ...storeName, [busyField]: busy });
}

/** What a panel works with: the store it is drawn over and reads and marks, and that store's engine. */
export interface PanelContext {
  store: AppStore;
  engine: Utility;
}

/**
 * One change of a slot's switch to `on`. Every outcome is told by a notice; it never fails.
 * The busy flag is set only once the order check has passed, and cleared after the final notice.
 */
export async function changeSlotEnable(modality: SwitchModality, { store, engine }: PanelContext, entry: SlotEntry, on: boolean): Promise<void> {
  const rules = slotSwitchRules[modality];
  const letter = entry.slotName;
  const state = () => store.getState();
  const sim = () => !state().ConnectionStatus.connectionStatus;
  const slots = slotText(rules.letters.get(state().DeviceAndType.device), letter, on);

  let isOn: (letter: string) => boolean;
  try {
    const { body } = await engine.targetApi.readSlotEnable({ sim: sim(), type: modality });
    isOn = enabledLetters(body);
  } catch (failure) {
    notices.warning(rules.readFailed(failureText(failure)));
    return;
  }

  if (on && letter !== 'A' && !isOn(neighbour(letter, -1))) {
    notices.warning(rules.previousOff(neighbour(letter, -1)), refusalSeconds);
    return;
  }
  if (!on && isOn(neighbour(letter, 1))) {
    notices.warning(`You have not closed slot ${neighbour(letter, 1)}, please close it firstly`, refusalSeconds);
    return;
  }

  setSwitchLoading(modality, store, entry, true);
  try {
    await engine.targetApi.writeSlotEnable({ slots, sim: sim(), type: modality });
    await engine[on ? rules.switchOn : rules.switchOff](entry);
    notices.success(on ? `Enable Slots ${letter} successfully!` : `Disable Slots ${letter} successfully!`);
  } catch (failure) {
    const verb = on ? 'enable' : 'disable';
    notices.warning(`Fail to ${verb} slots: ${letter} with error: ${failureText(failure)}`);
  }
  setSwitchLoading(modality, store, entry, false);
}
