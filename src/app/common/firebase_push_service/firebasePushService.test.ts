import { ApiLayerImp } from '@/app/common/api_layer/implementation/apiLayerImp';
import { captureLog } from '@/thread_safe_logger/testing/logCapture';
import { RestAPIDio } from '@/app/common/api_layer/implementation/restApiDio';
import {
  fakeBackendAdapter,
  type FakeReply,
} from '@/app/common/api_layer/implementation/testing/fakeBackendAdapter';
import { startStandIn } from '@/engine_standin/testing/standInHarness';
import { vpnSettings } from '@/engine_plugin/vpn_settings/vpnSettings';
import { installPlatform } from '@/platform';
import { createFakePlatform } from '@/platform/testing/fakePlatform';
import { storeAccount } from '@/app/providers/auth/accountKeys';
import { FirebasePushService } from './firebasePushService';
import { PushDispatcher, handlePushMessage } from './pushMessage';

/**
 * The text after "#" comes back as the server's remarks, which is how the tests tell the servers
 * apart.
 */
const link = (zone: string, host: string) =>
  `vless://0f1e2d3c-4b5a-4978-8a6b-5c4d3e2f1a0b@${host}:443?security=none#${zone}`;
const GERMANY = link('Germany', '203.0.113.1');
const FRANCE = link('France', '203.0.113.2');
const JAPAN = link('Japan', '203.0.113.3');

/** A device whose user is signed in, unless `signedIn` is false (the user signed out). */
async function startPush({ signedIn = true } = {}) {
  installPlatform(createFakePlatform());
  if (signedIn) await storeAccount('user-1', 'user@example.com');
  startStandIn();
  // Both variables are read when a request arrives, not when the adapter is built, so a test can
  // change the backend's answer at any time through backendHas and backendFails.
  let links: string[] = [];
  let failure: FakeReply | null = null;
  const { adapter, seen } = fakeBackendAdapter((request) =>
    request.path === 'api/v2/get_servers' && !failure
      ? {
          status: 200,
          contentType: 'application/json',
          body: JSON.stringify({ result: 'success', data: btoa(links.join('\n')) }),
        }
      : (failure ?? { status: 500 }),
  );
  const api = new ApiLayerImp(
    new RestAPIDio({ baseUrl: 'http://backend.test/', reserveBaseUrls: [], adapter }),
  );
  // The service is built by a callback, hence only for a message that asks for a refresh, and anew
  // for each one.
  const handle = (data: unknown) => handlePushMessage(data, () => new FirebasePushService({ api }));
  return {
    seen,
    handle,
    backendHas: (next: string[]) => (links = next),
    backendFails: () => (failure = { status: 503, body: '' }),
  };
}

/** The engine's servers as (remarks, time stored), in the engine's order. */
async function engineServers() {
  return (await vpnSettings().allServersConfigs).map((c) => [c.remarks, c.addedTime]);
}

async function storeAt(time: number, links: string[]) {
  // Fake timers are not switched on, so this changes only what Date reports; promises and real
  // timers go on as usual.
  vi.setSystemTime(time);
  for (const l of links) await vpnSettings().saveServerByLink(l);
}

// Gives the real Date back, so that a time set in one test does not leak into the next.
afterEach(() => vi.useRealTimers());

describe('the push "update_servers"', () => {
  const push = { action: 'update_servers' };

  it('fills an empty engine with every fetched link, in order', async () => {
    const p = await startPush();
    p.backendHas([GERMANY, FRANCE]);
    vi.setSystemTime(1000);
    await p.handle(push);
    expect(await engineServers()).toEqual([
      ['Germany', 1000],
      ['France', 1000],
    ]);
  });

  it('stores nothing and asks the backend nothing when nobody is signed in', async () => {
    const p = await startPush({ signedIn: false });
    p.backendHas([GERMANY, FRANCE]);
    await p.handle(push);
    // The stored user is checked before the links are fetched, so not even a request may go out.
    expect(p.seen).toEqual([]);
    expect(await engineServers()).toEqual([]);
  });

  it('skips a link the engine cannot read and stores the rest', async () => {
    const p = await startPush();
    p.backendHas([GERMANY, 'vless://unreadable', FRANCE]);
    vi.setSystemTime(1000);
    await p.handle(push);
    expect((await engineServers()).map(([remarks]) => remarks)).toEqual(['Germany', 'France']);
  });

  // The comparison must ignore order. The stored times stay at 1000 though the clock stands at
  // 2000, which shows that nothing was stored again, and the single request shows that the backend
  // was really asked.
  it('leaves the engine untouched when the backend has the same servers in another order', async () => {
    const p = await startPush();
    await storeAt(1000, [GERMANY, FRANCE]);
    p.backendHas([FRANCE, GERMANY]);
    vi.setSystemTime(2000);
    await p.handle(push);
    expect(await engineServers()).toEqual([
      ['Germany', 1000],
      ['France', 1000],
    ]);
    expect(p.seen).toHaveLength(1);
  });

  it('re-stores the whole list in the backend order when it differs', async () => {
    const p = await startPush();
    await storeAt(1000, [GERMANY, FRANCE]);
    p.backendHas([JAPAN, GERMANY, FRANCE]);
    vi.setSystemTime(2000);
    await p.handle(push);
    // Germany and France carry 2000 as well, not their first 1000: the list is replaced as a
    // whole, since adding only Japan would leave it last and out of the backend's order.
    expect(await engineServers()).toEqual([
      ['Japan', 2000],
      ['Germany', 2000],
      ['France', 2000],
    ]);
  });

  it('keeps the engine list when the backend cannot be reached, and the dispatcher does not fail', async () => {
    const p = await startPush();
    await storeAt(1000, [GERMANY]);
    p.backendFails();
    // The links are fetched before the merge begins, so a failed fetch leaves the engine's list as
    // it was. handlePushMessage passes the failure on; only the dispatcher turns it into a log
    // entry and resolves.
    await expect(p.handle(push)).rejects.toMatchObject({ name: 'ClientError' });
    await expect(new PushDispatcher(p.handle).dispatch(push)).resolves.toBeUndefined();
    expect(await engineServers()).toEqual([['Germany', 1000]]);
  });

  // The first push finds an empty engine and takes the filling path. Storing France then leaves
  // the engine with two servers against the backend's one, so the second push takes the merging
  // path and logs its own two lines.
  it('logs the message and each step of the refresh', async () => {
    const p = await startPush();
    const log = captureLog();
    p.backendHas([GERMANY]);
    await p.handle(push);
    await storeAt(1000, [FRANCE]);
    await p.handle(push);
    // The HTTP client's own request and response lines are not this handler's.
    const own = log.lines.filter((line) => !/^(Request|Response|Error to connect)/.test(line.text));
    expect(own.map((line) => `${line.level} ${line.text.trim()}`)).toEqual([
      'i Handling a background message: {action: update_servers}',
      'i Start handle get servers by push',
      'd Get servers and save all in memory',
      'i Handling a background message: {action: update_servers}',
      'i Start handle get servers by push',
      'd Merge server config by push',
      'd Complete merge server config by push',
    ]);
  });

  const notTexts = 'Ignored a push message whose data is not a map of texts';
  // The first two rows are valid maps of texts, so they are logged as handled but start no
  // refresh. The others are refused by readPushData; in the last one the action is right, yet a
  // single value that is no text rules out the whole message.
  it.each([
    [
      'another action',
      { action: 'update_rules' },
      'Handling a background message: {action: update_rules}',
    ],
    ['no action', { topic: 'servers' }, 'Handling a background message: {topic: servers}'],
    ['an action that is no text', { action: 1 }, notTexts],
    ['no data', undefined, notTexts],
    ['a text', 'update_servers', notTexts],
    ['a list', ['update_servers'], notTexts],
    ['a map with a value that is no text', { action: 'update_servers', extra: { x: 1 } }, notTexts],
  ])('logs and ignores %s without asking the backend', async (_, data, line) => {
    const p = await startPush();
    const log = captureLog();
    p.backendHas([GERMANY]);
    await p.handle(data);
    expect(p.seen).toEqual([]);
    expect(await engineServers()).toEqual([]);
    expect(log.lines.map((entry) => entry.text.trim())).toEqual([line]);
  });
});

describe('PushDispatcher', () => {
  it('hands messages over one after another, and a failure does not stop the next', async () => {
    const order: string[] = [];
    // This is a placeholder until the handler of message 1 replaces it with the function that lets
    // that message finish.
    let release: () => void = () => {};
    const dispatcher = new PushDispatcher(async (data) => {
      order.push(`start ${data}`);
      if (data === 1) await new Promise<void>((resolve) => (release = resolve));
      if (data === 2) throw new Error('refused');
      order.push(`end ${data}`);
    });
    // All three are dispatched without waiting, so only the dispatcher's own queue can keep them
    // apart.
    const first = dispatcher.dispatch(1);
    const second = dispatcher.dispatch(2);
    const third = dispatcher.dispatch(3);
    // Waiting here is required: the handler starts in a later microtask, and calling release
    // before that would hit the placeholder and leave message 1 hanging for good.
    await vi.waitFor(() => expect(order).toEqual(['start 1']));
    release();
    // None of these rejects, not even the second, because dispatch returns the promise whose
    // failure has already been caught and logged. Message 2 therefore leaves a "start" without an
    // "end", and message 3 still runs.
    await Promise.all([first, second, third]);
    expect(order).toEqual(['start 1', 'end 1', 'start 2', 'start 3', 'end 3']);
  });
});
