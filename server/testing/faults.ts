// Fault injection per operation, for tests: a failure status with a text, a delay, or no reply
// at all (the connection is dropped).
import type { FastifyReply } from 'fastify';
import { invalid } from '../http/refusal';
import { sendJson, sendText } from '../http/transport';

export interface Fault {
  /** Answer with this status (and `text`) instead of running the operation. */
  readonly status?: number;
  readonly text?: string;
  /** Wait this long first, in milliseconds. */
  readonly delayMs?: number;
  /** Drop the connection without a reply. */
  readonly drop?: boolean;
  /** Apply to this many requests, then forget the fault; forever when absent. */
  readonly times?: number;
}

const isWhole = (value: unknown, min: number, max: number) => Number.isInteger(value) && (value as number) >= min && (value as number) <= max;

/** Checks a fault that arrived from outside (the control route). */
export function checkFault(raw: Record<string, unknown>): Fault {
  const { status, text, delayMs, drop, times } = raw;
  if (status !== undefined && !isWhole(status, 100, 599)) throw invalid('status must be from 100 to 599');
  if (text !== undefined && (typeof text !== 'string' || text.length > 500)) throw invalid('text must be a text of at most 500 characters');
  if (delayMs !== undefined && !isWhole(delayMs, 0, 60_000)) throw invalid('delayMs must be from 0 to 60000');
  if (drop !== undefined && typeof drop !== 'boolean') throw invalid('drop must be true or false');
  if (times !== undefined && !isWhole(times, 1, 1_000_000)) throw invalid('times must be a whole number from 1');
  return { status: status as number | undefined, text: text as string | undefined, delayMs: delayMs as number | undefined, drop: drop as boolean | undefined, times: times as number | undefined };
}

export class FaultInjector {
  private readonly faults = new Map<string, { fault: Fault; left: number }>();

  set(operation: string, fault: Fault): void {
    this.faults.set(operation, { fault, left: fault.times ?? Infinity });
  }

  /** Forgets the fault of one operation, or of all. */
  clear(operation?: string): void {
    if (operation === undefined) this.faults.clear();
    else this.faults.delete(operation);
  }

  /** The fault for one request of the operation, counting it. */
  take(operation: string): Fault | undefined {
    const entry = this.faults.get(operation);
    if (!entry) return undefined;
    entry.left -= 1;
    if (entry.left <= 0) this.faults.delete(operation);
    return entry.fault;
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Answers a request as its injected fault says, after the fault's delay: no reply, or the
 * fault's status and text. False when the operation is to run. (A boolean, not the reply: a
 * reply is thenable, so an async function handing it out would wait for it to be sent and give
 * what that resolves to.)
 */
export async function answerFault(fault: Fault | undefined, reply: FastifyReply): Promise<boolean> {
  if (fault?.delayMs) await sleep(fault.delayMs);
  if (fault?.drop) {
    reply.hijack();
    // Destroying the response closes its socket, so a kept-alive connection does not wait for a
    // reply forever; in-process requests (which have no real socket) fail at once as well.
    reply.raw.destroy();
    return true;
  }
  if (fault?.status === undefined) return false;
  const text = fault.text ?? 'injected failure';
  // An injected success carries its text as a JSON text, as real replies do.
  if (fault.status >= 200 && fault.status < 300) sendJson(reply.code(fault.status), text);
  else sendText(reply, fault.status, text);
  return true;
}
