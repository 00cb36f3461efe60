// The digital-integration timing of a PPG slot. A change writes its register and then the
// registers that follow from it, one request after the previous one was accepted; each accepted
// write is stored and, where it has one, announced. The first refusal ends the chain.
import { countMax, countMin, ledWidthMax, ledWidthMin, minPeriodMax, minPeriodMin } from '../../common/constants/devices';
import { notices } from '../../platform/notices';
import { failureText } from './Utility/failures';
import { dark2OffSite, ledOffSite, litOffSite, minPeriod } from './Utility/timing';
import { simOf, type PpgContext, type PpgEntry } from './ppgContext';

/** The timing a chain computes from: D = DARK1_OFFSET_x, N = NUM_INT_x, W = LED_WIDTH_x. */
interface Timing {
  D: number;
  N: number;
  W: number;
  /** The value given to the change, after clamping. */
  value: number;
}

type TimingSetter =
  | 'dispatchNumIntX'
  | 'dispatchNumRepeatX'
  | 'dispatchMinPeriodX'
  | 'dispatchLedWidthX'
  | 'dispatchLedOffsetX'
  | 'dispatchLitOffsetX'
  | 'dispatchDark2OffsetX'
  | 'dispatchDark1OffsetX';

interface ChainStep {
  register: string;
  value: (t: Timing) => number;
  setter: TimingSetter;
  /** Gets the value written; no notice when absent. */
  success?: (value: number) => string;
  /** Put before the value, then " with error: " and the error text. */
  failure: string;
  /** Only in two-region mode. */
  twoRegionOnly?: true;
}

interface TimingChange {
  limits: readonly [minimum: number, maximum: number];
  /** Which of D, N and W the change replaces. */
  replaces?: 'D' | 'N' | 'W';
  /** A last adjustment of the clamped value before the chain starts. */
  raise?: (t: Timing) => number;
  steps: readonly ChainStep[];
}

const fixed = (text: string) => () => text;
const lowest = ({ N, W }: Timing) => minPeriod(N, W);
const ledOffset = ({ D, N }: Timing) => ledOffSite(D, N);
const litOffset = ({ D, N }: Timing) => litOffSite(N, D);
const dark2Offset = ({ D, N, W }: Timing) => dark2OffSite(D, N, W);
const given = ({ value }: Timing) => value;

export const timingChanges = {
  handleNumIntXChange: {
    limits: [countMin, countMax],
    replaces: 'N',
    steps: [
      { register: 'NUM_INT_x', value: given, setter: 'dispatchNumIntX', success: fixed('Update NUM_INT_x successfully!'), failure: 'Fail to write NUM_INT_x: ' },
      { register: 'LIT_OFFSET_x', value: litOffset, setter: 'dispatchLitOffsetX', success: fixed('Update LIT_OFFSITE_x successfully!'), failure: 'Fail to write LIT_OFFSET_x: ' },
      { register: 'LED_OFFSET_x', value: ledOffset, setter: 'dispatchLedOffsetX', success: fixed('Update LED_OFFSITE_x successfully!'), failure: 'Fail to write LED_OFFSET_x: ' },
      { register: 'MIN_PERIOD_x', value: lowest, setter: 'dispatchMinPeriodX', success: fixed('Update MIN_PERIOD_x successfully!'), failure: 'Fail to write MIN_PERIOD_x: ' },
      {
        register: 'DARK2_OFFSET_x',
        value: dark2Offset,
        setter: 'dispatchDark2OffsetX',
        success: fixed('Update DARK2_OFFSITE_x successfully!'),
        failure: 'Fail to update DARK2_OFFSET_x: ',
        twoRegionOnly: true,
      },
    ],
  },
  handleLedWidthXChange: {
    limits: [ledWidthMin, ledWidthMax],
    replaces: 'W',
    steps: [
      { register: 'LED_WIDTH_x', value: given, setter: 'dispatchLedWidthX', success: fixed('Update LED_WIDTH_x successfully!'), failure: 'Fail to write LED_WIDTH_x: ' },
      { register: 'MIN_PERIOD_x', value: lowest, setter: 'dispatchMinPeriodX', success: fixed('Update MIN_PERIOD_x successfully!'), failure: 'Fail to write MIN_PERIOD_x: ' },
      { register: 'DARK2_OFFSET_x', value: dark2Offset, setter: 'dispatchDark2OffsetX', failure: 'Fail to write DARK2_OFFSET_x: ', twoRegionOnly: true },
    ],
  },
  handleDark1Offset: {
    limits: [countMin, countMax],
    replaces: 'D',
    steps: [
      { register: 'DARK1_OFFSET_x', value: given, setter: 'dispatchDark1OffsetX', success: fixed('Update DARK1_OFFSET_x successfully!'), failure: 'Fail to write DARK1_OFFSET_x: ' },
      { register: 'LED_OFFSET_x', value: ledOffset, setter: 'dispatchLedOffsetX', success: fixed('Update LED_OFFSET_x successfully!'), failure: 'Fail to write LED_OFFSET_x: ' },
      { register: 'LIT_OFFSET_x', value: litOffset, setter: 'dispatchLitOffsetX', success: fixed('Update LIT_OFFSET_x successfully!'), failure: 'Fail to write LIT__OFFSET_x: ' },
      { register: 'DARK2_OFFSET_x', value: dark2Offset, setter: 'dispatchDark2OffsetX', failure: 'Fail to write DARK2_OFFSET_x: ', twoRegionOnly: true },
    ],
  },
  handleNumRepeatXChange: {
    limits: [countMin, countMax],
    steps: [
      {
        register: 'NUM_REPEAT_x',
        value: given,
        setter: 'dispatchNumRepeatX',
        success: (v) => `Write NUM_REPEAT_x: ${v} successfully!`,
        failure: 'Fail to write NUM_REPEAT_x: ',
      },
    ],
  },
  handleMinPeriodXChange: {
    limits: [minPeriodMin, minPeriodMax],
    raise: (t) => Math.max(t.value, lowest(t)),
    steps: [
      {
        register: 'MIN_PERIOD_x',
        value: given,
        setter: 'dispatchMinPeriodX',
        success: (v) => `Write MIN_PERIOD_x: ${v} successfully!`,
        failure: 'Fail to write MIN_PERIOD_x: ',
      },
    ],
  },
} as const satisfies Record<string, TimingChange>;

export type TimingHandler = keyof typeof timingChanges;

/** One register write; true when the server accepted it. */
async function writePulse(context: PpgContext, slot: string, register: string, value: number, failure: string): Promise<boolean> {
  try {
    await context.engine.targetApi.writePulse({ slot, pulseValue: value, sim: simOf(context), type: register });
    return true;
  } catch (error) {
    notices.warning(`${failure}${value} with error: ${failureText(error)}`);
    return false;
  }
}

/**
 * One change of a timing value. Every derived value is computed at once from the clamped value
 * and the record of the drawing; nothing is read again between the steps.
 */
export async function changeTiming(context: PpgContext, { slotName, storeName }: PpgEntry, handler: TimingHandler, typed: number): Promise<void> {
  const { engine } = context;
  const change: TimingChange = timingChanges[handler];
  if (!engine.notANumberAlarm(typed)) return;
  const clamped = engine.avoidExcess(typed, ...change.limits);
  const base = { D: storeName.slot_dark1_offset_x, N: storeName.slot_num_int_x, W: storeName.slot_led_width_x, value: clamped };
  const timing: Timing = change.replaces ? { ...base, [change.replaces]: clamped } : base;
  timing.value = change.raise ? change.raise(timing) : clamped;
  const twoRegion = storeName.slot_operation_mode === 'two';

  for (const step of change.steps) {
    if (step.twoRegionOnly && !twoRegion) continue;
    const value = step.value(timing);
    if (!(await writePulse(context, slotName, step.register, value, step.failure))) return;
    engine[step.setter](slotName, storeName, value);
    if (step.success) notices.success(step.success(value));
  }
}

const modeSwitched: ReadonlyMap<string, string> = new Map([
  ['one', 'Success to switch to One Region Mode!'],
  ['two', 'Success to switch to Two Region Mode!'],
]);

/**
 * The operation mode: written, then stored. The digital-integration modes then write their
 * DARK2_OFFSET_x and read the slot's eight timing registers back, which store it.
 */
export async function handleOperationChange(context: PpgContext, { slotName, storeName }: PpgEntry, mode: string): Promise<void> {
  const { engine } = context;
  try {
    await engine.targetApi.writeOperationMode({ slot: slotName, sim: simOf(context), type: mode });
  } catch (failure) {
    notices.warning(`Fail to write operation mode: ${mode} with error: ${failureText(failure)}`);
    return;
  }
  engine.dispatchOperationMode(slotName, storeName, mode);
  const switched = modeSwitched.get(mode);
  if (switched === undefined) {
    notices.success('Success to switch to Normal Mode!');
    return;
  }
  notices.success(switched);
  const dark2 = mode === 'two' ? dark2OffSite(storeName.slot_dark1_offset_x, storeName.slot_num_int_x, storeName.slot_led_width_x) : 0;
  if (!(await writePulse(context, slotName, 'DARK2_OFFSET_x', dark2, 'Fail to write DARK2_OFFSET_x: '))) return;
  notices.success(`Write DARK2_OFFSET_x: ${dark2} successfully!`);
  await engine.handleDIPopulate(slotName, storeName);
}
