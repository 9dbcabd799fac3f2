import { download, type DownloadRequestParams } from './download';
import { downloadOnWorker } from './downloadOnWorker';

/** A geo download on a worker of its own where there are workers; on this thread elsewhere (Node). */
export function geoDownload(params: DownloadRequestParams): Promise<boolean> {
  return typeof Worker === 'function' ? downloadOnWorker(params) : download(params);
}
