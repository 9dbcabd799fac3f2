import type { AxiosError, AxiosInstance, AxiosProgressEvent, AxiosRequestConfig } from 'axios';
import {
  TransportError,
  TransportErrorType,
  type TransportRequest,
  type TransportResponse,
} from '../transportError';

import type { Timeouts } from './timeouts';

export { defaultTimeouts, type Timeouts } from './timeouts';

/**
 * Runs one request on the client, bounded by the time-outs whatever the platform's HTTP stack
 * does: a server that accepts the connection and never answers, or answers and then stalls,
 * ends the request with a time-out instead of leaving it pending. Until the body is known to be
 * sent, connecting, sending and waiting share both time-outs; from then on the reply has the
 * receive time-out to start, and again between two pieces of it. Every failure becomes a
 * `TransportError`.
 */
export async function timedExchange<T>(
  client: AxiosInstance,
  config: AxiosRequestConfig,
  request: TransportRequest,
  timeouts: Timeouts,
  onProgress?: (event: AxiosProgressEvent) => void,
): Promise<{ status: number; headers: Record<string, string>; data: T }> {
  const controller = new AbortController();
  let timedOut: TransportErrorType | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let settled = false;
  const arm = (ms: number) => {
    // A late progress report must not start a timer for a request that is over.
    if (settled) return;
    clearTimeout(timer);
    timer = setTimeout(() => {
      timedOut = TransportErrorType.receiveTimeout;
      controller.abort();
    }, ms);
  };
  arm(timeouts.sendTimeoutMs + timeouts.receiveTimeoutMs);
  try {
    const response = await client.request<T>({
      ...config,
      signal: controller.signal,
      // Only requests with a body listen (a browser preflights any request that does); stacks
      // that report no upload progress keep the shared bound above.
      onUploadProgress:
        config.data === undefined
          ? undefined
          : (event) => {
              if (event.total !== undefined && event.loaded >= event.total) {
                arm(timeouts.receiveTimeoutMs);
              }
            },
      onDownloadProgress: (event) => {
        arm(timeouts.receiveTimeoutMs);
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
        `No complete reply within the time-outs (send ${timeouts.sendTimeoutMs} ms, ` +
        `receive ${timeouts.receiveTimeoutMs} ms)`,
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
