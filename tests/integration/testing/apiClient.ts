/*
 * Builds an API client against a given backend URL and reports how a promise ends within a time
 * limit. clientFor wires one transport into one endpoint layer and returns both, so a test can
 * call the endpoints or reach the transport beneath. The timeouts go to the transport and,
 * separately, to downloads. settlement stands apart and turns a rejection or a delay into a plain
 * value.
 */
import { ApiLayerImp } from '@/app/common/api_layer/implementation/apiLayerImp';
import { download } from '@/app/common/api_layer/implementation/download';
import { defaultTimeouts, type Timeouts } from '@/app/common/api_layer/implementation/exchange';
import { RestAPIDio } from '@/app/common/api_layer/implementation/restApiDio';
import { CacheManager } from '@/app/common/api_layer/cacheManager';

export interface ClientOptions extends Partial<Timeouts> {
  /**
   * Null, undefined and an empty string all give an empty reserve list.
   */
  reserveUrl?: string | null;
  token?: string;
  now?: () => Date;
}

/** A fresh transport and endpoint layer (their own reserve switch and cache) for one backend. */
export function clientFor(url: string, options: ClientOptions = {}) {
  // Options left undefined are omitted as keys rather than passed as undefined.
  const dio = new RestAPIDio({
    baseUrl: url,
    reserveBaseUrls: options.reserveUrl ? [options.reserveUrl] : [],
    ...(options.token === undefined ? {} : { apiToken: options.token }),
    ...(options.sendTimeoutMs === undefined ? {} : { sendTimeoutMs: options.sendTimeoutMs }),
    ...(options.receiveTimeoutMs === undefined
      ? {}
      : { receiveTimeoutMs: options.receiveTimeoutMs }),
  });
  const api = new ApiLayerImp(dio, {
    cache: new CacheManager('api/v2/get_svgcountry', options.now),
    geoFilesBaseUrl: url,
    // Downloads take their own timeouts, so a missing one is filled in here; 0 is kept, because ??
    // replaces only null and undefined.
    download: (params) =>
      download(params, {
        sendTimeoutMs: options.sendTimeoutMs ?? defaultTimeouts.sendTimeoutMs,
        receiveTimeoutMs: options.receiveTimeoutMs ?? defaultTimeouts.receiveTimeoutMs,
      }),
  });
  return { dio, api };
}

/** Resolves with how a promise settled, or with "pending" if it has not within `ms`. */
export async function settlement<T>(
  promise: Promise<T>,
  ms: number,
): Promise<
  { state: 'fulfilled'; value: T } | { state: 'rejected'; error: unknown } | { state: 'pending' }
> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const pending = new Promise<{ state: 'pending' }>((resolve) => {
    timer = setTimeout(() => resolve({ state: 'pending' }), ms);
  });
  try {
    // Both outcomes become values, so the race itself does not reject, and a rejection arriving
    // after "pending" still counts as handled.
    return await Promise.race([
      promise.then(
        (value) => ({ state: 'fulfilled' as const, value }),
        (error: unknown) => ({ state: 'rejected' as const, error }),
      ),
      pending,
    ]);
  } finally {
    // Otherwise a promise that settles early would leave the timer holding the Node process open
    // for up to ms.
    clearTimeout(timer);
  }
}
