// Replies read in a worker against the real stand-in: the worker's answer logic runs in-process
// behind a stand-in Worker, so that what the calls get can be set beside the same request read
// on this thread.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { failureText } from '../configuration/ppg/Utility/failures';
import { pollRequest, startConnectedStandin, type RunningStandin } from '../test/standin';
import type { PlotReceiveRequest } from './requests';
import { answer, fetchHere, workerFetch, type ReadReply, type WorkerAsk } from './replyFetch';

/** A port whose other end, a shared worker, runs the real answer logic in this process and answers in a later task. */
class InProcessPort extends EventTarget {
  closed = false;
  postMessage(ask: WorkerAsk) {
    void answer(structuredClone(ask)).then((data) => setTimeout(() => this.dispatchEvent(new MessageEvent('message', { data: structuredClone(data) }))));
  }
  start() {}
  close() {
    this.closed = true;
  }
}

class InProcessWorker extends EventTarget {
  static started = 0;
  readonly port = new InProcessPort();
  constructor() {
    super();
    InProcessWorker.started += 1;
  }
}

/** A worker whose script the page refused to load: it only ever reports an error. */
class RefusedWorker extends EventTarget {
  static started = 0;
  readonly port = new InProcessPort();
  constructor() {
    super();
    RefusedWorker.started += 1;
    this.port.postMessage = () => {};
    setTimeout(() => this.dispatchEvent(new Event('error')));
  }
}

/**
 * One server is shared by all tests below, so whatever a test starts or sets on it has to be
 * undone before the next one.
 */
let standin: RunningStandin;
beforeAll(async () => {
  standin = await startConnectedStandin();
});
afterAll(() => standin.close());
// A fault left on the shared server would reach later tests that call the same operation, as the
// last test does with `readSlotEnable`.
afterEach(() => {
  vi.unstubAllGlobals();
  standin.server.standin.faults.clear();
});

const post = (body: unknown): RequestInit => ({ method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
const seen = async (reply: Promise<ReadReply>) => {
  const { response, body } = await reply;
  return { status: response.status, type: response.headers.get('content-type'), body };
};
const inWorker = () => {
  vi.stubGlobal('SharedWorker', InProcessWorker);
  return workerFetch(() => new SharedWorker('reply-worker.js'));
};

describe('a reply read in a worker', () => {
  it.each([
    ['a JSON reply', 'readSlotEnable', { sim: true, type: 'ppg' }],
    ['a refused body, with the server text', 'startPlotReceive', {}],
    ['a success with nothing to return', 'stopPlot', { args: 'app_stop', type: ['ppg'], age: 0 }],
  ])('is what this thread reads: %s', async (_name, operation, body) => {
    const uri = `${standin.url}/target/${operation}`;
    const started = InProcessWorker.started;
    const there = await seen(inWorker()(uri, post(body)));
    // Without this check the comparison below could pass trivially, because workerFetch falls back
    // to fetchHere when no worker runs.
    expect(InProcessWorker.started).toBe(started + 1);
    expect(there).toEqual(await seen(fetchHere(uri, post(body))));
  });

  it('fails as a request with no reply fails, when the connection drops', async () => {
    standin.server.standin.faults.set('readSlotEnable', { drop: true, times: 4 });
    const uri = `${standin.url}/target/readSlotEnable`;
    // Only the failure's message crosses from the worker; workerFetch wraps it in a TypeError
    // again, the kind fetch itself rejects with.
    await expect(inWorker()(uri, post({ sim: true, type: 'ppg' }))).rejects.toBeInstanceOf(TypeError);
    await expect(fetchHere(uri, post({ sim: true, type: 'ppg' }))).rejects.toBeInstanceOf(TypeError);
  });

  it('reaches the poll of the client: its frame, and a refused poll with the server text', async () => {
    vi.stubGlobal('SharedWorker', InProcessWorker);
    const { TargetApi } = await import('./api');
    const api = new TargetApi(standin.url);
    const poll = pollRequest() as PlotReceiveRequest;
    const refused = await api.startPlotReceive(poll).catch((failure: unknown) => failure);
    expect(failureText(refused)).toBe('plot not started');
    expect((refused as ReadReply).response.status).toBe(409);

    await api.startPlot({ value: 'app_bringup 4', filterType: { ecg: 'na', ppg: 'na', bioz: 'na' }, ppgSlotList: ['slotA-Channel1'], sampleRate: {} });
    const started = InProcessWorker.started;
    // Its points come as the records the stand-in sent, once it has some.
    await vi.waitFor(async () => {
      const points = (await api.startPlotReceive(poll)).body.ppg?.data;
      expect(points?.[0]).toEqual({ ts: expect.any(String), 'slotA-Channel1': expect.any(Number) });
    });
    expect(InProcessWorker.started).toBe(started);
    await api.stopPlot({ args: 'app_stop', type: ['ppg'], age: 0 });
  });

  it('is read on this thread instead when the worker cannot load, once and for all', async () => {
    vi.stubGlobal('SharedWorker', RefusedWorker);
    let worker: RefusedWorker | undefined;
    const fetchReply = workerFetch(() => (worker = new RefusedWorker()) as unknown as SharedWorker);
    const uri = `${standin.url}/target/readSlotEnable`;
    const first = await seen(fetchReply(uri, post({ sim: true, type: 'ppg' })));
    const second = await seen(fetchReply(uri, post({ sim: true, type: 'ppg' })));
    expect([first, second]).toEqual([await seen(fetchHere(uri, post({ sim: true, type: 'ppg' }))), first]);
    expect(RefusedWorker.started).toBe(1);
    expect(worker?.port.closed).toBe(true);
  });
});
