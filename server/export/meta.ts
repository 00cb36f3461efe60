// The time stamps and the meta.json of the export files, shared by a recording and the start
// that finishes one left unfinished.

/** A time of the run's timeline (ms) in seconds, as the rows' `ts` cells give it. */
export const stampSeconds = (ms: number) => (ms / 1000).toFixed(4);

/** The same time as a number, rounded exactly as the rows are, so that meta.json agrees with them. */
export const seconds = (ms: number) => Number(stampSeconds(ms));

/** A meta.json's text: indented, ending with a line break. */
export const metaText = (value: unknown) => `${JSON.stringify(value, null, 2)}\n`;

export const metaJson = (extra: Record<string, unknown>, recording: Record<string, unknown>) => metaText({ ...extra, recording });
