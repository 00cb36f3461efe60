// Tests of what the server refuses read the refusal a call throws.
import { expect } from 'vitest';
import { Refusal } from '../http/refusal';

/** The refusal `run` throws; the test fails when it throws anything else or nothing. */
export function refusalOf(run: () => unknown): Refusal {
  let error: unknown;
  try {
    run();
  } catch (caught) {
    error = caught;
  }
  expect(error).toBeInstanceOf(Refusal);
  return error as Refusal;
}
