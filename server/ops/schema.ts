// Request body shapes. Each operation names the fields it reads and their kinds; the body is
// checked against that before the handler runs, so handlers see well-typed values only.
import { invalid } from '../http/refusal';

export interface Spec<T> {
  readonly optional: boolean;
  parse(value: unknown, name: string): T;
}

const maxText = 4096;
const maxList = 10_000;

function spec<T>(kind: string, test: (value: unknown) => value is T): Spec<T> {
  return {
    optional: false,
    parse(value, name) {
      if (!test(value)) throw invalid(`field ${name} must be ${kind}`);
      return value;
    },
  };
}

const isText = (value: unknown): value is string => typeof value === 'string' && value.length <= maxText;

export const text = spec('a text', isText);
export const number = spec('a number', (value): value is number => typeof value === 'number' && Number.isFinite(value));
export const integer = spec('a whole number', (value): value is number => Number.isSafeInteger(value));
export const flag = spec('true or false', (value): value is boolean => typeof value === 'boolean');
export const texts = spec('a list of texts', (value): value is string[] => Array.isArray(value) && value.length <= maxList && value.every(isText));

export function optional<T>(inner: Spec<T>): Spec<T | undefined> {
  return { optional: true, parse: (value, name) => (value === undefined ? undefined : inner.parse(value, name)) };
}

/** The `sim` flag: recorded with the request, never used to pick a bank. */
export const sim = optional(flag);

export type Schema = Readonly<Record<string, Spec<unknown>>>;
export type Body<S extends Schema> = { [K in keyof S]: S[K] extends Spec<infer T> ? T : never };

export function parseBody<S extends Schema>(schema: S, raw: unknown): Body<S> {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) throw invalid('body must be a JSON object');
  const source = raw as Record<string, unknown>;
  const body: Record<string, unknown> = {};
  for (const [name, field] of Object.entries(schema)) {
    const value = Object.hasOwn(source, name) ? source[name] : undefined;
    if (value === undefined && !field.optional) throw invalid(`missing field ${name}`);
    body[name] = field.parse(value, name);
  }
  return body as Body<S>;
}
