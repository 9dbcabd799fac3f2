/*
 * Pins that requests and downloads settle in bounded time when a server goes quiet, and with what
 * result. Raw servers started per test play the silence, while the reference backend plays its own
 * stall and slow reply. Most outcomes are read through settlement, which takes a promise and a
 * bound and reports a state, so a failure and a substituted value can be told apart.
 */
import { ClientError, ClientErrorType } from '@/app/common/api_layer/clientError';
import { download } from '@/app/common/api_layer/implementation/download';
import { clientFor, settlement } from '../testing/apiClient';
import { apiSuite } from '../testing/apiSuite';
import { httpServer, silentServer, type RawServer } from '../testing/rawServers';

/**
 * Kept short so that the tests run quickly; the bound derived below comes to 200 + 300 + 2000 =
 * 2500 ms.
 */
const timeouts = { sendTimeoutMs: 200, receiveTimeoutMs: 300 };
// The bound every request must settle within: both time-outs plus a generous margin.
const bound = timeouts.sendTimeoutMs + timeouts.receiveTimeoutMs + 2000;

const suite = apiSuite();

// The per-device endpoints serve only a signed-in device.
beforeAll(() => suite.backend.dev.signInDevice('device'));

/**
 * Requires the promise to be rejected within the bound, and with unknownError. The state is
 * checked first, so a call that succeeds fails the test there.
 */
async function expectUnknownError(promise: Promise<unknown>): Promise<void> {
  const outcome = await settlement(promise, bound);
  expect(outcome.state).toBe('rejected');
  // The condition is for the type checker: after the expectation above, the null branch is not
  // reached.
  const error = outcome.state === 'rejected' ? outcome.error : null;
  expect(error).toBeInstanceOf(ClientError);
  expect((error as ClientError).errorType).toBe(ClientErrorType.unknownError);
}

describe('servers that do not answer', () => {
  const servers: RawServer[] = [];
  afterEach(async () => {
    // splice(0) empties the list while handing over its contents, so a server is closed once and
    // the next test starts with none.
    await Promise.all(servers.splice(0).map((server) => server.close()));
  });

  const silent = async () => {
    const server = await silentServer();
    servers.push(server);
    return server;
  };
  // Answers with status 200 and its headers but never ends the response, so the client has a
  // success in hand and waits for a body that does not come.
  const stalling = async () => {
    const server = await httpServer((_request, response) => {
      response.writeHead(200, { 'content-type': 'application/json' });
      // Node holds headers back until the first body data or the end of the response. Without the
      // flush, this server would look the same to the client as the silent one.
      response.flushHeaders();
    });
    servers.push(server);
    return server;
  };

  it.each([
    ['accepts the connection and never answers', silent],
    ['sends the headers and then stalls', stalling],
  ])('a server that %s ends the request in unknownError', async (_case, make) => {
    const server = await make();
    const { api } = clientFor(server.url, timeouts);
    await expectUnknownError(api.checkStatus('device'));
    // The client hangs up rather than keeping the socket.
    await vi.waitFor(() => expect(server.openConnections()).toBe(0), { timeout: bound });
  });

  it('once the request is sent, a silent server has only the receive time-out', async () => {
    const server = await silent();
    // A send time-out far beyond the bound: only the receive time-out can end this request.
    const { api } = clientFor(server.url, { sendTimeoutMs: 60_000, receiveTimeoutMs: 300 });
    await expectUnknownError(api.checkStatus('device'));
  });

  it('the backend stalling after its headers ends the same way', async () => {
    const { api } = clientFor(suite.backend.url, timeouts);
    suite.backend.dev.addFault({ kind: 'stall', endpoint: 'get_servers' }, 'primary');
    await expectUnknownError(api.getServers('device'));
  });

  it('a silent first domain moves the request to the reserve, which answers', async () => {
    const server = await silent();
    const { api, dio } = clientFor(server.url, {
      ...timeouts,
      reserveUrl: suite.backend.reserveUrl,
    });
    // One bound covers both attempts: the time-out on the silent server and the reserve's answer
    // after it.
    const outcome = await settlement(api.getUserCountry('device'), bound);
    expect(outcome).toMatchObject({ state: 'fulfilled', value: { country: 'russia' } });
    expect(dio.baseUrl).toBe(suite.backend.reserveUrl);
  });

  it('never-failing operations give their defaults within the time-outs', async () => {
    const server = await stalling();
    const { api } = clientFor(server.url, timeouts);
    // The three calls run side by side, so a single bound is enough. Promise.all rejects as soon
    // as one of them does, so "fulfilled" means that none failed.
    const outcome = await settlement(
      Promise.all([api.getPingUrl(), api.sendRouteRules('device', []), api.getSVGCountry()]),
      bound,
    );
    expect(outcome.state).toBe('fulfilled');
  });

  it('a stalled download gives false', async () => {
    const server = await stalling();
    const outcome = await settlement(
      download(
        {
          url: `${server.url}geofiles/xray/geoip`,
          targetPath: '/documents/geoip.dat',
          tempDirectory: '/tmp',
        },
        timeouts,
      ),
      bound,
    );
    // A failed download resolves to false instead of rejecting, so callers have to look at the
    // value.
    expect(outcome).toEqual({ state: 'fulfilled', value: false });
    // The server did send a 200 status, so this also checks that a started reply leaves nothing
    // under the target path.
    expect(await suite.node.files.exists('/documents/geoip.dat')).toBe(false);
  });

  it.each([
    ['stalls after its headers', stalling],
    ['never answers', silent],
  ])(
    'a download from a server that %s ends within the receive time-out: it has nothing to send',
    async (_case, make) => {
      const server = await make();
      // A send time-out far beyond the bound: only the receive time-out can end this download.
      const outcome = await settlement(
        download(
          {
            url: `${server.url}geofiles/xray/geosite`,
            targetPath: '/documents/geosite.dat',
            tempDirectory: '/tmp',
          },
          { sendTimeoutMs: 60_000, receiveTimeoutMs: 300 },
        ),
        bound,
      );
      expect(outcome).toEqual({ state: 'fulfilled', value: false });
    },
  );

  it('a slow reply within the time-outs still arrives', async () => {
    const { api } = clientFor(suite.backend.url, { sendTimeoutMs: 1000, receiveTimeoutMs: 1000 });
    // The 300 ms delay lies well under this test's 1000 ms receive time-out. With the shared
    // timeouts, delay and limit would both be 300 ms and the result a matter of chance.
    suite.backend.dev.addFault(
      { kind: 'slow', endpoint: 'get_user_country', delayMs: 300 },
      'primary',
    );
    expect((await api.getUserCountry('device')).country).toBe('russia');
  });
});
