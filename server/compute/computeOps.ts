// The processing operations: PPG smoothing and full scale, and body composition.
import { invalid } from '../http/refusal';
import { withBody, type Handler, type Reply } from '../ops/operation';
import { texts, type Spec } from '../ops/schema';
import { bodyComposition } from './bodyComposition';
import { fullScaleOf } from './fullScale';
import { smooth, type Point } from './smoothing';

const isPoint = (value: unknown): value is Point => typeof value === 'object' && value !== null && !Array.isArray(value);

const point: Spec<Point> = {
  optional: false,
  parse(value, name) {
    if (!isPoint(value)) throw invalid(`field ${name} must be a point`);
    return value;
  },
};

const points: Spec<Point[]> = {
  optional: false,
  parse(value, name) {
    if (!Array.isArray(value) || !value.every(isPoint)) throw invalid(`field ${name} must be a list of points`);
    return value;
  },
};

/** A number, or NaN for a value that is none (a null amplitude, a missing person field). */
const numeric: Spec<number> = { optional: true, parse: (value) => (typeof value === 'number' ? value : Number.NaN) };
const ignored: Spec<unknown> = { optional: true, parse: () => undefined };

export const computeOps: Record<string, Handler> = {
  // The batch is smoothed as sent; `count` only says how the polls contributed.
  ppgSmoothProcess: withBody({ data: points, count: ignored, ppgSlotList: texts }, (_ctx, body) => smooth(body.data, body.ppgSlotList) as unknown as Reply),

  ppgFullScale: withBody({ data: point, storeList: ignored, selectedSlotList: texts }, (_ctx, body) => fullScaleOf(body.data, body.selectedSlotList) as unknown as Reply),

  caculateBIOZ: withBody({ sex: numeric, age: numeric, height: numeric, weight: numeric, amp: numeric, phase: numeric }, (_ctx, body) => {
    const { amp, phase, ...person } = body;
    return { ...bodyComposition(person, { amp, phase }) };
  }),
};
