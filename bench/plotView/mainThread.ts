// Main-thread time of pages from the browser's own trace: every task the renderer's main thread
// ran, whatever kind (script, style, layout, paint, canvas frames, garbage collection), over the
// traced span, and the part of it that went to garbage collection. The browser's per-page task
// counter is no substitute: it leaves out canvas frame tasks and counts the tasks of workers, both
// of which would tell the wrong story here.
import type { Browser, Page } from 'playwright-core';

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { data?: { message?: string } };
}

const categories = ['toplevel', 'devtools.timeline', 'v8', 'disabled-by-default-v8.gc'];
// The collector's own events on the main thread: whole pauses and the steps of incremental marking.
const collecting = /^(MajorGC|MinorGC|V8\.GCIncrementalMarking|V8\.GCFinalizeMC.*|V8\.GCScavenger)$/;

export interface ThreadTime {
  busy: number;
  /** The part of `busy` spent collecting garbage. */
  gc: number;
}

/** Runs `during` under a trace and gives each named page's main-thread busy time in it, in ms. */
export async function mainThreadMs<Name extends string>(browser: Browser, pages: Record<Name, Page>, during: () => Promise<void>): Promise<Record<Name, ThreadTime>> {
  const names = Object.keys(pages) as Name[];
  await browser.startTracing(undefined, { categories });
  // A time stamp from each page tells which thread is its main thread.
  for (const name of names) await pages[name].evaluate((label) => console.timeStamp(label), marker(name));
  await during();
  const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] };
  const times = {} as Record<Name, ThreadTime>;
  for (const name of names) {
    const stamp = trace.traceEvents.find((event) => event.name === 'TimeStamp' && event.args?.data?.message === marker(name));
    if (!stamp) throw new Error(`no trace of the page ${name}`);
    const events = trace.traceEvents.filter((event) => event.pid === stamp.pid && event.tid === stamp.tid && event.ph === 'X');
    times[name] = { busy: topLevelMs(events), gc: topLevelMs(events.filter((event) => collecting.test(event.name))) };
  }
  return times;
}

const marker = (name: string) => `main-thread-of:${name}`;

/** The time covered by the outermost events, each counted once however deep its nesting. */
function topLevelMs(events: TraceEvent[]): number {
  let covered = 0;
  let end = -Infinity;
  for (const event of [...events].sort((a, b) => a.ts - b.ts)) {
    const stop = event.ts + (event.dur ?? 0);
    if (event.ts >= end) covered += stop - event.ts;
    else if (stop > end) covered += stop - end;
    end = Math.max(end, stop);
  }
  return covered / 1000;
}
