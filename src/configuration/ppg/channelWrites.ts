// A PPG slot's channels: the enabled ones are always Channel1 up to some ChannelN, judged by what
// the device reports; each switch resets the channel's TIA gain and keeps the plot keys in step.
// The TIA gain and the DC DAC value are written first and stored only when accepted.
import { dacLedDcMax, dacLedDcMin, dacLedDcStep, defaultTiaGain } from '../../common/constants/devices';
import { notices } from '../../platform/notices';
import { failureText, names } from './Utility/failures';
import type { SlotSetter } from './Utility/setters';
import { deviceOf, simOf, type PpgContext, type PpgEntry } from './ppgContext';
import { withChannelKeys, withoutChannelKeys } from './plotKeys';
import type { ChannelEntry } from './slotTables';

/** Decimals a DC DAC value keeps after it is snapped to its grid. */
const dacDecimals = 1;

export async function writeAndDispatchCHTIA(context: PpgContext, { slotName, storeName }: PpgEntry, value: number, channel: ChannelEntry): Promise<void> {
  try {
    await context.engine.targetApi.writeTIAGain({ slot: slotName, channelName: channel.name, resistanceValue: value, sim: simOf(context) });
  } catch (failure) {
    notices.warning(`Fail to write ${channel.name} Tia Gain: ${value}KΩ with ${failureText(failure)}`);
    return;
  }
  channel.dispatchTIAFunction(slotName, storeName, value);
  notices.success(`Write ${channel.name} Tia Gain: ${value}KΩ successfully!`);
}

function updatePlotKeys({ store, engine }: PpgContext, slot: string, channel: string, on: boolean) {
  const state = store.getState();
  const list = state.SlotCHStatus.slotCHList;
  const testMode = state.TestModeStatus.testModeStatus;
  const next = on ? withChannelKeys(list, slot, channel, engine.ppgGetPreCh(channel), testMode) : withoutChannelKeys(list, slot, channel, testMode);
  if (next !== list) engine.dispatchSlotCHStatus([...next]);
}

/** One click of a channel's check box; every outcome is a notice. */
export async function handleCHEnable(context: PpgContext, entry: PpgEntry, on: boolean, channel: ChannelEntry): Promise<void> {
  const { engine } = context;
  const { slotName, storeName } = entry;
  const name = channel.name;
  const refused = (failure: unknown) => notices.warning(`Fail to enable/disable ${name} with error: ${failureText(failure)}`);

  let isOn: (channel: string) => boolean;
  try {
    const { body } = await engine.targetApi.readCHEnable({ slot: slotName, sim: simOf(context) });
    isOn = (other) => names(body, other);
  } catch (failure) {
    refused(failure);
    return;
  }
  const previous = engine.ppgGetPreCh(name);
  const next = engine.ppgGetLatterCh(name);
  if (on && previous !== undefined && !isOn(previous)) {
    notices.warning(`You have not opened ${previous}, please open it firstly`);
    return;
  }
  if (!on && next !== undefined && isOn(next)) {
    notices.warning(`You have not closed ${next}, please close it firstly`);
    return;
  }

  try {
    await engine.targetApi.writeCHEnable({ slot: slotName, channelName: engine.ppgCh2ChList(name, on), sim: simOf(context) });
  } catch (failure) {
    refused(failure);
    return;
  }
  channel.dispatchEnFunction(slotName, storeName, on);
  void writeAndDispatchCHTIA(context, entry, defaultTiaGain, channel);
  updatePlotKeys(context, slotName, name, on);
  notices.success(`${on ? 'Enable' : 'Disable'} ${name} successfully!`);
}

export async function writeAndDispatchDACLEDDC(context: PpgContext, { slotName, storeName }: PpgEntry, channelName: string, value: number): Promise<void> {
  const { engine } = context;
  if (!engine.notANumberAlarm(value)) return;
  try {
    await engine.targetApi.writeDACLEDDC({ slot: slotName, chName: channelName, dacValue: value, sim: simOf(context), sillicon: deviceOf(context) });
  } catch (failure) {
    notices.warning(`Fail to write ${channelName} DAC ${value} uA with ${failureText(failure)}`);
    return;
  }
  (engine.setterByName(`dispatch${channelName}DAC`) as SlotSetter)(slotName, storeName, value);
  notices.success(`Write ${channelName} DAC ${value} uA successfully!`);
}

/** Snaps the entry to the model's DAC grid and bounds; a model without a DC DAC gets no number. */
export function handleDacLedDc(context: PpgContext, entry: PpgEntry, value: number, channel: ChannelEntry): Promise<void> {
  const { engine } = context;
  const device = deviceOf(context);
  const min = dacLedDcMin.get(device) ?? Number.NaN;
  const snapped = engine.adjustInput(value, min, dacLedDcStep.get(device) ?? Number.NaN, dacDecimals);
  return writeAndDispatchDACLEDDC(context, entry, channel.name, engine.avoidExcess(snapped, min, dacLedDcMax.get(device) ?? Number.NaN));
}
