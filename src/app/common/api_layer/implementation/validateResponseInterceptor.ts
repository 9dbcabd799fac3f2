/*
 * Classifies a failed exchange and always answers with an error, never a recovered response.
 * Failures on the server's side or without a response become unknownError with a fixed prefix; for
 * the rest, the reply body's `type` selects the kind. It has no stage for successful replies.
 */
import { isJsonObject } from '@/shared/jsonRead';
import { ClientError, ClientErrorType } from '../clientError';
import { ServerError } from '../serverError';
import type { TransportError } from '../transportError';
import type { ErrorDecision, Interceptor } from './interceptor';
import { ApiLog } from '../apiLog';

const UNKNOWN_PREFIX = 'An unknown error occurred via post request: ';

/** Turns every failed exchange into a `ClientError` with the kind the backend named. */
export class DioValidateResponseInterceptor implements Interceptor {
  onError(error: TransportError): ErrorDecision {
    const clientError = this.toClientError(error);
    ApiLog.d(
      `ClientError ${clientError.errorType} from TransportErrorType.${error.type} ` +
        `on ${error.request.path}`,
    );
    return { error: clientError };
  }

  private toClientError(error: TransportError): ClientError {
    const request = error.request;
    const unknown = () =>
      new ClientError({
        request,
        errorType: ClientErrorType.unknownError,
        message: UNKNOWN_PREFIX + error.message,
      });
    // Comes before the body is parsed, so a server failure stays unknownError even if its body
    // names a type.
    if (ServerError.isServerError(error) || error.response === null) return unknown();
    const body = parseErrorBody(error.response.body);
    // A client-error reply that is not the backend's error body cannot name a kind.
    if (body === null) return unknown();
    return new ClientError({
      request,
      errorType: ClientErrorType.fromString(body.type),
      message: body.message,
    });
  }
}

function parseErrorBody(text: string): { type: string; message: string } | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isJsonObject(value) || typeof value.type !== 'string') return null;
  // Only `type` is required: `{"type":"user_not_found"}` is accepted with an empty message, and so
  // is a message that is not a string.
  return { type: value.type, message: typeof value.message === 'string' ? value.message : '' };
}
