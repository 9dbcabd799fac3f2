/*
 * Runs the holder's rule load and upload against a scripted backend, then checks the rules left in
 * the engine's store and the recorded `api/v2/set_rules` calls. The engine starts with one rule,
 * `kept.example`, so its presence afterwards tells an untouched store from a replaced one. Where a
 * load runs with no reply set for `api/v2/get_user_rules`, it takes the path for a backend that
 * keeps nothing, and the country decides whether the default set is installed.
 */
import { ClientErrorType } from '@/app/common/api_layer/clientError';
import { OutboundTag } from '@/engine_plugin/models/outboundTag';
import { RouteRule } from '@/engine_plugin/models/routeRule';
import { clientError, startVpnWorld } from './testing/vpnWorld';

const userRules = {
  result: 'success',
  data: [{ domain: ['example.com'], outboundTag: 'proxy' }],
};

/** A world whose engine store holds one rule of the user's and knows the country. */
async function rulesWorld(country: string | null) {
  const world = startVpnWorld();
  const kept = RouteRule.generateNew('kept.example');
  await world.call('route_settings', 'saveRouteRule', kept.toRawJson());
  // With `null` no country is handed over and the load sees whatever the engine reports by itself;
  // the `null` case below expects that to lead to the default set.
  if (country !== null) await world.call('vpn_settings', 'get-country', country);
  const vpn = world.make();
  const storedValues = async () =>
    ((await world.call('route_settings', 'getAllRouteRules')) as string[]).map((text) => {
      const stored = RouteRule.fromRawJson(text);
      return `${stored.outboundTag} ${stored.ip ?? stored.domain}`;
    });
  const uploads = () => world.backend.calls.filter((c) => c.path === 'api/v2/set_rules');
  return { world, vpn, storedValues, uploads };
}

describe('the start-up rule load', () => {
  it("replaces the engine's rules with the backend's copy", async () => {
    const { world, vpn, storedValues, uploads } = await rulesWorld('russia');
    world.backend.replies.set('api/v2/get_user_rules', userRules);
    const flags: boolean[] = [];
    // Samples the flag at the notifications: `loadRouteRules` notifies right after setting it and
    // again after clearing it in `finally`, hence the check of the first and last values.
    vpn.addListener(() => flags.push(vpn.isLoadingRouteRules));
    await vpn.loadRouteRules();
    expect(await storedValues()).toEqual(['proxy example.com']);
    expect(uploads()).toEqual([]);
    expect([flags[0], flags.at(-1)]).toEqual([true, false]);
  });

  // `RUSSIA` passes because the country is lower-cased before the lookup among the default
  // countries.
  it.each([['russia'], ['RUSSIA'], ['unknown'], [''], [null]])(
    'installs and uploads the default set when the backend keeps none and the country is %j',
    async (country) => {
      const { vpn, storedValues, uploads } = await rulesWorld(country);
      await vpn.loadRouteRules();
      expect(await storedValues()).toEqual(['direct geoip:ru', 'direct regexp:\\.ru$']);
      expect(uploads().map((c) => c.body)).toEqual([
        {
          device_id: 'fake-device-id',
          data: [
            { ip: ['geoip:ru'], outboundTag: 'direct' },
            { domain: ['regexp:\\.ru$'], outboundTag: 'direct' },
          ],
        },
      ]);
    },
  );

  it('leaves the store alone when the backend keeps none and the country is another', async () => {
    // For `germany`, `_setDefaultRules` returns before it asks for the default rules, so nothing
    // is deleted or uploaded.
    const { vpn, storedValues, uploads } = await rulesWorld('germany');
    await vpn.loadRouteRules();
    expect(await storedValues()).toEqual(['direct kept.example']);
    expect(uploads()).toEqual([]);
  });

  // The store survives both failures because the reply is awaited before `_saveRouteRules` deletes
  // anything. The first is a `ClientError` other than `dataNotFound`, the second some other
  // exception, hence the two log lines.
  it.each([
    [
      'another backend error',
      clientError(ClientErrorType.userNotFound, 'api/v2/get_user_rules'),
      'Handled socket exception when loading route rules: ',
    ],
    [
      'an unreadable reply',
      { result: 'success' },
      'Handled unknown exception when loading route rules: ',
    ],
  ])('keeps the store after %s and logs it', async (_, reply, line) => {
    const { world, vpn, storedValues } = await rulesWorld('russia');
    world.backend.replies.set('api/v2/get_user_rules', reply);
    await vpn.loadRouteRules();
    expect(await storedValues()).toEqual(['direct kept.example']);
    expect(world.log.all()).toContain(line);
    expect(vpn.isLoadingRouteRules).toBe(false);
  });

  it('sends nothing when a given rule has neither value', async () => {
    const { world, vpn, uploads } = await rulesWorld('russia');
    // With neither `ip` nor `domain`, grouping throws before the upload starts, so the caller gets
    // the error and no send failure is logged.
    const broken = [new RouteRule({ id: 'b', outboundTag: OutboundTag.block })];
    await expect(vpn.sendRouteRulesToBack('dev-1', broken)).rejects.toThrow(
      'Rule must have either ip or domain',
    );
    expect(uploads()).toEqual([]);
    expect(world.log.all()).not.toContain('Error by send route rules ');
  });

  it('uploads only the rules it is given', async () => {
    const { world, vpn } = await rulesWorld('russia');
    const given = [new RouteRule({ id: 'a', ip: '1.1.1.1', outboundTag: OutboundTag.block })];
    await vpn.sendRouteRulesToBack('dev-1', given);
    expect(world.backend.calls.at(-1)?.body).toEqual({
      device_id: 'dev-1',
      data: [{ ip: ['1.1.1.1'], outboundTag: 'block' }],
    });
  });
});
