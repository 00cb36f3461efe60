// The worker behind workerFetch: answers each request it is handed.
import { answer, type WorkerAnswer, type WorkerAsk } from './replyFetch';

const scope = self as unknown as { onmessage: ((event: MessageEvent<WorkerAsk>) => void) | null; postMessage: (reply: WorkerAnswer) => void };

scope.onmessage = async ({ data }) => scope.postMessage(await answer(data));
