// The decimation card's handler: clamp, write, and only an accepted write is stored and announced.
import { decimateFactorMax, decimateFactorMin } from '../../common/constants/devices';
import { notices } from '../../platform/notices';
import { failureText } from './Utility/failures';
import { simOf, type PpgContext, type PpgEntry } from './ppgContext';

export async function handleDecimateFactorChange(context: PpgContext, { slotName, storeName }: PpgEntry, typed: number): Promise<void> {
  const { engine } = context;
  // Returning here leaves an entry that is not a number without a request or a stored change.
  if (!engine.notANumberAlarm(typed)) return;
  // From here on the clamped value replaces the typed one, so the request, the record and both
  // notices agree.
  const value = engine.avoidExcess(typed, decimateFactorMin, decimateFactorMax);
  try {
    await engine.targetApi.writeDecimateFactor({ slot: slotName, decimateFactorValue: value, sim: simOf(context) });
  } catch (failure) {
    notices.warning(`Fail to write decimate factor: ${value} with error: ${failureText(failure)}`);
    // A refusal stores nothing, so the record keeps the factor it held.
    return;
  }
  engine.dispatchDecimateFactor(slotName, storeName, value);
  notices.success(`Write decimate factor: ${value} successfully!`);
}
