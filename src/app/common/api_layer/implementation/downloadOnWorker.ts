// Runs a download on a background worker of its own, so that the interface thread never holds or
// handles the file: it only starts the worker and, where the worker cannot open files itself (the
// native shell), writes the pieces the worker hands it.
import { openPlatformRelay } from '@/platform/worker/pageRelay';
import type { RootToken } from '@/platform/worker/relayProtocol';
import { ApiLog } from '../apiLog';
import { defaultTimeouts } from './exchange';
import type { DownloadRequestParams, DownloadTimeouts } from './fileDownload';
import { buildUserAgent, canSetRestrictedHeaders } from './userAgent';

/** What the page sends the download worker. */
export interface DownloadJob {
  params: DownloadRequestParams;
  token: RootToken;
  userAgent: string | null;
  timeouts: DownloadTimeouts;
}

/** Like `download`, on a worker; gives true when the whole file is in place, never fails. */
export async function downloadOnWorker(params: DownloadRequestParams): Promise<boolean> {
  const relay = openPlatformRelay();
  let worker: Worker | null = null;
  try {
    const userAgent = await buildUserAgent();
    const job: DownloadJob = {
      params,
      token: relay.token,
      userAgent: canSetRestrictedHeaders() ? userAgent : null,
      timeouts: defaultTimeouts,
    };
    worker = new Worker(new URL('./download.worker.ts', import.meta.url), {
      type: 'module',
      name: 'GeoDownload',
    });
    const started = worker;
    const done = new Promise<boolean>((resolve, reject) => {
      started.onmessage = (event: MessageEvent<boolean>) => resolve(event.data === true);
      started.onerror = (event) => reject(new Error(event.message || 'the worker did not start'));
    });
    worker.postMessage(job, [relay.token.port]);
    return await done;
  } catch (error) {
    ApiLog.e(`Download of ${params.url} failed: ${String(error)}`, null);
    return false;
  } finally {
    worker?.terminate();
    relay.close();
  }
}
