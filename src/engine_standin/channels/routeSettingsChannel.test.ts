import { PlatformException } from '@/channels/platformException';
import { startStandIn } from '../testing/standInHarness';

const rule = (id: string, domain: string | null, ip: string | null, ruleType = 'DIRECT') =>
  JSON.stringify({ id, domain, ip, ruleType });

describe('route rules', () => {
  it('keeps rules in order, replaces one saved again, retypes and deletes', async () => {
    const { call } = startStandIn();
    const rules = (method: string, argument: Parameters<typeof call>[2] = null) =>
      call('route_settings', method, argument);
    await rules('saveRouteRule', rule('a', 'regexp:\\.ru$', null));
    await rules('saveRouteRule', rule('b', '8.8.8.8', '8.8.8.8'));
    await rules('saveRouteRule', rule('c', null, 'geoip:ru'));
    // This has the id of the first rule, so it takes index 0 again with the new type instead of
    // moving behind b.
    await rules('saveRouteRule', rule('a', 'regexp:\\.ru$', null, 'BLOCK'));
    await rules('changetypeRouteRule', { id: 'b', newType: 'PROXY' });
    // An id that is not stored changes nothing and does not throw.
    await rules('changetypeRouteRule', { id: 'missing', newType: 'PROXY' });
    await rules('deleteRouteRule', 'c');

    expect(await rules('getAllRouteRules')).toEqual([
      '{"id":"a","domain":"regexp:\\\\.ru$","ip":null,"ruleType":"BLOCK"}',
      '{"id":"b","domain":"8.8.8.8","ip":"8.8.8.8","ruleType":"PROXY"}',
    ]);
    await rules('deleteAllRouteRule');
    expect(await rules('getAllRouteRules')).toEqual([]);
  });

  it.each([
    ['not JSON', '{'],
    ['no id', JSON.stringify({ domain: 'a.com', ip: null, ruleType: 'DIRECT' })],
    ['neither domain nor ip', rule('x', null, null)],
    ['an unknown tag', rule('x', 'a.com', null, 'TUNNEL')],
  ])('refuses a rule with %s and stores nothing', async (_, text) => {
    const { call } = startStandIn();
    // Catching turns the rejection into a value; had the call succeeded, its reply would fail the
    // code check below.
    const error = await call('route_settings', 'saveRouteRule', text).catch((e: unknown) => e);
    expect((error as PlatformException).code).toBe('invalidArgument');
    expect(await call('route_settings', 'getAllRouteRules')).toEqual([]);
  });
});
