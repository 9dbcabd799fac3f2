import type { AxiosError, AxiosInstance, AxiosProgressEvent, AxiosRequestConfig } from 'axios';
import {
  TransportError,
  TransportErrorType,
  type TransportRequest,
  type TransportResponse,
} from '../transportError';

import { loadAxios } from './loadAxios';
import { installedNativeHttp, nativeHttpAdapter, NATIVE_FAILURE_CODES } from './nativeHttpAdapter';
import type { Timeouts } from './timeouts';

export { defaultTimeouts, type Timeouts } from './timeouts';

/**
 * Runs one request on the client, bounded by the time-outs whatever the platform's HTTP stack
 * does: a server that accepts the connection and never answers, or answers and then stalls,
 * ends the request with a time-out instead of leaving it pending. Each phase has its own limit:
 * connecting and sending the body have the send time-out; once the body is known to be sent
 * (a request without one has nothing to send), the reply has the receive time-out to start, and
 * again between two pieces of it. The native shell's HTTP stack applies both limits itself, so
 * a request without an adapter of its own goes there when the platform has one. Every failure
 * becomes a `TransportError`.
 */
export async function timedExchange<T>(
  client: AxiosInstance,
  config: AxiosRequestConfig,
  request: TransportRequest,
  timeouts: Timeouts,
  onProgress?: (event: AxiosProgressEvent) => void,
): Promise<{ status: number; headers: Record<string, string>; data: T }> {
  const native = config.adapter === undefined ? installedNativeHttp() : null;
  if (native !== null) {
    try {
      const response = await client.request<T>({
        ...config,
        adapter: nativeHttpAdapter(await loadAxios(), native, timeouts),
        onDownloadProgress: onProgress,
      });
      return {
        status: response.status,
        headers: headerRecord(response.headers),
        data: response.data,
      };
    } catch (error) {
      throw toTransportError(error, request, null, timeouts);
    }
  }
  const controller = new AbortController();
  let timedOut: TransportErrorType | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let settled = false;
  const arm = (ms: number, kind: TransportErrorType) => {
    // A late progress report must not start a timer for a request that is over.
    if (settled) return;
    clearTimeout(timer);
    timer = setTimeout(() => {
      timedOut = kind;
      controller.abort();
    }, ms);
  };
  const receiving = () => arm(timeouts.receiveTimeoutMs, TransportErrorType.receiveTimeout);
  const hasBody = config.data !== undefined && config.data !== null && config.data !== '';
  if (hasBody) arm(timeouts.sendTimeoutMs, TransportErrorType.sendTimeout);
  else receiving();
  try {
    const response = await client.request<T>({
      ...config,
      signal: controller.signal,
      // Only requests with a body listen (a browser preflights any request that does).
      onUploadProgress: hasBody
        ? (event) => {
            if (event.total !== undefined && event.loaded >= event.total) receiving();
          }
        : undefined,
      onDownloadProgress: (event) => {
        receiving();
        onProgress?.(event);
      },
    });
    return {
      status: response.status,
      headers: headerRecord(response.headers),
      data: response.data,
    };
  } catch (error) {
    throw toTransportError(error, request, timedOut, timeouts);
  } finally {
    settled = true;
    clearTimeout(timer);
  }
}

function headerRecord(headers: unknown): Record<string, string> {
  const record: Record<string, string> = {};
  // axios loads lazily, so its classes are recognised by shape: its header object has toJSON.
  const source =
    typeof (headers as { toJSON?: unknown } | null)?.toJSON === 'function'
      ? (headers as { toJSON(): Record<string, unknown> }).toJSON()
      : (headers as Record<string, unknown>);
  for (const [name, value] of Object.entries(source ?? {})) {
    if (value === undefined || value === null) continue;
    record[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return record;
}

export function toTransportResponse(
  status: number,
  headers: Record<string, string>,
  data: unknown,
): TransportResponse {
  return {
    statusCode: status,
    contentType: headers['content-type'] ?? null,
    headers,
    body: typeof data === 'string' ? data : data == null ? '' : String(data),
  };
}

const CONNECTION_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EPIPE',
  'ERR_SOCKET_CONNECTION_TIMEOUT',
]);

const CERTIFICATE_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

function toTransportError(
  error: unknown,
  request: TransportRequest,
  timedOut: TransportErrorType | null,
  timeouts: Timeouts,
): TransportError {
  if (error instanceof TransportError) return error;
  if (timedOut !== null) {
    return new TransportError({
      request,
      type: timedOut,
      message:
        timedOut === TransportErrorType.sendTimeout
          ? `The request was not sent within the send time-out (${timeouts.sendTimeoutMs} ms)`
          : `No reply within the receive time-out (${timeouts.receiveTimeoutMs} ms)`,
      error,
    });
  }
  if (isAxiosError(error)) {
    if (error.response) {
      const response = toTransportResponse(
        error.response.status,
        headerRecord(error.response.headers),
        error.response.data,
      );
      return new TransportError({
        request,
        response,
        type: TransportErrorType.badResponse,
        message: `The reply has status code ${response.statusCode}, outside 200..299`,
        error,
      });
    }
    const code = error.code ?? '';
    let type: TransportErrorType = TransportErrorType.unknown;
    if (code === 'ERR_CANCELED') type = TransportErrorType.cancel;
    else if (code === NATIVE_FAILURE_CODES.connectTimeout)
      type = TransportErrorType.connectionTimeout;
    else if (code === 'ECONNABORTED' || code === 'ETIMEDOUT') {
      type = TransportErrorType.receiveTimeout;
    } else if (CONNECTION_CODES.has(code)) type = TransportErrorType.connectionError;
    else if (CERTIFICATE_CODES.has(code)) type = TransportErrorType.badCertificate;
    return new TransportError({ request, type, message: error.message, error });
  }
  return new TransportError({
    request,
    type: TransportErrorType.unknown,
    message: error instanceof Error ? error.message : String(error),
    error,
  });
}

/** What axios.isAxiosError checks, without loading axios to ask it. */
function isAxiosError(error: unknown): error is AxiosError {
  return typeof error === 'object' && error !== null && (error as AxiosError).isAxiosError === true;
}
