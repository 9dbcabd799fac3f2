/** How an exchange with the backend failed, as the HTTP transport reports it. */
export const TransportErrorType = {
  connectionTimeout: 'connectionTimeout',
  sendTimeout: 'sendTimeout',
  receiveTimeout: 'receiveTimeout',
  badCertificate: 'badCertificate',
  /** A reply arrived with a status outside 200..299. */
  badResponse: 'badResponse',
  cancel: 'cancel',
  connectionError: 'connectionError',
  unknown: 'unknown',
} as const;

export type TransportErrorType = (typeof TransportErrorType)[keyof typeof TransportErrorType];

/** The request a failure belongs to, without its headers (they carry the API token). */
export interface TransportRequest {
  method: string;
  /** The base URL the request went to. */
  baseUrl: string;
  /** The endpoint path relative to the base URL, e.g. "api/v2/get_servers". */
  path: string;
  /** The encoded body as sent. */
  body: string;
}

/** A reply as the transport received it: status, content type and the body text ("" for none). */
export interface TransportResponse {
  statusCode: number;
  contentType: string | null;
  headers: Readonly<Record<string, string>>;
  body: string;
}

/** A failed exchange: the request, the reply if one came, and the failure's kind. */
export class TransportError extends Error {
  readonly request: TransportRequest;
  readonly response: TransportResponse | null;
  readonly type: TransportErrorType;
  /** The underlying error (a socket error, a time-out), when there is one. */
  readonly error: unknown;

  constructor(init: {
    request: TransportRequest;
    response?: TransportResponse | null;
    type: TransportErrorType;
    message: string;
    error?: unknown;
  }) {
    super(init.message, { cause: init.error });
    this.name = 'TransportError';
    this.request = init.request;
    this.response = init.response ?? null;
    this.type = init.type;
    this.error = init.error ?? null;
  }
}
