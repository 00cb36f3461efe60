// The shared worker behind workerFetch: answers each request a page hands it on its port.
import { answer, type WorkerAsk } from './replyFetch';

const scope = self as unknown as { onconnect: ((event: MessageEvent) => void) | null };

scope.onconnect = ({ ports: [port] }) => {
  port.onmessage = async ({ data }: MessageEvent<WorkerAsk>) => port.postMessage(await answer(data));
};
