// The download itself, free of the platform's services, so that it runs on a worker as it runs
// on the page: the thread running it passes the files and the User-Agent.
import { joinPath } from '@/platform/paths';
import type { FileSink, FileSystem } from '@/platform/types';
import { CodeListStream, type GeoListKind } from '@/parser_geosite';
import { ApiLog } from '../apiLog';

/** What `download` fetches and where it puts it. */
export interface DownloadRequestParams {
  /** Absolute source URL. */
  url: string;
  /** Where the file ends up; replaced only by a complete download. */
  targetPath: string;
  /** Where the download is written first. */
  tempDirectory: string;
  /**
   * The geo base the file must be: one that does not list at least one code (an error page sent
   * with status 200, say) is refused like a short download.
   */
  geoList?: GeoListKind;
}

/** What a download needs of the thread it runs on. */
export interface DownloadServices {
  files: Pick<FileSystem, 'openWrite' | 'size' | 'copy' | 'delete'>;
  /** The User-Agent to send; null where the HTTP stack keeps its own (a browser). */
  userAgent: string | null;
}

function fileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Time allowed for the reply to start, and then between two pieces of it. */
export interface DownloadTimeouts {
  sendTimeoutMs: number;
  receiveTimeoutMs: number;
}

/** Aborts the request when the reply does not start, or stops, for longer than the receive time-out. */
function watchdog(timeouts: DownloadTimeouts) {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let expired: number | null = null;
  const arm = (ms: number) => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      expired = ms;
      controller.abort();
    }, ms);
  };
  // A download sends nothing, so from the start it waits on the reply: the receive time-out.
  arm(timeouts.receiveTimeoutMs);
  return {
    signal: controller.signal,
    /** A piece arrived: the next one has the receive time-out. */
    fed: () => arm(timeouts.receiveTimeoutMs),
    stop: () => clearTimeout(timer),
    failure: (error: unknown) =>
      expired === null ? error : new Error(`No data from the server for ${expired} ms`),
  };
}

/**
 * Downloads a file into a temporary file, piece by piece as it arrives (the file is never whole
 * in memory), and copies it over the target only when its length equals the reply's
 * Content-Length and, for a geo base, it lists at least one code; so a cut-off download or an
 * error page never replaces a good file. Gives true when the whole file is in place; never fails.
 * Runs on any thread: the geo downloads run it on a worker of their own (`downloadOnWorker`).
 */
export async function downloadFile(
  params: DownloadRequestParams,
  timeouts: DownloadTimeouts,
  services: DownloadServices | (() => Promise<DownloadServices>),
): Promise<boolean> {
  const tempFile = joinPath(params.tempDirectory, fileName(params.targetPath));
  let files: DownloadServices['files'] | null = null;
  let sink: FileSink | null = null;
  let tempWritten = false;
  const timer = watchdog(timeouts);
  try {
    const { files: fileSystem, userAgent } =
      typeof services === 'function' ? await services() : services;
    files = fileSystem;
    // No base URL, no interceptors, no API token: only the User-Agent.
    const headers: Record<string, string> = {};
    if (userAgent !== null) {
      headers['User-Agent'] = userAgent;
      // The length check compares the bytes as sent; a compressed reply would never match.
      headers['Accept-Encoding'] = 'identity';
    }
    const reply = await fetch(params.url, { headers, signal: timer.signal, cache: 'no-store' });
    if (!reply.ok || !reply.body) {
      await reply.body?.cancel().catch(() => {});
      throw new Error(`The server answered ${reply.status}`);
    }
    timer.fed();
    const announced = reply.headers.get('content-length');
    const total = announced !== null && /^\d+$/.test(announced.trim()) ? Number(announced) : null;
    const codes = params.geoList ? new CodeListStream(params.geoList) : null;
    sink = await files.openWrite(tempFile);
    tempWritten = true;
    const reader = reply.body.getReader();
    let received = 0;
    let shown = -1;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      timer.fed();
      received += value.length;
      codes?.push(value);
      await sink.write(value);
      if (total !== null && total > 0) {
        const percent = Math.round((received * 100) / total);
        // One line per whole percent, not one per piece.
        if (percent !== shown) ApiLog.v(`percentage: ${percent}%`);
        shown = percent;
      }
    }
    timer.stop();
    await sink.close();
    sink = null;
    if (total === null) {
      throw new Error(`Content-Length is missing or not a number: ${announced ?? 'none'}`);
    }
    if ((await files.size(tempFile)) !== total) {
      ApiLog.e(`Download of ${params.url} is incomplete`, null);
      return await discard(files, tempFile);
    }
    if (codes && codes.finish().length === 0) {
      ApiLog.e(`Download of ${params.url} is not a ${params.geoList} base: it lists no code`, null);
      return await discard(files, tempFile);
    }
    await files.copy(tempFile, params.targetPath);
    await files.delete(tempFile);
    return true;
  } catch (error) {
    ApiLog.e(`Download of ${params.url} failed: ${String(timer.failure(error))}`, null);
    await sink?.abort();
    // An unusable temporary file is of no further use.
    if (tempWritten && files !== null) await files.delete(tempFile).catch(() => {});
    return false;
  } finally {
    timer.stop();
  }
}

async function discard(files: DownloadServices['files'], tempFile: string): Promise<false> {
  await files.delete(tempFile);
  return false;
}
