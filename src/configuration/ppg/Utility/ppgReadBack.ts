// PPG slot read-back: enable (ten reads, one after another), disable, and the DI timing refresh.
import type { ChannelOptionValue, LedOptionValue } from '../../../client/replies';
import { notices } from '../../../platform/notices';
import { defaultOperationMode, defaultTiaGain, ledCurrentOff } from '../../../common/constants/devices';
import type { ChannelDispatch, SlotEntry } from './deviceTables';
import type { EngineContext } from './engineContext';
import { asList, failureText, names, type ReadOutcome } from './failures';

export interface PpgReadBack {
  ppgEnableSlot(entry: SlotEntry): Promise<ReadOutcome>;
  ppgDisableSlot(entry: SlotEntry): Promise<void>;
  handleDIPopulate(slotName: string, storeName: object): Promise<void>;
}

/**
 * The three builders define the key format of the channel list: slot A and Channel1 give
 * slotA-Channel1, slotA-dark-Channel1 and slotA-lit-Channel1. Adding and removing both go through
 * them, so the formats cannot drift apart.
 */
const plainKey = (letter: string, channel: string) => `slot${letter}-${channel}`;
const darkKey = (letter: string, channel: string) => `slot${letter}-dark-${channel}`;
const litKey = (letter: string, channel: string) => `slot${letter}-lit-${channel}`;

/**
 * One read of the enable chain. send asks the device and handle stores the reply; a throw from
 * either one ends the chain in the same way.
 */
interface Step {
  operation: string;
  /** The warning of a failed step; the failure's own text when absent. */
  notice?: string;
  send(letter: string): Promise<{ body: unknown }>;
  handle(reply: unknown): void;
}

export function createPpgReadBack({ store, api, setters, oneShot, tables }: EngineContext): PpgReadBack {
  const state = () => store.getState();
  const model = () => state().DeviceAndType.device;
  // Looks the model up at each call and throws for one without a channel table, which makes the
  // calling step fail instead of passing silently with no channels.
  const channelsOf = (): readonly ChannelDispatch[] => {
    const channels = tables.chDispatchMap.get(model());
    if (!channels) throw new Error(`no PPG channels for the model "${model()}"`);
    return channels;
  };

  function addChannelKeys(letter: string, channel: string): void {
    const list = state().SlotCHStatus.slotCHList;
    const plain = plainKey(letter, channel);
    // The plain key stands for the whole group: when it is present nothing is added, even if test
    // mode is on and the dark and lit keys are absent.
    if (list.includes(plain)) return;
    const added = state().TestModeStatus.testModeStatus ? [plain, darkKey(letter, channel), litKey(letter, channel)] : [plain];
    oneShot.dispatchSlotCHStatus([...list, ...added]);
  }

  // Works on a copy and dispatches once at the end, even if nothing was removed. Dark and lit keys
  // go only in test mode and only together with their plain key; keys of other slots stay.
  function removeSlotKeys(letter: string): void {
    let list = [...state().SlotCHStatus.slotCHList];
    const testMode = state().TestModeStatus.testModeStatus;
    for (const { name } of channelsOf()) {
      const plain = plainKey(letter, name);
      if (!list.includes(plain)) continue;
      const gone = testMode ? [plain, darkKey(letter, name), litKey(letter, name)] : [plain];
      list = list.filter((key) => !gone.includes(key));
    }
    oneShot.dispatchSlotCHStatus(list);
  }

  function writeDIValues(letter: string, record: object, reply: unknown): void {
    // Values map to registers by position. A short reply leaves the later registers as they were,
    // and values beyond the last register are dropped by the optional call.
    asList(reply).forEach((value, index) => tables.DIRegistersDispatch[index]?.(letter, record, value));
  }

  function populateDIMode(letter: string) {
    return api.populateDIMode({ DIRegisters: tables.DIRegisters, slotName: letter, connectionStatus: state().ConnectionStatus.connectionStatus });
  }

  // Builds the steps anew for each enable, because steps 4 to 6 share the two variables below.
  // Their order therefore matters: the TIA and DAC handlers rely on what the channel step has
  // stored.
  function readSteps(entry: SlotEntry): Step[] {
    const { slotName: letter, storeName: record } = entry;
    const slot = { slot: letter, sim: true };
    // Evaluated at sending time, so the request names the model that is current then.
    const withModel = () => ({ ...slot, sillicon: model() });
    // Looked up once, when the steps are built. A model without LEDs does not fail here but in the
    // LED steps, after the earlier reads have been stored.
    const leds = tables.LEDList.get(model());
    // Step 4 fixes the enabled-channel count and the model's channels for steps 5 and 6.
    let enabledCount = 0;
    let channels: readonly ChannelDispatch[] = [];

    const value = (setter: (l: string, r: object, v: unknown) => void) => (reply: unknown) => setter(letter, record, reply);
    return [
      { operation: 'readPPGAFETrimVref', notice: 'Fail to read Afe trim vref', send: () => api.readPPGAFETrimVref(slot), handle: value(setters.dispatchAfeTrimVref) },
      { operation: 'readPPGAmbientCancellation', notice: 'Fail to read ambient enable vref', send: () => api.readPPGAmbientCancellation(slot), handle: value(setters.dispatchAmbientCancellation) },
      { operation: 'readDecimateFactor', notice: 'Fail to read Decimate Factor', send: () => api.readDecimateFactor(slot), handle: value(setters.dispatchDecimateFactor) },
      {
        operation: 'readCHEnable',
        notice: 'Fail to read channel enable status',
        send: () => api.readCHEnable(slot),
        handle(reply) {
          const enabled = asList(reply);
          // Fetched before the empty check, so a model without channels fails this step even when
          // the reply is empty.
          channels = channelsOf();
          enabledCount = enabled.length;
          // With no channel reported, the stored enable flags stay as they are, and a count of 0
          // makes the TIA and DAC handlers write nothing.
          if (enabledCount === 0) return;
          for (const channel of channels) {
            const found = enabled.includes(channel.name);
            channel.dispatChEnFunction(letter, record, found);
            // Keys are only added here. A channel reported as off loses its enable flag but keeps
            // its key in the list.
            if (found) addChannelKeys(letter, channel.name);
          }
        },
      },
      {
        operation: 'readTIAGain',
        notice: 'Fail to read TIA Gain',
        send: () => api.readTIAGain(slot),
        handle(reply) {
          const gains = asList(reply) as ChannelOptionValue[];
          if (enabledCount === 0) return;
          for (const channel of channels) {
            // A channel that the examined entries do not name gets the default gain. With only
            // Channel2 enabled and a reply of 50 for it, Channel1 takes the default and Channel2
            // takes 50.
            let gain: unknown = defaultTiaGain;
            // The search covers the first enabledCount entries and stops at a match. With two
            // channels enabled and one entry for Channel1, Channel1 is written first; the search
            // for Channel2 then needs a second entry and throws.
            for (let index = 0; index < enabledCount; index += 1) {
              const gainEntry = entryAt(gains, index);
              if (gainEntry.channelName === channel.name) {
                gain = gainEntry.optionValue;
                break;
              }
            }
            channel.dispatchTIAFunction(letter, record, gain);
          }
        },
      },
      {
        operation: 'readDACLEDDC',
        notice: 'Fail to read dac_led_dc',
        send: () => api.readDACLEDDC(withModel()),
        handle(reply) {
          const dacs = asList(reply) as ChannelOptionValue[];
          for (const channel of channels) {
            // There is no early exit, so all enabledCount entries are examined for each channel
            // and a short reply fails even if the channel was found. Unlike the gain, a channel
            // that is not named keeps its DAC value.
            for (let index = 0; index < enabledCount; index += 1) {
              const dacEntry = entryAt(dacs, index);
              if (dacEntry.channelName === channel.name) channel.dispatchDACFunction(letter, record, dacEntry.optionValue);
            }
          }
        },
      },
      { operation: 'readOperationMode', notice: 'Fail to read operation mode', send: () => api.readOperationMode(slot), handle: value(setters.dispatchOperationMode) },
      {
        operation: 'readLedType',
        notice: 'Fail to read Led type',
        send: () => api.readLedType(slot),
        handle(reply) {
          // Each LED of the model is written, and those the reply does not name are set to off.
          for (const led of ledsOf(leds)) void led.dispatchLEDEnableFunction(letter, record, names(reply, led.name));
        },
      },
      {
        operation: 'readLedCurrent',
        notice: 'Fail to read Led current',
        send: () => api.readLedCurrent(withModel()),
        handle(reply) {
          const currents = asList(reply) as LedOptionValue[];
          // An empty reply means that every LED of the model is set to the off current, whereas a
          // reply with entries changes only the LEDs it names.
          if (currents.length === 0) {
            for (const led of ledsOf(leds)) led.dispatchLEDCurrentFuction(letter, record, ledCurrentOff);
            return;
          }
          for (const current of currents) {
            for (const led of ledsOf(leds)) if (current.ledName === led.name) led.dispatchLEDCurrentFuction(letter, record, current.optionValue);
          }
        },
      },
      { operation: 'populateDIMode', send: () => populateDIMode(letter), handle: (reply) => writeDIValues(letter, record, reply) },
    ];
  }

  return {
    // Runs the steps in order and stops at the first failure, which it returns as an outcome
    // instead of throwing. Values stored by the earlier steps remain.
    async ppgEnableSlot(entry) {
      setters.dispatchPPGDisable(entry.slotName, entry.storeName, false);
      // Channel1 is listed before the channel read, so its key is there even when the device then
      // reports no channels or only others.
      addChannelKeys(entry.slotName, 'Channel1');
      for (const step of readSteps(entry)) {
        try {
          const { body } = await step.send(entry.slotName);
          step.handle(body);
        } catch (failure) {
          // The DI step has no notice of its own, so its warning is the text of the failure.
          notices.warning(step.notice ?? failureText(failure));
          return { failedStep: step.operation, reason: failureText(failure) };
        }
      }
      return {};
    },

    // Nothing is caught here, so a refused write rejects to the caller. The slot is then already
    // marked disabled, but the stored mode and the channel keys are unchanged, since both follow
    // the write.
    async ppgDisableSlot({ slotName, storeName }) {
      setters.dispatchPPGDisable(slotName, storeName, true);
      await api.writeOperationMode({ slot: slotName, sim: true, type: defaultOperationMode });
      setters.dispatchOperationMode(slotName, storeName, defaultOperationMode);
      removeSlotKeys(slotName);
    },

    // Repeats the last step of the enable chain on its own. It warns and resolves on failure, so
    // callers need no handler.
    async handleDIPopulate(slotName, storeName) {
      try {
        const { body } = await populateDIMode(slotName);
        writeDIValues(slotName, storeName, body);
      } catch (failure) {
        notices.warning(failureText(failure));
      }
    },
  };
}

/** An entry the rule must examine; a reply shorter than the enabled-channel count cannot be handled. */
function entryAt<T>(list: readonly T[], index: number): T {
  // The index is turned into a count for the message: index 1 in a list of one entry reports 1
  // entry, fewer than the 2 needed.
  if (index >= list.length) throw new Error(`the reply holds ${list.length} entries, fewer than the ${index + 1} needed`);
  return list[index];
}

/**
 * Turns a missing LED table into an error at the moment of use, so that the running step fails
 * with its warning.
 */
function ledsOf<T>(leds: readonly T[] | undefined): readonly T[] {
  if (!leds) throw new Error('no PPG LEDs for this model');
  return leds;
}
