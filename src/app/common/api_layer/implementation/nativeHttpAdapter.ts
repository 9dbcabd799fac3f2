import type { AxiosAdapter, AxiosResponse, AxiosStatic } from 'axios';
import { platform } from '@/platform';
import { NativeHttpError, type NativeHttp } from '@/platform/types';
import type { Timeouts } from './timeouts';

/** The error codes the transport maps to its failure kinds (see `toTransportError`). */
export const NATIVE_FAILURE_CODES = {
  connectTimeout: 'ERR_CONNECT_TIMEOUT',
  // axios's own codes for these, written out: axios loads with the first request.
  readTimeout: 'ECONNABORTED',
  connection: 'ERR_NETWORK',
  other: 'ERR_NATIVE_HTTP',
} as const;

/** The native shell's HTTP stack, or null where the page's own serves. */
export function installedNativeHttp(): NativeHttp | null {
  try {
    return platform().nativeHttp;
  } catch {
    return null;
  }
}

function headerRecord(axios: AxiosStatic, headers: unknown): Record<string, string> {
  const record: Record<string, string> = {};
  const all = axios.AxiosHeaders.from(headers as InstanceType<AxiosStatic['AxiosHeaders']>);
  for (const [name, value] of Object.entries(all.toJSON())) {
    if (value !== undefined && value !== null) record[name] = String(value);
  }
  return record;
}

/**
 * An axios adapter over the native HTTP stack, which applies the send time-out to connecting
 * and the receive time-out to the reply itself. Statuses outside the client's range fail as
 * axios's own adapters fail them. Takes the loaded axios module, which the first screen does not
 * carry.
 */
export function nativeHttpAdapter(
  axios: AxiosStatic,
  http: NativeHttp,
  timeouts: Timeouts,
): AxiosAdapter {
  const { AxiosError, AxiosHeaders } = axios;
  return async (config) => {
    const bytes = config.responseType === 'arraybuffer';
    let reply;
    try {
      reply = await http.request({
        url: axios.getUri(config),
        method: (config.method ?? 'get').toUpperCase() === 'POST' ? 'POST' : 'GET',
        headers: headerRecord(axios, config.headers),
        body: typeof config.data === 'string' ? config.data : null,
        responseType: bytes ? 'bytes' : 'text',
        connectTimeoutMs: timeouts.sendTimeoutMs,
        readTimeoutMs: timeouts.receiveTimeoutMs,
      });
    } catch (error) {
      const kind = error instanceof NativeHttpError ? error.kind : 'other';
      const message = error instanceof Error ? error.message : String(error);
      throw new AxiosError(message, NATIVE_FAILURE_CODES[kind], config);
    }
    const body = reply.body;
    const data =
      bytes && body instanceof Uint8Array
        ? body.buffer.slice(body.byteOffset, body.byteOffset + body.byteLength)
        : body;
    const length = typeof body === 'string' ? body.length : body.byteLength;
    config.onDownloadProgress?.({
      loaded: length,
      total: length,
      bytes: length,
      lengthComputable: true,
    });
    const response: AxiosResponse = {
      data,
      status: reply.status,
      statusText: '',
      headers: new AxiosHeaders(reply.headers),
      config,
      request: {},
    };
    if (config.validateStatus && !config.validateStatus(reply.status)) {
      throw new AxiosError(
        `Request failed with status code ${reply.status}`,
        AxiosError.ERR_BAD_REQUEST,
        config,
        {},
        response,
      );
    }
    return response;
  };
}
