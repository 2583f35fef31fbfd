import { runJsonWork, type JsonWorkerRequest } from './jsonWorker';

// The worker's whole job: answer each request with the JSON work's result.
self.onmessage = (event: MessageEvent<JsonWorkerRequest>) => {
  self.postMessage(runJsonWork(event.data));
};
