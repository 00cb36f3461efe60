// A PPG slot's LEDs: switching one on or off writes it, then its current (the model's least when
// on, 0 when off); a current is snapped to the model's grid and bounds. Each is written first
// and stored only when accepted.
import { ledCurrentDecimals, ledCurrentMax, ledCurrentMin, ledCurrentOff, ledCurrentStep } from '../../common/constants/devices';
import { notices } from '../../platform/notices';
import { failureText } from './Utility/failures';
import type { LedEnableSetter, SlotSetter } from './Utility/setters';
import { deviceOf, simOf, type PpgContext, type PpgEntry } from './ppgContext';
import type { LedEntry } from './slotTables';

const currentSetter = ({ engine }: PpgContext, led: string) => engine.setterByName(`dispatch${led}Current`) as SlotSetter;
const enableSetter = ({ engine }: PpgContext, led: string) => engine.setterByName(`dispatch${led}Enable`) as LedEnableSetter;

/**
 * Writes one LED's current. A refusal stores again the current the record held when the change
 * was made, so the input shows it again.
 */
export async function writeAndDispatchLEDCurrent(context: PpgContext, { slotName, storeName }: PpgEntry, led: LedEntry, value: number): Promise<void> {
  const { engine } = context;
  if (!engine.notANumberAlarm(value)) return;
  const store = currentSetter(context, led.name);
  try {
    await engine.targetApi.writeLedCurrent({ slot: slotName, ledType: led.name, currentValue: value, sim: simOf(context), sillicon: deviceOf(context) });
  } catch (failure) {
    store(slotName, storeName, led.current);
    notices.warning(`Fail to write ${led.name} current ${value} mA with ${failureText(failure)}`);
    return;
  }
  store(slotName, storeName, value);
  notices.success(`Write ${led.name} current ${value} mA successfully!`);
}

/** One click of an LED's check box. A refusal stores the former flag again and says nothing. */
export async function handleLedEnable(context: PpgContext, entry: PpgEntry, on: boolean, led: LedEntry): Promise<void> {
  const store = enableSetter(context, led.name);
  try {
    await context.engine.targetApi.writeLedType({ slot: entry.slotName, ledType: led.name, status: on, sim: simOf(context) });
  } catch {
    await store(entry.slotName, entry.storeName, !on);
    return;
  }
  void writeAndDispatchLEDCurrent(context, entry, led, on ? (ledCurrentMin.get(deviceOf(context)) ?? Number.NaN) : ledCurrentOff);
  notices.success(`${on ? 'Enable' : 'Disable'} ${led.name} successfully!`);
  await store(entry.slotName, entry.storeName, on);
}

/** An entered current: snapped to the model's grid, then held within its bounds; never switches the LED off. */
export function handleLedCurrent(context: PpgContext, entry: PpgEntry, value: number, led: LedEntry): Promise<void> {
  const { engine } = context;
  const device = deviceOf(context);
  const min = ledCurrentMin.get(device) ?? Number.NaN;
  const snapped = engine.adjustInput(value, min, ledCurrentStep.get(device) ?? Number.NaN, ledCurrentDecimals);
  return writeAndDispatchLEDCurrent(context, entry, led, engine.avoidExcess(snapped, min, ledCurrentMax.get(device) ?? Number.NaN));
}
