// The request log, for tests: which operations arrived, with what body, when. Personal and
// health fields are masked, so the log never holds them.

export interface LoggedRequest {
  readonly operation: string;
  readonly body: unknown;
  /** Milliseconds since the epoch. */
  readonly time: number;
}

const personalKeys = new Set([
  'UserInfo', 'CNIBPInfo', 'Reference', 'gender', 'sex', 'age', 'height', 'weight', 'phone', 'email',
  'up_arm_length', 'up_arm_circumference', 'medicine', 'treatment', 'others', 'ref_sbp', 'ref_dbp',
]);
export const masked = '[masked]';
const maxEntries = 5_000;
/**
 * Bodies of more values than this are logged by their size only: the log lives as long as the
 * server, and the largest bodies (growing smoothing batches, up to the 8 MiB cap) would
 * otherwise pile up in memory.
 */
export const maxLoggedValues = 1_000;

/** Whether a body holds more than `limit` values (counted without recursion, however deep). */
function exceeds(body: unknown, limit: number): boolean {
  const pending: unknown[] = [body];
  let count = 0;
  while (pending.length > 0) {
    const value = pending.pop();
    if ((count += 1) > limit) return true;
    if (value === null || typeof value !== 'object') continue;
    for (const child of Array.isArray(value) ? value : Object.values(value)) {
      if (count + pending.length >= limit) return true;
      pending.push(child);
    }
  }
  return false;
}

export function maskPersonal(value: unknown, depth = 0): unknown {
  if (depth > 20 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((item) => maskPersonal(item, depth + 1));
  return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, personalKeys.has(key) ? masked : maskPersonal(item, depth + 1)]));
}

export class RequestLog {
  private readonly list: LoggedRequest[] = [];

  record(operation: string, body: unknown, time = Date.now()): void {
    const kept = exceeds(body, maxLoggedValues) ? `[a body of more than ${maxLoggedValues} values, not kept]` : maskPersonal(body);
    this.list.push({ operation, body: kept, time });
    if (this.list.length > maxEntries) this.list.shift();
  }

  entries(): readonly LoggedRequest[] {
    return [...this.list];
  }

  /** The operations in arrival order, the usual thing a test compares. */
  operations(): string[] {
    return this.list.map((entry) => entry.operation);
  }

  clear(): void {
    this.list.length = 0;
  }
}
