/*
 * Runs the real client, with its interceptors and reply decoding, over a fake axios adapter, so no
 * network is involved. Each test gives an answer function that picks a reply per request, then
 * reads back the recorded requests. The base URL in each recorded request is the evidence for or
 * against a switch to the reserve domain. The switch is state of one client instance, so the tests
 * build their own client and none inherits a moved base URL.
 */
import { installPlatform } from '@/platform';
import { createFakePlatform } from '@/platform/testing/fakePlatform';
import { ClientError, ClientErrorType } from '../clientError';
import { RestAPIDio } from './restApiDio';
import { fakeBackendAdapter, type FakeReply, type SeenRequest } from './testing/fakeBackendAdapter';
import { captureLog } from '@/thread_safe_logger/testing/logCapture';

const token = 'T0kenT0kenT0kenT0kenT0kenT0kenT0kenT0kenT0kenT0kenT0kenT0kenT0ke';
const main = 'https://main.example/';
const reserve = 'https://reserve.example/';
const json = (status: number, body: unknown): FakeReply => ({
  status,
  body: JSON.stringify(body),
  contentType: 'application/json; charset=utf-8',
});
const serverDown: FakeReply = { status: 502, body: 'Bad gateway' };

/**
 * With a single reserve URL configured, the first switch uses up the list; later server failures
 * on the same client have nowhere left to go.
 */
function transport(answer: (request: SeenRequest) => FakeReply) {
  const fake = fakeBackendAdapter(answer);
  const dio = new RestAPIDio({
    baseUrl: main,
    reserveBaseUrls: [reserve],
    apiToken: token,
    adapter: fake.adapter,
  });
  return { dio, seen: fake.seen };
}

/**
 * A promise that fulfils is turned into null, so an unexpected success fails the instance check
 * instead of passing unnoticed.
 */
async function failure(promise: Promise<unknown>): Promise<ClientError> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ClientError);
  return error as ClientError;
}

describe('RestAPIDio.sendPost', () => {
  let log: ReturnType<typeof captureLog>;

  beforeEach(() => {
    // Must be in place before the first `sendPost`, which refreshes the device information to
    // build the User-Agent. The model contains spaces on purpose: "Pixel 7 Pro" has to come out as
    // "Pixel7Pro".
    installPlatform(
      createFakePlatform({
        deviceInfo: { model: 'Pixel 7 Pro', manufacturer: 'Google', osVersion: '14' },
      }),
    );
    log = captureLog();
  });

  it('posts JSON with the three headers in order and the spaceless model in the User-Agent', async () => {
    const { dio, seen } = transport(() => json(200, { result: 'success' }));
    expect(await dio.sendPost({ device_id: 'd1' }, 'api/v2/check_status')).toEqual({
      result: 'success',
    });
    expect(seen[0]).toMatchObject({ baseUrl: main, path: 'api/v2/check_status' });
    expect(seen[0].body).toBe('{"device_id":"d1"}');
    const headers = seen[0].headers.map(([name, value]) => [name.toLowerCase(), value]);
    // Comparing an array of pairs checks order as well as content. `accept` is dropped because
    // axios adds it by default, not the client.
    expect(headers.filter(([name]) => name !== 'accept')).toEqual([
      ['content-type', 'application/json'],
      ['authorization', `Bearer ${token}`],
      ['user-agent', 'Mozilla/5.0 (Android Pixel7Pro; Mobile; rv:41.0) Gecko/41.0 Firefox/41.0'],
    ]);
  });

  it('sends the JSON literal null when there is no body, and gives {} for an empty reply', async () => {
    const { dio, seen } = transport(() => ({ status: 200 }));
    expect(await dio.sendPost(null, 'api/v2/check_url')).toEqual({});
    // `JSON.stringify(null)` yields the four-character text `null`, so the request still carries a
    // valid JSON body.
    expect(seen[0].body).toBe('null');
  });

  it('logs request and response in order with the last path segment', async () => {
    const { dio } = transport(() => json(200, {}));
    await dio.sendPost(null, 'api/v2/get_servers');
    const own = log.lines.filter((line) => /^(Request|Response)\n/.test(line.text));
    expect(own.map((line) => line.level)).toEqual(['i', 'i']);
    // The repeat counts pin the column padding, and the brace in `[v2}]` is matched literally, so
    // any change to the logged layout shows up here.
    expect(own[0].text).toMatch(
      /^Request\nPath: {5}\[get_servers\]\nApiVer {3}\[v2}\]\nRequest: {2}\[POST\]\n/,
    );
    // The `s` flag lets `.*` run across line breaks, so the status may stand on any later line.
    expect(own[1].text).toMatch(/^Response\n.*StatusCode {2}\[200\]\n/s);
  });

  // Type names are matched by case: `USER_NOT_FOUND` gives unknownError, yet the backend's message
  // "y" is kept. `[1]` parses as JSON but has no type to read, so it is unknownError too.
  it.each([
    [
      '404 with an error body',
      json(404, { type: 'user_not_found', message: 'x' }),
      'userNotFound',
      'x',
    ],
    ['an unlisted type', json(400, { type: 'USER_NOT_FOUND', message: 'y' }), 'unknownError', 'y'],
    ['a body that is no JSON object', { status: 400, body: '[1]' }, 'unknownError', null],
  ])('maps %s without switching', async (_case, reply, kind, message) => {
    const { dio, seen } = transport(() => reply);
    const error = await failure(dio.sendPost({ device_id: 'd' }, 'api/v2/reg_user'));
    expect(error.errorType.name).toBe(kind);
    // A null in the table skips this check, since the text then comes from the transport error and
    // not from the backend.
    if (message !== null) expect(error.message).toBe(message);
    expect(seen).toHaveLength(1);
    expect(dio.baseUrl).toBe(main);
  });

  it.each([
    ['a 5xx', serverDown],
    [
      'an HTML page on 403',
      { status: 403, body: '<html/>', contentType: 'text/html; charset=UTF-8' },
    ],
    ['a refused connection', { fail: 'ECONNREFUSED' }],
    ['a reply without body', { status: 404 }],
    // A successful status over a body the client cannot read is the server failing too.
    ['a 200 whose body is not JSON', { status: 200, body: '{"result": "succ' }],
    ['a 200 whose body is a JSON list', json(200, [{ result: 'success' }])],
    ['a 200 whose body is a JSON text', json(200, 'success')],
    [
      'a 200 HTML page without the usual charset',
      { status: 200, body: '<html><body>Maintenance</body></html>', contentType: 'text/html' },
    ],
  ] satisfies [string, FakeReply][])(
    'moves the process to the reserve URL once after %s and re-sends there',
    async (_case, firstReply) => {
      // The reply depends on the base URL, so success is possible only if the request really
      // reached the reserve.
      const { dio, seen } = transport((request) =>
        request.baseUrl === main ? firstReply : json(200, { result: 'success' }),
      );
      expect(await dio.sendPost({ device_id: 'd' }, 'api/v2/check_status')).toEqual({
        result: 'success',
      });
      expect(seen.map((request) => request.baseUrl)).toEqual([main, reserve]);
      // The re-send copies the failed request and replaces just its base URL, so the encoded body
      // must be identical.
      expect(seen[1].body).toBe(seen[0].body);
      expect(dio.baseUrl).toBe(reserve);
      expect(
        log.lines.some((line) => line.text.startsWith(`Base Url Changed to new - ${reserve}`)),
      ).toBe(true);
      // A later call starts at the reserve directly: it is the third request seen, with no new
      // attempt at the main URL.
      await dio.sendPost(null, 'api/v2/check_url');
      expect(seen[2].baseUrl).toBe(reserve);
    },
  );

  it.each([
    ['not JSON', 'Service unavailable'],
    ['a JSON list', '[]'],
  ])(
    'after the switch, a 200 whose body is %s is unknownError, not a decoding failure',
    async (_case, body) => {
      // Both hosts give the same unreadable 200, so the re-send fails as well and the caller gets
      // an error.
      const { dio, seen } = transport(() => ({ status: 200, body }));
      const error = await failure(dio.sendPost({ device_id: 'd' }, 'api/v2/check_status'));
      expect(error.errorType).toBe(ClientErrorType.unknownError);
      expect(error.message).toMatch(/^An unknown error occurred via post request: .*not a JSON/);
      expect(seen.map((request) => request.baseUrl)).toEqual([main, reserve]);
    },
  );

  it('switches at most once: a second server failure is unknownError with the prefix', async () => {
    const { dio, seen } = transport(() => serverDown);
    const first = await failure(dio.sendPost(null, 'api/v2/get_svgcountry'));
    expect(first.errorType).toBe(ClientErrorType.unknownError);
    expect(seen.map((request) => request.baseUrl)).toEqual([main, reserve]);
    const second = await failure(dio.sendPost(null, 'api/v2/get_svgcountry'));
    expect(second.errorType).toBe(ClientErrorType.unknownError);
    expect(second.message).toMatch(/^An unknown error occurred via post request: /);
    // The first call accounts for main and reserve, the second for one more reserve request. With
    // one reserve URL already used, the second failure is not re-sent.
    expect(seen.map((request) => request.baseUrl)).toEqual([main, reserve, reserve]);
  });

  it('a request in flight when the switch happens fails without a second re-send', async () => {
    const seen: string[] = [];
    // The promise executor runs synchronously, so the placeholder is replaced by the real resolver
    // before any request can call it.
    let release: () => void = () => {};
    const bothArrived = new Promise<void>((resolve) => (release = resolve));
    const inner = fakeBackendAdapter((request) =>
      request.baseUrl === main ? serverDown : json(200, { result: 'success' }),
    );
    const dio = new RestAPIDio({
      baseUrl: main,
      reserveBaseUrls: [reserve],
      apiToken: token,
      adapter: async (config) => {
        seen.push(config.baseURL ?? '');
        // Holds both main requests until the second has arrived, so both are sent before either
        // failure can trigger the switch. The re-send goes to the reserve and does not wait.
        if (seen.length === 2) release();
        if (config.baseURL === main) await bothArrived;
        return inner.adapter(config);
      },
    });
    const [first, second] = await Promise.allSettled([
      dio.sendPost(null, 'api/v2/check_url'),
      dio.sendPost(null, 'api/v2/get_svgcountry'),
    ]);
    expect(first).toEqual({ status: 'fulfilled', value: { result: 'success' } });
    expect(second.status).toBe('rejected');
    const error = (second as PromiseRejectedResult).reason as ClientError;
    // The first failure takes the only reserve URL. The second then finds none left and is
    // rejected, although the reserve would have answered it.
    expect(error.errorType).toBe(ClientErrorType.unknownError);
    expect(seen).toEqual([main, main, reserve]);
  });

  it('never writes the API token or an Authorization value to the log', async () => {
    // The token comes back by two routes: an echoed header in the main host's 500, then an error
    // message in the reserve's 401.
    const { dio } = transport((request) =>
      request.baseUrl === main
        ? { status: 500, body: `echo Authorization: Bearer ${token}` }
        : json(401, { type: 'validation_error', message: `bad token ${token}` }),
    );
    await failure(dio.sendPost({ device_id: 'd' }, 'api/v2/check_status'));
    // An empty log would pass the next check trivially, so enough lines must have been captured
    // first.
    expect(log.lines.length).toBeGreaterThan(4);
    expect(log.all()).not.toContain(token);
    // Finding the mask shows that the echoed header was logged and masked, not just left out.
    expect(log.all()).toContain('Authorization: ***');
  });
});
