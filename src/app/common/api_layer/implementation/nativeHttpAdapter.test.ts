/*
 * Checks how the transport client behaves when the platform supplies its own HTTP stack. A fake
 * stack records each request and answers from a function given by the test, so the tests can
 * assert both what was sent and what the caller gets back. They cover the request's shape and
 * time-outs, the move to the reserve domain, and an error reply that keeps its kind. Each test
 * installs the fake platform before it creates its client.
 */
import { installPlatform } from '@/platform';
import { createFakePlatform } from '@/platform/testing/fakePlatform';
import { NativeHttpError, type NativeHttpReply, type NativeHttpRequest } from '@/platform/types';
import { ClientError, ClientErrorType } from '../clientError';
import { RestAPIDio } from './restApiDio';

const main = 'https://main.example/';
const reserve = 'https://reserve.example/';

/** The fake platform with a native HTTP stack that answers as `answer` says. */
function nativeStack(answer: (request: NativeHttpRequest) => NativeHttpReply | NativeHttpError) {
  // Filled in call order and handed to the test by reference, so it can be read after the requests
  // have run.
  const seen: NativeHttpRequest[] = [];
  const fake = createFakePlatform();
  installPlatform({
    ...fake,
    nativeHttp: {
      async request(request) {
        seen.push(request);
        const reply = answer(request);
        // Failures are given as values and thrown here, which lets one table mix connection errors
        // with ordinary replies such as a 503.
        if (reply instanceof NativeHttpError) throw reply;
        return reply;
      },
    },
  });
  return { seen, fake };
}

const ok = (body: string): NativeHttpReply => ({
  status: 200,
  headers: { 'content-type': 'application/json' },
  body,
});

describe('requests on the native shell', () => {
  it('go through its HTTP stack with the send time-out for connecting and the receive time-out for the reply', async () => {
    const { seen } = nativeStack(() => ok('{"result":"success"}'));
    const dio = new RestAPIDio({ baseUrl: main, reserveBaseUrls: [reserve] });
    expect(await dio.sendPost({ device_id: 'd' }, 'api/v2/check_status')).toEqual({
      result: 'success',
    });
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({
      url: `${main}api/v2/check_status`,
      method: 'POST',
      body: '{"device_id":"d"}',
      connectTimeoutMs: 5000,
      readTimeoutMs: 5000,
    });
    // Header names are case-insensitive, so they are lowercased before comparing. The check below
    // accepts further headers and any order.
    const headers = Object.entries(seen[0].headers).map(([name, value]) => [
      name.toLowerCase(),
      value,
    ]);
    expect(headers).toEqual(
      expect.arrayContaining([
        ['content-type', 'application/json'],
        ['user-agent', expect.stringMatching(/^Mozilla\/5\.0 \(Android FakePhone;/)],
      ]),
    );
  });

  it.each([
    ['a read time-out', new NativeHttpError('readTimeout', 'Read timed out')],
    ['a connect time-out', new NativeHttpError('connectTimeout', 'connect timed out')],
    ['a refused connection', new NativeHttpError('connection', 'Failed to connect')],
    ['a 503', { status: 503, headers: {}, body: 'down' }],
  ])('%s moves the process to the reserve domain', async (_case, firstAnswer) => {
    // Only addresses on the main domain get the failure; the reserve answers normally, so a
    // successful result proves the switch.
    const { seen } = nativeStack((request) =>
      request.url.startsWith(main) ? firstAnswer : ok('{"country":"russia"}'),
    );
    const dio = new RestAPIDio({ baseUrl: main, reserveBaseUrls: [reserve] });
    expect(await dio.sendPost(null, 'api/v2/get_user_country')).toEqual({ country: 'russia' });
    // The exact list also shows that the main domain is tried once, without a repeat, before the
    // reserve.
    expect(seen.map((request) => request.url)).toEqual([
      `${main}api/v2/get_user_country`,
      `${reserve}api/v2/get_user_country`,
    ]);
  });

  it('a 404 with the backend error body keeps its kind', async () => {
    nativeStack(() => ({
      status: 404,
      headers: { 'content-type': 'application/json' },
      body: '{"type":"user_not_found","message":"x"}',
    }));
    const dio = new RestAPIDio({ baseUrl: main, reserveBaseUrls: [reserve] });
    // Turns the rejection into a value to inspect. If the call succeeded, the reply object would
    // fail the instance check below.
    const error = await dio.sendPost(null, 'api/v2/check_status').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ClientError);
    expect((error as ClientError).errorType).toBe(ClientErrorType.userNotFound);
  });
});
