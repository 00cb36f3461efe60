// List helpers: each returns a new deep-copied list and leaves the given one unchanged.

const deepCopy = <T>(list: readonly T[]): T[] => structuredClone(list) as T[];

export function replaceArrayItemInNewArray<T>(list: readonly T[], index: number, item: T): T[] {
  const copy = deepCopy(list);
  copy[index] = item;
  return copy;
}

export function removeArrayItemInNewArray<T>(list: readonly T[], index: number): T[] {
  const copy = deepCopy(list);
  copy.splice(index, 1);
  return copy;
}

export function addArrayItemInNewArray<T>(list: readonly T[], index: number, item: T): T[] {
  const copy = deepCopy(list);
  copy.splice(index, 0, item);
  return copy;
}

/** True when at least one flag is true. */
export const arrayOrJudge = (flags: readonly boolean[]): boolean => flags.some((flag) => flag === true);

/** Completes after the given milliseconds and does nothing else. */
export const sleep = (milliseconds: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, milliseconds));
