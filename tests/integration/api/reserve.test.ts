/*
 * Pins when the client leaves its first domain for the reserve, and how it behaves from then on.
 * The tests order faults on one or both backend instances, call the API, and then consult up to
 * three witnesses: the client's current base URL, the log lines that announce a switch, and the
 * faults still waiting, which tell whether a domain was asked at all. Backend and log are cleared
 * before each test, so the counts start from nothing.
 */
import { settings } from '@/app/app_constants/settings';
import { ClientError, ClientErrorType } from '@/app/common/api_layer/clientError';
import { clientFor } from '../testing/apiClient';
import { apiSuite } from '../testing/apiSuite';

const suite = apiSuite();

beforeEach(() => {
  suite.backend.dev.resetAll();
  // The per-device endpoints serve only a signed-in device.
  suite.backend.dev.signInDevice('device');
  // Setting the length empties the same array in place rather than replacing it; switches() then
  // counts this test's lines alone.
  suite.log.lines.length = 0;
});

const switches = () => suite.log.startingWith('Base Url Changed to new - ');
/**
 * Adds up the uses left in the faults of one instance. An unchanged sum means that no request has
 * met them.
 */
const remaining = (instance: 'primary' | 'reserve') =>
  suite.backend.dev
    .listFaults()
    .filter((fault) => fault.instance === instance)
    .reduce((sum, fault) => sum + fault.remaining, 0);

describe('the reserve domain', () => {
  it.each([
    ['a 5xx reply', { kind: 'server_error' as const, status: 503 }],
    ['an HTML page with status 200', { kind: 'html' as const }],
    ['an HTML page with status 403', { kind: 'html' as const, status: 403 }],
  ])('takes over once after %s, for the rest of the run', async (_case, fault) => {
    const { api, dio } = clientFor(suite.backend.url, { reserveUrl: suite.backend.reserveUrl });
    // Tied to get_servers and used once, so it causes exactly the one failure that triggers the
    // switch.
    suite.backend.dev.addFault({ ...fault, endpoint: 'get_servers' }, 'primary');
    expect((await api.getServers('device')).data.length).toBeGreaterThan(0);
    expect(dio.baseUrl).toBe(suite.backend.reserveUrl);
    expect(switches().map((line) => line.level)).toEqual(['d']);

    // Later server failures neither switch again nor go back to the first domain.
    suite.backend.dev.addFault({ kind: 'server_error', count: 5 }, 'primary');
    // The client is on the reserve by now, so this fault makes the next call fail there. It is
    // spent by that call, which is why the repeated getUserCountry below succeeds.
    suite.backend.dev.addFault({ ...fault, endpoint: 'get_user_country' }, 'reserve');
    const error = await api.getUserCountry('device').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ClientError);
    expect((error as ClientError).errorType).toBe(ClientErrorType.unknownError);
    expect((error as ClientError).message).toMatch(/^An unknown error occurred via post request: /);
    expect((await api.getUserCountry('device')).country).toBe('russia');
    expect(switches()).toHaveLength(1);
    // The get_servers fault was spent on the switch and none of the five later ones was met: 0 + 5
    // = 5.
    expect(remaining('primary')).toBe(5);
    expect(dio.baseUrl).toBe(suite.backend.reserveUrl);
  });

  it('a failure on the reserve right after the switch gives unknownError, and the reserve stays', async () => {
    const { api, dio } = clientFor(suite.backend.url, { reserveUrl: suite.backend.reserveUrl });
    suite.backend.dev.addFault({ kind: 'server_error', endpoint: 'check_url' }, 'primary');
    suite.backend.dev.addFault({ kind: 'server_error', endpoint: 'get_servers' }, 'primary');
    suite.backend.dev.addFault({ kind: 'server_error', endpoint: 'get_servers' }, 'reserve');
    const error = await api.getServers('device').catch((e: unknown) => e);
    expect((error as ClientError).errorType).toBe(ClientErrorType.unknownError);
    expect(dio.baseUrl).toBe(suite.backend.reserveUrl);
    // The next request goes straight to the reserve; the first domain's fault is never met.
    expect(await api.getPingUrl()).toBe(`${suite.backend.reserveUrl}generate_204`);
    // Of the two faults on the first domain, the get_servers one is spent and the check_url one
    // still waits, which leaves 1.
    expect(remaining('primary')).toBe(1);
    expect(switches()).toHaveLength(1);
  });

  it('a client error never switches', async () => {
    const { api, dio } = clientFor(suite.backend.url, { reserveUrl: suite.backend.reserveUrl });
    // This device was never signed in, so the backend refuses it. The error is swallowed because
    // only the absence of a switch matters here.
    await api.checkStatus('unknown-device').catch(() => {});
    expect(dio.baseUrl).toBe(suite.backend.url);
    expect(switches()).toHaveLength(0);
  });

  it('without a reserve, a server failure is unknownError at once', async () => {
    const { api } = clientFor(suite.backend.url);
    suite.backend.dev.addFault({ kind: 'server_error', endpoint: 'get_payment_link' }, 'primary');
    const error = await api.getPaymentLink('device').catch((e: unknown) => e);
    expect((error as ClientError).errorType).toBe(ClientErrorType.unknownError);
  });

  it('the never-failing operations substitute their defaults when both domains fail', async () => {
    const { api } = clientFor(suite.backend.url, { reserveUrl: suite.backend.reserveUrl });
    // These faults name no endpoint, so they meet whichever operation comes next, and ten on each
    // domain exceed the four calls made below.
    suite.backend.dev.addFault({ kind: 'server_error', count: 10 }, 'primary');
    suite.backend.dev.addFault({ kind: 'server_error', count: 10 }, 'reserve');
    // The client's own setting, not an address from the suite.backend.
    expect(await api.getPingUrl()).toBe(settings.defaultPingUrl);
    expect((await api.getSVGCountry()).data).toEqual([]);
    // A rule may be given by ip or by domain; taking whichever is set, ip first, lets one list
    // check both kinds and their order.
    expect(
      (await api.getDefaultRouteRules('device')).map((rule) => rule.ip ?? rule.domain),
    ).toEqual(['geoip:ru', 'geoip:private', 'regexp:\\.xn--p1ai$', 'regexp:\\.ru$']);
    expect(await api.sendRouteRules('device', [])).toBe(false);
  });
});
