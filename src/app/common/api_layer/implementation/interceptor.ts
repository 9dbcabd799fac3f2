import type { TransportError, TransportRequest, TransportResponse } from '../transportError';

/** What an interceptor's error stage decides: go on with an error, or end with a reply. */
export type ErrorDecision = { error: TransportError } | { response: TransportResponse };

/** One stage handler of the transport; every stage passes the interceptors in their order. */
export interface Interceptor {
  onRequest?(request: TransportRequest): void | Promise<void>;
  onResponse?(response: TransportResponse, request: TransportRequest): void | Promise<void>;
  onError?(error: TransportError): ErrorDecision | Promise<ErrorDecision>;
}
