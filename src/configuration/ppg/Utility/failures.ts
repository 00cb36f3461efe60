// How the engine turns a failed request into words, and how a read chain reports its outcome.

/** The failure is the server's answer (a status outside 2xx), not a request that got no reply. */
export const serverAnswered = (failure: unknown): failure is { body: unknown } =>
  failure !== null && typeof failure === 'object' && 'body' in failure;

/**
 * The text of a failure: the server's error text when it answered, else the failure's own
 * message, so that a warning never shows empty.
 */
export function failureText(failure: unknown): string {
  if (serverAnswered(failure)) {
    const { body, response } = failure as { body: unknown; response?: { status?: number } };
    if (typeof body === 'string' && body !== '') return body;
    if (body !== undefined && body !== null && body !== '') return JSON.stringify(body);
    return `the server answered with status ${response?.status ?? 'unknown'} and no text`;
  }
  if (failure instanceof Error && failure.message !== '') return failure.message;
  return String(failure);
}

/** The server's error text of a failure; the empty text when no reply came. */
export const serverText = (failure: unknown): string => (serverAnswered(failure) ? failureText(failure) : '');

/**
 * A step's own text followed, where the server answered, by its error text: a request that got
 * no reply has no server text to add, so the step's text stands alone.
 */
export function withServerText(text: string, failure: unknown, separator = ' '): string {
  const said = serverText(failure);
  return said === '' ? text : `${text}${separator}${said}`;
}

/** What a slot read-back tells the populate: the step that failed, if one did, and why. */
export type ReadOutcome =
  | { failedStep?: undefined }
  /** `reason` is the failure's text: the server's error text, or what went wrong when no reply came. */
  | { failedStep: string; reason: string };

/** A reply the read cannot handle as a list. */
export function asList(reply: unknown): readonly unknown[] {
  if (!Array.isArray(reply)) throw new Error(`expected a list, got ${JSON.stringify(reply)}`);
  return reply;
}

/** The reply names the item: a list that holds it, or a text that contains it. */
export function names(reply: unknown, item: string): boolean {
  if (Array.isArray(reply)) return reply.includes(item);
  if (typeof reply === 'string') return reply.includes(item);
  throw new Error(`expected a list or a text, got ${JSON.stringify(reply)}`);
}
