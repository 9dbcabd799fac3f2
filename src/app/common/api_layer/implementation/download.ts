import { platform } from '@/platform';
import { joinPath } from '@/platform/paths';
import { defaultTimeouts, timedExchange, type Timeouts } from './exchange';
import { ApiLog } from '../apiLog';
import { loadAxios } from './loadAxios';
import { buildUserAgent, canSetRestrictedHeaders } from './userAgent';

/** What `download` fetches and where it puts it. */
export interface DownloadRequestParams {
  /** Absolute source URL. */
  url: string;
  /** Where the file ends up; replaced only by a complete download. */
  targetPath: string;
  /** Where the download is written first. */
  tempDirectory: string;
}

function fileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * Downloads a file to a temporary file and copies it over the target only when its length
 * equals the reply's Content-Length, so a cut-off download never replaces a good file. Gives
 * true when the whole file is in place; never fails.
 */
export async function download(
  params: DownloadRequestParams,
  timeouts: Timeouts = defaultTimeouts,
): Promise<boolean> {
  const files = (() => {
    try {
      return platform().files;
    } catch {
      return null;
    }
  })();
  const tempFile = joinPath(params.tempDirectory, fileName(params.targetPath));
  let tempWritten = false;
  try {
    if (files === null) throw new Error('Platform services are not installed');
    // A client of its own: no base URL, no interceptors, no API token.
    const client = (await loadAxios()).create();
    const userAgent = await buildUserAgent();
    const headers: Record<string, string> = {};
    if (canSetRestrictedHeaders()) {
      headers['User-Agent'] = userAgent;
      // The length check compares the bytes as sent; a compressed reply would never match.
      headers['Accept-Encoding'] = 'identity';
    }
    const reply = await timedExchange<ArrayBuffer>(
      client,
      { method: 'GET', url: params.url, headers, responseType: 'arraybuffer' },
      { method: 'GET', baseUrl: '', path: params.url, body: '' },
      timeouts,
      (event) => {
        if (event.total !== undefined && event.total > 0) {
          ApiLog.v(`percentage: ${Math.round((event.loaded * 100) / event.total)}%`);
        }
      },
    );
    await files.writeBytes(tempFile, new Uint8Array(reply.data));
    tempWritten = true;
    const announced = reply.headers['content-length'];
    if (announced === undefined || !/^\d+$/.test(announced.trim())) {
      throw new Error(`Content-Length is missing or not a number: ${announced ?? 'none'}`);
    }
    const complete = (await files.size(tempFile)) === Number(announced.trim());
    if (complete) await files.copy(tempFile, params.targetPath);
    await files.delete(tempFile);
    tempWritten = false;
    if (!complete) ApiLog.e(`Download of ${params.url} is incomplete`, null);
    return complete;
  } catch (error) {
    ApiLog.e(`Download of ${params.url} failed: ${String(error)}`, null);
    // An unusable temporary file is of no further use.
    if (tempWritten && files !== null) await files.delete(tempFile).catch(() => {});
    return false;
  }
}
