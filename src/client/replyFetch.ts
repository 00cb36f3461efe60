// How a request reaches the server and its reply is read: here on the page's thread, or, for the
// poll that comes every 300 ms with a large reply, in a worker, so that its network handling does
// not take the thread that draws the charts: the browser runs a few tasks per load on the thread
// that made it, which cost more there than anything else of a poll. It is a shared worker, as the
// browser tells the page's own thread of every load a dedicated worker makes too. The worker
// hands over the reply's text, which crosses far cheaper than the records parsed from it, and the
// text is parsed here.

/** A reply as the calls take it: the response, and its text read as JSON where it is JSON. */
export interface ReadReply {
  response: Response;
  body: unknown;
}

export type ReplyFetch = (uri: string, init: RequestInit) => Promise<ReadReply>;

/** Content that is not JSON is handed on as its text. */
export function readBody(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export const fetchHere: ReplyFetch = async (uri, init) => {
  const response = await fetch(uri, init);
  return { response, body: readBody(await response.text()) };
};

/** What the worker is asked: one request. */
export interface WorkerAsk {
  id: number;
  uri: string;
  init: RequestInit;
}

/** What the worker answers for one request. */
export type WorkerAnswer =
  | { id: number; status: number; statusText: string; headers: [string, string][]; text: string }
  | { id: number; failure: string };

/** The worker's side: sends the request and reads its reply, or tells why no reply came. */
export async function answer({ id, uri, init }: WorkerAsk): Promise<WorkerAnswer> {
  try {
    const response = await fetch(uri, init);
    const text = await response.text();
    return { id, status: response.status, statusText: response.statusText, headers: [...response.headers], text };
  } catch (failure) {
    return { id, failure: failure instanceof Error ? failure.message : String(failure) };
  }
}

interface Pending {
  uri: string;
  init: RequestInit;
  resolve: (reply: ReadReply) => void;
  reject: (failure: unknown) => void;
}

/**
 * Fetches in a shared worker; where none can run (no SharedWorker, or its script refused to
 * load), on this thread instead. Requests the worker never took are then sent from here.
 */
export function workerFetch(start: () => SharedWorker): ReplyFetch {
  let port: MessagePort | undefined;
  let unusable = false;
  let nextId = 0;
  const pending = new Map<number, Pending>();

  const fallBack = () => {
    unusable = true;
    port?.close();
    port = undefined;
    for (const { uri, init, resolve, reject } of pending.values()) fetchHere(uri, init).then(resolve, reject);
    pending.clear();
  };

  const answered = ({ data }: MessageEvent<WorkerAnswer>) => {
    const request = pending.get(data.id);
    if (!request) return;
    pending.delete(data.id);
    if ('failure' in data) request.reject(new TypeError(data.failure));
    else request.resolve({ response: new Response(null, { status: data.status, statusText: data.statusText, headers: data.headers }), body: readBody(data.text) });
  };

  /** The worker's port, opened at the first request; none where the worker cannot run. */
  const opened = (): MessagePort | undefined => {
    if (port || unusable) return port;
    try {
      if (typeof SharedWorker === 'undefined') throw new Error('no shared workers here');
      const worker = start();
      worker.addEventListener('error', fallBack);
      port = worker.port;
      port.addEventListener('message', answered);
      port.start();
    } catch {
      unusable = true;
    }
    return port;
  };

  return (uri, init) => {
    const to = opened();
    if (!to) return fetchHere(uri, init);
    const id = (nextId += 1);
    return new Promise<ReadReply>((resolve, reject) => {
      pending.set(id, { uri, init, resolve, reject });
      const ask: WorkerAsk = { id, uri, init: { method: init.method, headers: init.headers, body: init.body } };
      to.postMessage(ask);
    });
  };
}
