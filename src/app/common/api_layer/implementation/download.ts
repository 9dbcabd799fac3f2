import { platform } from '@/platform';
import { defaultTimeouts, type Timeouts } from './exchange';
import { downloadFile, type DownloadRequestParams } from './fileDownload';
import { buildUserAgent, canSetRestrictedHeaders } from './userAgent';

export type { DownloadRequestParams } from './fileDownload';

/**
 * `downloadFile` on this thread, with the installed platform's files and the User-Agent built
 * from the device information; where there are no workers (Node, unit tests) and for tests.
 */
export function download(
  params: DownloadRequestParams,
  timeouts: Timeouts = defaultTimeouts,
): Promise<boolean> {
  return downloadFile(params, timeouts, async () => {
    const userAgent = await buildUserAgent();
    return { files: platform().files, userAgent: canSetRestrictedHeaders() ? userAgent : null };
  });
}
