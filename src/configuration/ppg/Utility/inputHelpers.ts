// Number-input helpers the forms run on each typed or stepped value before writing it.
import { notices } from '../../../platform/notices';

/** False, after a warning, when the value is not a number; true otherwise (0 and negatives pass). */
export function notANumberAlarm(value: unknown): boolean {
  if (String(value) === 'NaN') {
    notices.warning('Please input a number!');
    return false;
  }
  return true;
}

/** Clamps into [minimum, maximum]; the maximum test comes second, so it wins when the range is empty. */
export function avoidExcess(value: number, minimum: number, maximum: number): number {
  let result = value;
  if (result <= minimum) result = minimum;
  if (result >= maximum) result = maximum;
  return result;
}

/** The nearest whole number, a half going up; exact, since x − ⌊x⌋ is (x + 0.5 is not always). */
const halfUp = (x: number): number => {
  const whole = Math.floor(x);
  return x - whole >= 0.5 ? whole + 1 : whole;
};

/** Rounds half up on the shortest decimal text of the value, not on its binary approximation. */
export function roundHalfUpDecimal(value: number, places: number): number {
  if (!Number.isFinite(value)) return value;
  const [digits, exponentText] = value.toExponential().split('e');
  // Shift the decimal point textually: 1.005 with 2 places becomes 100.5 exactly.
  const shifted = Number(`${digits}e${Number(exponentText) + places}`);
  // A correctly rounded division gives the same number as the decimal text would.
  return halfUp(shifted) / 10 ** places;
}

/** Moves the value to the nearest point of the grid minimum + k × step, then rounds to the given places. */
export function adjustInput(value: number, minimum: number, step: number, places: number): number {
  const k = halfUp((value - minimum) / step);
  return roundHalfUpDecimal(k * step + minimum, places);
}

/** A two-digit text for the parts of a date: 5 gives "05". */
export function timeBitFill(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}
