import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';

/** The error kinds the client understands, as they travel in the "type" field. */
export type ApiErrorType =
  | 'user_not_found'
  | 'too_many_devices'
  | 'code_incorrect'
  | 'user_blocked'
  | 'no_subscription'
  | 'another_valid_subscription'
  | 'data_not_found'
  | 'valid_subscription'
  | 'not_true_transaction_id'
  | 'validation_error'
  | 'unknown_error';

/** A refusal the client is meant to see: answered as {"type", "message"} with a 4xx status. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly type: ApiErrorType,
    message: string,
    /** For a limit: how long until it lets the request through, sent as Retry-After. */
    readonly retryAfterMs: number | null = null,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export function sendError(
  reply: FastifyReply,
  status: number,
  type: ApiErrorType,
  message: string,
): FastifyReply {
  return sendErrorBody(reply, status, type, message);
}

/** The error body with any wire word, for development faults that play kinds beyond ours. */
export function sendErrorBody(
  reply: FastifyReply,
  status: number,
  type: string,
  message: string,
): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send({ type, message });
}

/**
 * Turns every failure into the JSON error body: our own refusals keep their kind, Fastify's
 * parse and size errors become validation errors, and anything unexpected is a logged 500
 * whose body tells nothing about the inside.
 */
export function installErrorHandlers(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError) {
      if (error.retryAfterMs !== null) {
        reply.header('Retry-After', String(Math.max(1, Math.ceil(error.retryAfterMs / 1000))));
      }
      return sendError(reply, error.status, error.type, error.message);
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return sendError(reply, status, 'validation_error', error.message);
    }
    request.log.error({ err: error }, 'request failed');
    return sendError(reply, 500, 'unknown_error', 'Internal server error');
  });
  app.setNotFoundHandler((request, reply) =>
    sendError(reply, 404, 'unknown_error', `No such endpoint: ${request.method} ${request.url}`),
  );
}
