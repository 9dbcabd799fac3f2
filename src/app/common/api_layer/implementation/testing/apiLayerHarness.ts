import { installPlatform } from '@/platform';
import { createFakePlatform } from '@/platform/testing/fakePlatform';
import { CacheManager } from '../../cacheManager';
import { ClientError, ClientErrorType } from '../../clientError';
import { ApiLayerImp } from '../apiLayerImp';
import type { DownloadRequestParams } from '../download';
import { FakeTransport } from './fakeTransport';
import { captureLog } from '@/thread_safe_logger/testing/logCapture';

/**
 * Tests only: an `ApiLayerImp` over a table-driven transport on the in-memory platform, with the
 * log captured, the geo downloads recorded instead of made, and the flag cache on a clock the test
 * moves by setting `clock.now`.
 */
export function startApiLayer() {
  installPlatform(createFakePlatform());
  const log = captureLog();
  const transport = new FakeTransport();
  const clock = { now: new Date(2030, 5, 1, 10) };
  const downloads: DownloadRequestParams[] = [];
  const api = new ApiLayerImp(transport, {
    cache: new CacheManager('api/v2/get_svgcountry', () => clock.now),
    defaultPingUrl: 'https://ping.example/generate_204',
    geoFilesBaseUrl: 'https://main.example/',
    tempDirectory: async () => '/tmp',
    download: async (params) => {
      downloads.push(params);
      return true;
    },
  });
  return { api, transport, log, clock, downloads };
}

export type ApiLayerWorld = ReturnType<typeof startApiLayer>;

/** A backend refusal, for replies that must fail. */
export const clientError = () =>
  new ClientError({
    request: { method: 'POST', baseUrl: 'https://a/', path: 'p', body: 'null' },
    errorType: ClientErrorType.userNotFound,
    message: 'x',
  });
