/*
 * Runs the API client through its endpoints against the reference backend and checks the parsed
 * models, not the raw replies. The backend's `dev` handle prepares what a request cannot set up by
 * itself, such as reading the last emailed code, granting a subscription or changing a flag. All
 * backend state is reset before each test, so addresses and device ids only have to fit within one
 * test. The log is shared by the whole file, and a final hook searches it for the tokens.
 */
import { readFile } from 'node:fs/promises';
import { settings } from '@/app/app_constants/settings';
import { CheckStatusResponse } from '@/app/common/models/checkStatusResponse';
import { ConfirmEmailRequest } from '@/app/common/models/confirmEmail';
import { GetCurrentVersionRequest } from '@/app/common/models/currentVersion';
import { RegUserRequest } from '@/app/common/models/regUser';
import { SubscriptionStatus } from '@/app/common/models/subscriptionStatus';
import { OutboundTag } from '@/engine_plugin/models/outboundTag';
import { RouteRule } from '@/engine_plugin/models/routeRule';
import { outgoingRuleGroup } from '@/engine_plugin/models/routeRuleResponse';
import { clientFor } from '../testing/apiClient';
import { expectSameBytes } from '../../../server/testing/sameBytes';
import { apiSuite } from '../testing/apiSuite';

const suite = apiSuite();

// The line count is checked first because the two searches below would also pass on an empty log.
afterAll(() => {
  // The whole run's log, every message and stack trace, never holds the token.
  expect(suite.log.lines.length).toBeGreaterThan(20);
  expect(suite.log.all()).not.toContain(suite.backend.token);
  expect(suite.log.all()).not.toContain(settings.apiToken);
});

beforeEach(() => suite.backend.dev.resetAll());

/**
 * Registers a device, takes the code from the backend instead of a mailbox, confirms it and
 * returns the user id. The address must be new to the backend: the helper expects `newappuser` to
 * be true and no user data before the code is confirmed.
 */
async function signIn(api: ReturnType<typeof clientFor>['api'], email: string, deviceId: string) {
  const registered = await api.regUser(new RegUserRequest(deviceId, email, 'Pixel 8'));
  expect(registered).toMatchObject({ newappuser: true, tgdata: null });
  const code = suite.backend.dev.lastCode(email)!;
  const confirmed = await api.confirmEmail(new ConfirmEmailRequest(deviceId, code));
  return confirmed.tgdata.user!;
}

describe('every endpoint against the reference backend', () => {
  it('signs up with a code, then signs the same device in at once, then deletes the account', async () => {
    const { api } = clientFor(suite.backend.url);
    const userId = await signIn(api, 'ann@example.com', 'device-1');
    expect(userId).toMatch(/^[0-9a-f-]{36}$/);
    // The same device and address again: the reply carries the user id at once, so no second code
    // has to be confirmed.
    const again = await api.regUser(new RegUserRequest('device-1', 'ann@example.com', 'Pixel 8'));
    expect(again.newappuser).toBe(false);
    expect(again.tgdata?.user).toBe(userId);
    expect(await api.delUser('device-1')).toBe(true);
    // Every level of the log names the device, the user and the address only masked.
    expect(suite.log.all()).toContain('a***@example.com');
    for (const identifier of ['device-1', userId, 'ann@example.com']) {
      expect(suite.log.all()).not.toContain(identifier);
    }
  });

  it('reads a granted subscription and keeps it through the saved form', async () => {
    const { api } = clientFor(suite.backend.url);
    await signIn(api, 'bob@example.com', 'device-2');
    suite.backend.dev.grantSubscription('bob@example.com', {
      status: 'trial',
      finishDate: '2031-02-03T04:05:06.000Z',
      cost: '141',
    });
    const status = await api.checkStatus('device-2');
    expect(status.status).toBe(SubscriptionStatus.trial);
    expect(status.status.isValid).toBe(true);
    expect(status.cost).toBe('141');
    expect(status.finishDate?.toISOString()).toBe('2031-02-03T04:05:06.000Z');
    // The status is turned into its saved form and read back; the equality covers the date too, so
    // it must come back as the same value and not as plain text.
    expect(CheckStatusResponse.fromSavedJson(status.json())).toEqual(status);
  });

  it('gives a payment link to an account without a valid subscription', async () => {
    const { api } = clientFor(suite.backend.url);
    await signIn(api, 'cid@example.com', 'device-3');
    const { link } = await api.getPaymentLink('device-3');
    expect(link.startsWith(`${suite.backend.url}pay/`)).toBe(true);
    // The payment link is kept out of the log just like the identifiers.
    expect(suite.log.all()).not.toContain(link);
  });

  it('reads the server list, zone load, country, ping URL and version', async () => {
    const { api } = clientFor(suite.backend.url);
    // Makes the device known to the backend directly, which spares the test the registration and
    // code steps.
    suite.backend.dev.signInDevice('device-4');
    const servers = await api.getServers('device-4');
    expect(servers.data.length).toBeGreaterThan(0);
    expect(servers.data.every((link) => /^[a-z]+:\/\//.test(link))).toBe(true);
    const load = await api.getZoneLoad('device-4');
    expect(load.zoneLoad.size).toBeGreaterThan(0);
    expect((await api.getUserCountry('device-4')).country).toBe('russia');
    expect(await api.getPingUrl()).toBe(`${suite.backend.url}generate_204`);
    // The version is set just before it is asked for, since the reset before each test would drop
    // a value set earlier.
    suite.backend.dev.setVersion({ update: 1, critical: 1, link: 'https://dl.example/kivo.apk' });
    const version = await api.getCurrentVersion(new GetCurrentVersionRequest('android', '1.0.0'));
    expect(version.data).toMatchObject({
      update: 1,
      critical: 1,
      link: 'https://dl.example/kivo.apk',
    });
  });

  it('reads the default rules without "geosite:apple" and round-trips the user rules', async () => {
    const { api } = clientFor(suite.backend.url);
    suite.backend.dev.signInDevice('device-5');
    const defaults = await api.getDefaultRouteRules('device-5');
    expect(defaults.length).toBeGreaterThan(0);
    expect(defaults.some((rule) => rule.domain === 'geosite:apple')).toBe(false);
    // Two groups of two values each go up and four single rules come back, in the order sent.
    // `geosite:apple` is used on purpose: it is missing from the default rules, yet must survive
    // when the user sends it.
    const groups = [
      outgoingRuleGroup('ip', ['geoip:ru', '8.8.8.8'], OutboundTag.direct),
      outgoingRuleGroup('domain', ['geosite:apple', 'example.com'], OutboundTag.proxy),
    ];
    expect(await api.sendRouteRules('device-5', groups)).toBe(true);
    const rules = await api.getRouteRules('device-5');
    // A rule fills either `ip` or `domain`, so the fallback picks whichever one it has.
    expect(rules.map((rule) => [rule.ip ?? rule.domain, rule.outboundTag])).toEqual([
      ['geoip:ru', 'direct'],
      ['8.8.8.8', 'direct'],
      ['geosite:apple', 'proxy'],
      ['example.com', 'proxy'],
    ]);
    // The made-up id `x` shows that rule equality does not depend on the id, only on what the rule
    // matches and where it sends traffic.
    expect(rules[0].equals(new RouteRule({ id: 'x', ip: 'geoip:ru', outboundTag: 'direct' }))).toBe(
      true,
    );
  });

  it('refuses an upload the backend cannot store with false', async () => {
    const { api } = clientFor(suite.backend.url);
    expect(
      await api.sendRouteRules('device-6', [outgoingRuleGroup('ip', [''], OutboundTag.block)]),
    ).toBe(false);
  });

  it('caches the flags: a later change on the backend is not asked for within 12 hours', async () => {
    // The client gets a function that reads this variable on each call, so assigning a new date
    // later moves its clock without any waiting.
    let now = new Date();
    const { api } = clientFor(suite.backend.url, { now: () => now });
    const first = (await api.getSVGCountry()).toMap();
    expect(first.size).toBeGreaterThan(0);
    const [zone] = first.keys();
    suite.backend.dev.setFlag(zone, '<svg id="new"/>');
    // The backend already holds the new flag here, so getting the old one proves that the answer
    // came from the cache.
    expect((await api.getSVGCountry()).toMap().get(zone)).toBe(first.get(zone));
    // 13 hours is past the 12-hour limit, so the next call has to ask the backend again and sees
    // the new flag.
    now = new Date(now.getTime() + 13 * 3600_000);
    expect((await api.getSVGCountry()).toMap().get(zone)).toBe('<svg id="new"/>');
  });

  it('downloads both geo files whole into the directory', async () => {
    const { api } = clientFor(suite.backend.url);
    await suite.node.files.createDirectory('/documents/kivo_assets', true);
    expect(await api.getGeositeFile('/documents/kivo_assets')).toBe(true);
    expect(await api.getGeoipFile('/documents/kivo_assets')).toBe(true);
    for (const name of ['geosite', 'geoip']) {
      // The expected bytes are fetched straight from the backend, past the API client, so a fault
      // in the client's download cannot affect both sides of the comparison.
      const served = new Uint8Array(
        await (await fetch(`${suite.backend.url}geofiles/xray/${name}`)).arrayBuffer(),
      );
      const stored = await readFile(suite.node.files.real(`/documents/kivo_assets/${name}.dat`));
      expectSameBytes(new Uint8Array(stored), served);
      // After a success the temporary copy must be gone as well, leaving only the file in the
      // target directory.
      expect(await suite.node.files.exists(`/tmp/${name}.dat`)).toBe(false);
    }
    expect(suite.log.startingWith('percentage: ').length).toBeGreaterThan(0);
  });
});
