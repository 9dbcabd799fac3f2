import { TransportErrorType, type TransportError, type TransportResponse } from './transportError';

/** Failure kinds in which the server, not the request, is at fault. */
export const serverErrorTypes: ReadonlySet<TransportErrorType> = new Set([
  TransportErrorType.connectionTimeout,
  TransportErrorType.receiveTimeout,
  TransportErrorType.connectionError,
  TransportErrorType.unknown,
]);

// Proxies and content-delivery hosts answer with an HTML page when the backend behind them is
// down; such a page is never one of the backend's own replies. Charset values are
// case-insensitive, so "utf-8" counts as well.
const HTML_CONTENT_TYPE = 'text/html; charset=utf-8';

/** Whether a reply is an HTML page in place of the backend's JSON. */
export function isHtmlReply(response: TransportResponse): boolean {
  return response.contentType?.toLowerCase() === HTML_CONTENT_TYPE;
}

export const ServerError = {
  /** Whether a failed exchange is the server's fault (and so worth moving to the reserve domain). */
  isServerError(error: TransportError): boolean {
    const response = error.response;
    if (response === null || response.body === '') return true;
    if (serverErrorTypes.has(error.type)) return true;
    if (isHtmlReply(response)) return true;
    return response.statusCode >= 500;
  },
};
