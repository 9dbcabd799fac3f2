/*
 * Feeds random backend replies through the real RestAPIDio and ApiLayerImp to check which errors
 * can get out. The generators build bodies from valid JSON to plain garbage, pair them with a
 * status and content type or drop the connection, and `setUp` serves them through a fake adapter.
 * One property allows only ClientError and DecodingError; the other allows no error at all from
 * the operations that have a substitute.
 */
import fc from 'fast-check';
import { ConfirmEmailRequest } from '@/app/common/models/confirmEmail';
import { GetCurrentVersionRequest } from '@/app/common/models/currentVersion';
import { DecodingError } from '@/shared/decodingError';
import { RegUserRequest } from '@/app/common/models/regUser';
import { OutboundTag } from '@/engine_plugin/models/outboundTag';
import { outgoingRuleGroup } from '@/engine_plugin/models/routeRuleResponse';
import { installPlatform } from '@/platform';
import { createFakePlatform } from '@/platform/testing/fakePlatform';
import { CacheManager } from '../cacheManager';
import { ClientError } from '../clientError';
import { ApiLayerImp } from './apiLayerImp';
import { RestAPIDio } from './restApiDio';
import { fakeBackendAdapter, type FakeReply } from './testing/fakeBackendAdapter';
import { captureLog } from '@/thread_safe_logger/testing/logCapture';

// Keys the decoders look at, so generated objects often hit a decoder's edge, not just its guard.
const keys = [
  'result',
  'data',
  'newappuser',
  'tgdata',
  'user',
  'subscription',
  'status',
  'service',
  'finish_date',
  'zonesload',
  'country',
  'link',
  'update',
  'critical',
  'zone',
  'svgicon',
  'ip',
  'domain',
  'outboundTag',
  'type',
  'message',
];

/**
 * Mixes four kinds of node. Base64 texts let some "data" values get past the Base64 check of the
 * server list, and dictionaries draw their keys from `keys`. The small depth size keeps the
 * recursion from growing large trees.
 */
const jsonTree: fc.Arbitrary<unknown> = fc.letrec<{ node: unknown }>((tie) => ({
  node: fc.oneof(
    { depthSize: 'small' },
    fc.jsonValue({ maxDepth: 1 }),
    fc.base64String(),
    fc.array(tie('node'), { maxLength: 3 }),
    fc.dictionary(fc.constantFrom(...keys), tie('node'), { maxKeys: 5 }),
  ),
})).node;

const body = fc.oneof(
  jsonTree.map((value) => JSON.stringify(value) ?? ''),
  fc.string(),
  fc.constant(''),
  fc.constant('<html><body>Bad gateway</body></html>'),
);

/**
 * The listed statuses are drawn more often than an even spread over 200 to 599 would give. The
 * `fail` replies stand for a connection that yields no HTTP response.
 */
const reply: fc.Arbitrary<FakeReply> = fc.oneof(
  fc.record({
    status: fc.oneof(
      fc.constantFrom(200, 204, 400, 403, 404, 500, 502),
      fc.integer({ min: 200, max: 599 }),
    ),
    body,
    contentType: fc.constantFrom('application/json', 'text/html; charset=UTF-8', 'text/plain'),
  }),
  fc.constantFrom<FakeReply>({ fail: 'ECONNREFUSED' }, { fail: 'ECONNRESET' }),
);

function setUp(replies: FakeReply[]) {
  let next = 0;
  // Replies are handed out in a circle, one per request reaching the adapter: with two replies the
  // order is 0, 1, 0, 1. The list must not be empty, since the remainder by zero would select
  // nothing.
  const { adapter } = fakeBackendAdapter(() => replies[next++ % replies.length]);
  const dio = new RestAPIDio({
    baseUrl: 'https://main.example/',
    reserveBaseUrls: ['https://reserve.example/'],
    apiToken: 'token',
    adapter,
  });
  return new ApiLayerImp(dio, {
    cache: new CacheManager(),
    download: async () => true,
    tempDirectory: async () => '/tmp',
  });
}

describe('ApiLayerImp on arbitrary replies', () => {
  beforeEach(() => {
    // Installed once per test, not per run, so a flag reply cached in one run can still be in the
    // preferences during the next.
    installPlatform(createFakePlatform());
    captureLog();
  });

  it('fails only with a ClientError or a DecodingError', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(reply, { minLength: 1, maxLength: 4 }), async (replies) => {
        const api = setUp(replies);
        // Wrapped in functions so that no request starts before its turn; the calls share one
        // sequence of replies, and running them one by one keeps a failing example repeatable.
        const calls: (() => Promise<unknown>)[] = [
          () => api.regUser(new RegUserRequest('d', 'e', 'm')),
          () => api.confirmEmail(new ConfirmEmailRequest('d', 'c')),
          () => api.checkStatus('d'),
          () => api.delUser('d'),
          () => api.getServers('d'),
          () => api.getZoneLoad('d'),
          () => api.getUserCountry('d'),
          () => api.getRouteRules('d'),
          () => api.getPaymentLink('d'),
          () => api.getSVGCountry(),
        ];
        for (const call of calls) {
          // Turns both outcomes into a value, null for success, so that one failing call does not
          // stop the rest.
          const error = await call().then(
            () => null,
            (e: unknown) => e,
          );
          if (error !== null && !(error instanceof ClientError || error instanceof DecodingError)) {
            // Rethrowing fails the property, and fast-check then shrinks the replies to a smaller
            // example.
            throw error;
          }
        }
      }),
      { numRuns: 150 },
    );
  });

  // Nothing is caught here, so any rejection fails the property; the checks then confirm that the
  // substitute has the promised type.
  it('never fails where a substitute is documented', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(reply, { minLength: 1, maxLength: 4 }), async (replies) => {
        const api = setUp(replies);
        expect(typeof (await api.getPingUrl())).toBe('string');
        expect(Array.isArray(await api.getDefaultRouteRules('d'))).toBe(true);
        expect(
          typeof (await api.sendRouteRules('d', [
            outgoingRuleGroup('domain', ['a.com'], OutboundTag.proxy),
          ])),
        ).toBe('boolean');
        const version = await api.getCurrentVersion(new GetCurrentVersionRequest('android', '1'));
        expect(Number.isInteger(version.data.critical)).toBe(true);
      }),
      { numRuns: 150 },
    );
  });
});
