import { CapacitorHttp, type HttpResponse } from '@capacitor/core';
import {
  NativeHttpError,
  type NativeHttp,
  type NativeHttpFailureKind,
  type NativeHttpReply,
  type NativeHttpRequest,
} from '../types';

/** The rejection Capacitor gives for a failed exchange: the exception's class name as its code. */
function failureKind(error: unknown): NativeHttpFailureKind {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  const text = typeof message === 'string' ? message.toLowerCase() : '';
  if (code === 'SocketTimeoutException') {
    return text.includes('connect') ? 'connectTimeout' : 'readTimeout';
  }
  if (
    code === 'ConnectException' ||
    code === 'UnknownHostException' ||
    code === 'NoRouteToHostException' ||
    code === 'SocketException'
  ) {
    return 'connection';
  }
  return 'other';
}

function decodeBase64(text: string): Uint8Array {
  const binary = atob(text.replace(/\s/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function bodyOf(response: HttpResponse, responseType: NativeHttpRequest['responseType']) {
  const data: unknown = response.data;
  // Byte replies cross the bridge in Base64; a JSON reply arrives already parsed.
  if (responseType === 'bytes')
    return typeof data === 'string' ? decodeBase64(data) : new Uint8Array();
  if (typeof data === 'string') return data;
  return data === undefined || data === null ? '' : JSON.stringify(data);
}

/**
 * Capacitor's native HTTP plug-in with the connect and read time-outs of the platform's own
 * connection (the read time-out starts again with every piece of the reply).
 */
export class CapacitorNativeHttp implements NativeHttp {
  async request(request: NativeHttpRequest): Promise<NativeHttpReply> {
    let response: HttpResponse;
    try {
      response = await CapacitorHttp.request({
        url: request.url,
        method: request.method,
        headers: request.headers,
        data: request.body ?? undefined,
        responseType: request.responseType === 'bytes' ? 'arraybuffer' : 'text',
        connectTimeout: request.connectTimeoutMs,
        readTimeout: request.readTimeoutMs,
      });
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      throw new NativeHttpError(failureKind(error), message);
    }
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(response.headers ?? {})) {
      headers[name.toLowerCase()] = String(value);
    }
    return { status: response.status, headers, body: bodyOf(response, request.responseType) };
  }
}
