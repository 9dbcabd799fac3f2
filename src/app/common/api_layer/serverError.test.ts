/*
 * Puts a table of failed exchanges through ServerError.isServerError, which decides whether the
 * server is to blame for a failure. Each row holds a label, the failure kind, the reply or null,
 * and the expected verdict, and one shared body builds a TransportError from them. The rows follow
 * the order of the function's checks: reply missing or empty, failure kind, HTML page, then a
 * status of 500 or more.
 */
import { ServerError } from './serverError';
import { TransportError, TransportErrorType, type TransportResponse } from './transportError';

const request = { method: 'POST', baseUrl: 'https://a/', path: 'api/v2/x', body: 'null' };
/**
 * The default body must not be empty: an empty one makes the first check return true, and every
 * row that expects false would fail.
 */
const reply = (statusCode: number, contentType: string | null, body = '{"type":"x"}') =>
  ({ statusCode, contentType, headers: {}, body }) satisfies TransportResponse;

describe('ServerError.isServerError', () => {
  // A send time-out appears twice because its kind alone does not decide. With no reply the first
  // check gives true; with status 400 and a body it passes every check, as the kind is not in
  // serverErrorTypes, the content type is null and 400 is below 500, so the verdict is false.
  it.each([
    ['no reply', TransportErrorType.connectionError, null, true],
    ['no reply after a send time-out', TransportErrorType.sendTimeout, null, true],
    [
      'a reply without body',
      TransportErrorType.badResponse,
      reply(404, 'application/json', ''),
      true,
    ],
    ['a receive time-out', TransportErrorType.receiveTimeout, reply(200, null), true],
    ['a connection time-out', TransportErrorType.connectionTimeout, reply(200, null), true],
    ['an unknown failure', TransportErrorType.unknown, reply(400, null), true],
    ['a send time-out with a body', TransportErrorType.sendTimeout, reply(400, null), false],
    ['a bad certificate', TransportErrorType.badCertificate, reply(400, null), false],
    ['a cancelled request', TransportErrorType.cancel, reply(400, null), false],
    [
      'an HTML page on 403',
      TransportErrorType.badResponse,
      reply(403, 'text/html; charset=UTF-8'),
      true,
    ],
    [
      'an HTML page, lower-case charset',
      TransportErrorType.badResponse,
      reply(403, 'text/html; charset=utf-8'),
      true,
    ],
    [
      'HTML in another charset',
      TransportErrorType.badResponse,
      reply(403, 'text/html; charset=latin1'),
      false,
    ],
    ['status 500', TransportErrorType.badResponse, reply(500, 'application/json'), true],
    ['status 503', TransportErrorType.badResponse, reply(503, null), true],
    ['status 499', TransportErrorType.badResponse, reply(499, 'application/json'), false],
    ['status 404', TransportErrorType.badResponse, reply(404, 'application/json'), false],
  ])('%s → %s', (_case, type, response, expected) => {
    const error = new TransportError({ request, response, type, message: 'm' });
    expect(ServerError.isServerError(error)).toBe(expected);
  });
});
