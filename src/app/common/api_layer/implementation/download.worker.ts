// The download worker: connects to the platform with the token it is sent, runs one download and
// answers with its result.
import { connectWorker } from '@/platform/worker/workerConnection';
import { downloadFile } from './fileDownload';
import type { DownloadJob } from './downloadOnWorker';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<DownloadJob>) => void) | null;
  postMessage(message: boolean): void;
};

scope.onmessage = (event) => {
  const { params, token, userAgent, timeouts } = event.data;
  const { files } = connectWorker(token);
  void downloadFile(params, timeouts, { files, userAgent }).then((ok) => scope.postMessage(ok));
};
