// The streaming operations: start, poll and stop a run, and the BIOZ measurement step.
import { biozFrequencyOptions } from '../../src/common/constants/options';
import { valuesOf } from '../domain/models';
import { endRecording } from '../export/exportOps';
import { conflict, invalid } from '../http/refusal';
import { checkSillicon, oneOf, scope, slotOf, type ModelScope } from '../ops/common';
import { done, withBody, withoutBody, type Handler, type OpContext, type Reply } from '../ops/operation';
import { flag, number, optional, sim, text, texts, type Spec } from '../ops/schema';
import { keys } from '../registers/keys';
import type { StandinState } from '../state';
import { shown } from './biozMeasurement';
import { streamConfig, type StreamConfig } from './config';
import { runtimeOf } from './runtime';
import type { RecordedPart } from './session';

/** The display filters each modality offers, by name. */
const displayFilters: Record<'ecg' | 'ppg' | 'bioz', readonly string[]> = {
  ecg: ['na', 'ecg_low_high_40_0.5', 'ecg_baseline_filter'],
  ppg: ['na', 'ppg_low_high_10_0.5'],
  bioz: ['na'],
};

/** The start commands, an enumeration: nothing else is accepted, nothing is ever run. */
const startCommands = new Map([
  ['app_bringup 4', { heartRateMode: false }],
  ['app_bringup 5', { heartRateMode: false }],
  ['app_hrmstart', { heartRateMode: true }],
]);

/**
 * Builds a spec for an object with a fixed set of text fields. Each name is parsed by itself, so
 * an error names the exact field, such as filterType.ecg, and keys outside the list are dropped
 * from the result.
 */
function record<K extends string>(names: readonly K[]): Spec<Record<K, string>> {
  return {
    optional: false,
    parse(value, name) {
      // Arrays and null need their own tests, because typeof gives 'object' for both.
      if (typeof value !== 'object' || value === null || Array.isArray(value)) throw invalid(`field ${name} must be a record`);
      const source = value as Record<string, unknown>;
      return Object.fromEntries(names.map((key) => [key, text.parse(source[key], `${name}.${key}`)])) as Record<K, string>;
    },
  };
}

/** An empty cut-off field arrives as null. */
const nullableNumber: Spec<number | null> = { optional: false, parse: (value, name) => (value === null ? null : number.parse(value, name)) };
/**
 * Lets a field through unchecked, present or not. A handler that starts to use such a field has to
 * check its type first.
 */
const anything: Spec<unknown> = { optional: true, parse: (value) => value };

/** Each bank's stream configuration, made again only once the bank has changed: every poll reads it. */
const configs = new WeakMap<ModelScope['bank'], { readonly version: number; readonly config: StreamConfig }>();

/**
 * The returned object is shared by all calls until the bank's version moves on, so callers must
 * treat it as read-only. The map holds its banks weakly, so an entry does not keep a discarded
 * bank alive.
 */
function configOf({ domain, bank }: ModelScope): StreamConfig {
  const known = configs.get(bank);
  // A bank is one model's own, so its version alone tells whether the configuration still holds.
  if (known?.version === bank.version) return known.config;
  const config = streamConfig(domain.model, bank);
  configs.set(bank, { version: bank.version, config });
  return config;
}

/** Ends a run and any recording it carries, after the poll in progress; nothing happens when none is on. */
export function endRun(ctx: OpContext, reason: string): Promise<void> {
  const runtime = runtimeOf(ctx.state);
  return runtime.serially(() => {
    if (runtime.session.running && ctx.state.selectedModel) runtime.bioz.stopped(runtime.clock(), configOf(scope(ctx)), runtime.session.subject);
    runtime.session.stop();
    endRecording(runtime, reason);
  });
}

/** Lets other requests be answered between the steps of a long poll. */
const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Wraps one value as a single data record, not a list as in the frames. The field is called slotA
 * whichever slot was measured.
 */
function stepPart(value: number, decimals: number, atMs: number, state: StandinState): Reply {
  const ts = runtimeOf(state).session.timestamp(atMs);
  return { data: { ts, slotA: shown(value, decimals) } };
}

export const plotOps: Record<string, Handler> = {
  startPlot: withBody({ value: text, filterType: record(['ecg', 'ppg', 'bioz']), ppgSlotList: texts, sampleRate: anything }, (ctx, body) => {
    const command = startCommands.get(body.value);
    if (!command) throw invalid('unknown start command');
    for (const [type, names] of Object.entries(displayFilters)) {
      if (!names.includes(body.filterType[type as keyof typeof displayFilters])) throw invalid(`unknown ${type} display filter`);
    }
    ctx.state.requireOpen();
    ctx.state.requireModel();
    const runtime = runtimeOf(ctx.state);
    // After a recording poll's catch-up, never in one of its pauses: that catch-up still makes
    // the samples of the run it began in.
    return runtime.serially(() => {
      runtime.session.start({ heartRateMode: command.heartRateMode, ppgFilter: body.filterType.ppg });
      runtime.bioz.started(runtime.clock());
      return done;
    });
  }),

  startPlotReceive: withBody(
    {
      ecgFilterType: text,
      notch: number,
      cutoff: nullableNumber,
      unsharp: number,
      sampleRate: anything,
      imuEnable: flag,
      spo2Enable: flag,
      testMode: flag,
      scriptPath: record(['pyPPGScriptAddress', 'pyECGScriptAddress', 'pyBIOZScriptAddress']),
      age: anything,
      type: texts,
      slotList: texts,
      sillicon: optional(text),
    },
    async (ctx, body) => {
      const s = scope(ctx);
      checkSillicon(s, body.sillicon);
      const runtime = runtimeOf(ctx.state);
      const config = configOf(s);
      const poll = await runtime.serially(() => {
        const recorder = runtime.recorder;
        const recording = recorder && {
          fromMs: recorder.fromMs,
          record: (part: string, samples: RecordedPart) => {
            const failed = recorder.append(part, samples, runtime.clock());
            if (failed) runtime.log(`data export ended: ${failed}`);
          },
        };
        return runtime.session.pollInSteps(config, { ...body, types: body.type }, recording, nextTurn);
      });
      if (!poll) throw conflict('plot not started');
      await runtime.scripts.add(poll.frame, body.scriptPath);
      // A recording a failure ended says so in every poll until it is closed.
      const ended = runtime.recorder?.failure;
      const frame = ended ? { ...poll.frame, exportEnded: { reason: ended, folder: runtime.recorder!.folder } } : poll.frame;
      // A frame is plain JSON: parts of points of texts and numbers.
      return frame as unknown as Reply;
    },
  ),

  stopPlot: withBody({ args: text, type: optional(texts), age: anything }, (ctx, body) => {
    if (body.args !== 'app_stop') throw invalid('unknown stop command');
    return endRun(ctx, 'Stop').then(() => done);
  }),

  writeSampleRateLoop: withBody({ type: text, sample: number, slotList: texts, sillicon: optional(text), sim }, (ctx, body) => {
    const s = scope(ctx);
    checkSillicon(s, body.sillicon);
    if (body.type !== 'bioz') throw invalid('type must be "bioz"');
    // Every slot is checked before anything is written, so one bad name leaves all the registers
    // unchanged.
    const slots = body.slotList.map((slot) => slotOf(s, 'bioz', slot));
    let frequency: number;
    if (body.sample === 0) {
      // The one-time measurement: each slot keeps its frequency; the first one is measured.
      frequency = slots.length > 0 ? (s.bank.get(keys.slotFrequency('bioz', slots[0])) as number) : 50.004;
    } else {
      // Refuses a value outside the sweep before the loop below writes it to the listed slots.
      frequency = oneOf(valuesOf(biozFrequencyOptions), body.sample, 'sample');
      for (const slot of slots) s.bank.set(keys.slotFrequency('bioz', slot), frequency);
    }
    // Only notes the frequency; the measurement itself runs from the next startPlot to the stop.
    runtimeOf(ctx.state).bioz.arm(frequency);
    return done;
  }),

  getBIOZCaculatedData: withoutBody((ctx) => {
      const result = runtimeOf(ctx.state).bioz.stepResult();
      if (!result) throw conflict('no measurement completed');
      // All six parts use the same atMs, so they carry one common timestamp.
      const part = (value: number, decimals: number) => stepPart(value, decimals, result.atMs, ctx.state);
      return {
        bioz_mag: part(result.magnitude, 2),
        bioz_phase: part(result.phase, 3),
        bioz_ci1: part(result.contacts[0], 1),
        bioz_ci2: part(result.contacts[1], 1),
        bioz_ci3: part(result.contacts[2], 1),
        bioz_ci4: part(result.contacts[3], 1),
      };
  }),
};

/** `close` also ends the run and any recording, as closing the port stops the device. */
export function endingRun(close: Handler): Handler {
  return {
    run: async (ctx, body) => {
      const reply = await close.run(ctx, body);
      await endRun(ctx, 'close');
      return reply;
    },
  };
}
