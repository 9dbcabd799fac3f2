/*
 * Exercises connecting, subscription checks, payment waiting, restarts and sign-out on a provider
 * joined to a test engine, backend and account. `readyWorld` brings all of them to a quiet start
 * with a server selected and the call records emptied, so each test sees just the traffic it
 * causes. Tests then set replies or engine state, act on the provider and compare sent commands,
 * backend paths and shown state. Races are built by holding one reply back with `interceptEngine`
 * or `holdBackend`, doing something else, and then releasing it.
 */
import { ClientErrorType } from '@/app/common/api_layer/clientError';
import { FirebaseMessage } from '@/app/common/firebase/firebaseMessage';
import { CheckStatusResponse } from '@/app/common/models/checkStatusResponse';
import { SubscriptionStatus } from '@/app/common/models/subscriptionStatus';
import { DnsModel } from '@/engine_plugin/models/dnsModel';
import { VpnState } from '@/engine_plugin/models/vpnState';
import { applyPendingChanges } from '@/app/ui/components/usePendingChangesOnLeave';
import { HomeProvider } from '../home.provider';
import { syncRouteRules } from '../routing_settings/syncRouteRules';
import type { ToggleOutcome } from '../vpn.provider';
import {
  clientError,
  extraLink,
  recordingNavigator,
  sampleLinks,
  serversReply,
  startVpnWorld,
  statusReply,
} from './testing/vpnWorld';

type Knobs = Parameters<typeof startVpnWorld>[0];

/** A provider over an engine with a selected server, its first state report received. */
async function readyWorld(options: Knobs = {}) {
  // The servers are stored and one is selected before the provider is made, so the provider starts
  // over an engine that is ready to connect.
  const world = startVpnWorld(options);
  await world.storeInEngine(sampleLinks);
  await world.call('vpn_settings', 'select-server', world.engineServers()[0].subscriptionId);
  const vpn = world.make();
  // The provider asks for the state on its own after being made. Without this wait, that request
  // or its report could land in the middle of a test and overwrite a state the test has set.
  await vi.waitFor(() => expect(world.methodsSent()).toContain('get-vpn-state'));
  await world.engine.settled();
  // Emptied in place, since the world keeps writing to these same arrays. Setup calls such as
  // `select-server` would otherwise appear in the exact lists that tests compare.
  world.sent.length = 0;
  world.backend.calls.length = 0;
  return { world, vpn };
}

/**
 * The cost of 99 differs from the 199 the backend answers with, which tells a saved status from a
 * fresh one.
 */
const savedValid = new CheckStatusResponse({ status: SubscriptionStatus.working, cost: '99' });

type World = Awaited<ReturnType<typeof readyWorld>>['world'];
type Vpn = Awaited<ReturnType<typeof readyWorld>>['vpn'];

/** Holds the engine's reply to `method` back until `answer` (or fails the call with `failure`). */
function interceptEngine(world: World, method: string, failure?: Error) {
  // The promise executor runs at once and replaces this placeholder, so `release` is the real
  // resolver before anyone can call `answer`.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // Bound before the spy is installed; afterwards `invoke` would be the mock, and passing a call
  // on would recurse.
  const invoke = world.transport.invoke.bind(world.transport);
  vi.spyOn(world.transport, 'invoke').mockImplementation(async (channel, name, argument) => {
    if (name !== method) return invoke(channel, name, argument);
    // Thrown before the call is passed on, so the engine neither sees nor records it.
    if (failure) throw failure;
    // The engine handles the call right away and only its reply waits. A held `get-sub-info`
    // therefore returns what was stored when it was asked, even if the store changes before
    // `answer`.
    const reply = await invoke(channel, name, argument);
    await held;
    return reply;
  });
  return { answer: () => release() };
}

/** Holds the backend's reply to `path` back until `answer`. */
function holdBackend(world: World, path: string) {
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  const send = world.backend.sendPost.bind(world.backend);
  vi.spyOn(world.backend, 'sendPost').mockImplementation(async (body, sentPath) => {
    // The request is recorded before the hold, so a test can wait for its path in `backendPaths()`
    // and know that the reply is still outstanding.
    const reply = await send(body, sentPath);
    if (sentPath === path) await held;
    return reply;
  });
  return { answer: () => release() };
}

describe('toggleVPN', () => {
  it('connects with a valid subscription and follows the engine to active', async () => {
    const { world, vpn } = await readyWorld();
    await vpn.toggleVPN();
    await world.engine.settled();
    expect(world.backendPaths()).toEqual(['api/v2/check_status']);
    expect(world.methodsSent('vpn_control')).toEqual(['start-vpn']);
    await vi.waitFor(() => expect(vpn.vpnState).toBe(VpnState.active));
  });

  it.each([VpnState.connecting, VpnState.disconnecting])(
    'sends nothing while the state is %s',
    async (state) => {
      const { world, vpn } = await readyWorld();
      // This changes the provider alone and sends nothing to the engine, so the empty `sent` list
      // below covers the press itself.
      vpn.setNewVpnState(state);
      await vpn.toggleVPN();
      expect(world.sent).toEqual([]);
      expect(world.backendPaths()).toEqual([]);
    },
  );

  it('ignores a second press while the first one connects', async () => {
    const { world, vpn } = await readyWorld();
    // The first press sets the state to connecting before its first await, so the second already
    // finds a change under way, although the engine has heard nothing yet.
    await Promise.all([vpn.toggleVPN(), vpn.toggleVPN()]);
    expect(world.backendPaths()).toEqual(['api/v2/check_status']);
    expect(world.methodsSent().filter((m) => m === 'start-vpn')).toHaveLength(1);
  });

  it('stops at once when the tunnel is active and always-on is off', async () => {
    const { world, vpn } = await readyWorld();
    const navigator = recordingNavigator();
    vpn.setNewVpnState(VpnState.active);
    await vpn.toggleVPN();
    expect(navigator.pushed).toEqual([]);
    expect(world.methodsSent('vpn_control')).toEqual(['check-always-on', 'stop-vpn']);
  });

  it('shows the kill-switch screen first when always-on is active, then stops', async () => {
    const { world, vpn } = await readyWorld({ knobs: { alwaysOn: true } });
    const navigator = recordingNavigator();
    vpn.setNewVpnState(VpnState.active);
    const press = vpn.toggleVPN();
    // The press stays pending while the screen is open. Only popping it lets the stop go out,
    // which is why `press` is awaited after `pop` and not before.
    await vi.waitFor(() => expect(navigator.pushed).toEqual(['/killSwitchScreenDisabled']));
    expect(world.methodsSent()).not.toContain('stop-vpn');
    navigator.pop();
    await press;
    expect(world.methodsSent('vpn_control')).toEqual(['check-always-on', 'stop-vpn']);
  });

  it('asks for the permission without a subscription check when the engine has no config file', async () => {
    const { world, vpn } = await readyWorld();
    vpn.setNewVpnState(VpnState.noConfigFile);
    await vpn.toggleVPN();
    expect(world.methodsSent()).toEqual(['get-permission-vpn']);
    expect(world.backendPaths()).toEqual([]);
  });

  it('asks for the permission when the start needs it, then stops', async () => {
    const { world, vpn } = await readyWorld({ knobs: { permission: 'ask' } });
    await vpn.toggleVPN();
    // A granted permission does not retry the start. The stop brings the state back from
    // connecting to disable, and the user has to press again to connect.
    expect(world.methodsSent('vpn_control')).toEqual([
      'start-vpn',
      'get-permission-vpn',
      'stop-vpn',
    ]);
    expect(world.log.all()).toContain('Error by toggle VPN ');
    expect(world.engine.state().permission).toBe('granted');
    await vi.waitFor(() => expect(vpn.vpnState).toBe(VpnState.disable));
  });

  it('stops without a permission request when the start is refused otherwise', async () => {
    const { world, vpn } = await readyWorld({ knobs: { startFailureCode: 'CoreFailed' } });
    await vpn.toggleVPN();
    expect(world.methodsSent('vpn_control')).toEqual(['start-vpn', 'stop-vpn']);
    await vi.waitFor(() => expect(vpn.vpnState).toBe(VpnState.disable));
  });

  it('sends no start without a valid subscription and settles back', async () => {
    const { world, vpn } = await readyWorld();
    // The backend does answer here, but with a status that is not valid. That differs from a
    // failed check, which may fall back on a saved status.
    world.backend.replies.set('api/v2/check_status', statusReply('inactive'));
    await vpn.toggleVPN();
    // The stop goes out although nothing was started, because the press had already put the
    // provider into connecting and it has to leave that state again.
    expect(world.methodsSent('vpn_control')).toEqual(['stop-vpn']);
    expect(world.log.all()).toContain('User has no subscription');
    await vi.waitFor(() => expect(vpn.vpnState).toBe(VpnState.disable));
  });

  it('re-reads the state when the start fails outside the engine, so presses count again', async () => {
    const { world, vpn } = await readyWorld();
    // A `TypeError` carries no engine code, so it stands for a broken call and not for a start the
    // engine refused. The refused starts above are followed by `stop-vpn` instead.
    interceptEngine(world, 'start-vpn', new TypeError('transport closed'));
    await vpn.toggleVPN();
    expect(world.log.all()).toContain('Error by toggle VPN TypeError: transport closed');
    // The failed call never reached the engine; no stop follows, only the state is asked for.
    expect(world.methodsSent('vpn_control')).toEqual(['get-vpn-state']);
    expect(vpn.vpnState).toBe(VpnState.disable);
  });

  it('starts on a saved valid status while the backend cannot answer', async () => {
    const { world, vpn } = await readyWorld();
    await world.call('vpn_settings', 'save-sub-info', savedValid.json());
    // Loads the saved status into the provider. An unknown backend error leaves it in place, so
    // the check still passes; without this step the same error refuses the start as unanswered.
    await vpn._checkSavedSubInfo();
    world.backend.replies.set('api/v2/check_status', clientError(ClientErrorType.unknownError));
    await vpn.toggleVPN();
    expect(world.methodsSent('vpn_control')).toEqual(['start-vpn']);
  });

  it('applies an engine report that arrives while the subscription is checked', async () => {
    const { world, vpn } = await readyWorld();
    let answer: (() => void) | null = null;
    const sendPost = world.backend.sendPost.bind(world.backend);
    vi.spyOn(world.backend, 'sendPost').mockImplementation(async (body, path) => {
      // Here the request itself is held, not just its reply, so the check stays open for as long
      // as the test needs.
      await new Promise<void>((resolve) => (answer = resolve));
      return sendPost(body, path);
    });
    const press = vpn.toggleVPN();
    expect(vpn.vpnState).toBe(VpnState.connecting);
    // The number 3 is read as disconnecting. It replaces the connecting state that the press had
    // set, which shows that reports are not ignored while a press is being handled.
    await world.transport.callIn('vpn_status', 'UPDATE_VPN_STATE_HANDLER', 3);
    await vi.waitFor(() => expect(vpn.vpnState).toBe(VpnState.disconnecting));
    answer!();
    await press;
    // The report does not cancel the press: once the subscription proves valid, the start is still
    // sent.
    expect(world.methodsSent('vpn_control')).toEqual(['start-vpn']);
  });
});

describe('what toggleVPN tells the screen', () => {
  // Each row gives a name, the world's options, a preparation step and the outcome the press must
  // resolve to. No row expects a rejection: a failed start is reported as `startFailed`, with the
  // engine's code or with null when there is none.
  it.each<[string, Knobs, (world: World, vpn: Vpn) => void | Promise<void>, ToggleOutcome]>([
    ['a start that the engine takes', {}, () => {}, { kind: 'sent' }],
    [
      'a permission the user refuses at the start',
      { knobs: { permission: 'refused' } },
      () => {},
      { kind: 'permissionRefused' },
    ],
    [
      'a permission the user refuses without a config file',
      { knobs: { permission: 'refused' } },
      (_world, vpn) => vpn.setNewVpnState(VpnState.noConfigFile),
      { kind: 'permissionRefused' },
    ],
    [
      'a permission the user grants at the start (the next press connects)',
      { knobs: { permission: 'ask' } },
      () => {},
      { kind: 'sent' },
    ],
    [
      'an engine that cannot start, with its code',
      { knobs: { startFailureCode: 'CoreFailed' } },
      () => {},
      { kind: 'startFailed', code: 'CoreFailed' },
    ],
    [
      'a start that fails outside the engine',
      {},
      (world) => void interceptEngine(world, 'start-vpn', new TypeError('transport closed')),
      { kind: 'startFailed', code: null },
    ],
    [
      'no subscription',
      {},
      (world) =>
        void world.backend.replies.set(
          'api/v2/check_status',
          clientError(ClientErrorType.noSubscription),
        ),
      { kind: 'subscriptionRefused', reason: 'noSubscription' },
    ],
    [
      'an ended subscription',
      {},
      (world) => void world.backend.replies.set('api/v2/check_status', statusReply('inactive')),
      { kind: 'subscriptionRefused', reason: 'noSubscription' },
    ],
    [
      'a blocked account',
      {},
      (world) =>
        void world.backend.replies.set(
          'api/v2/check_status',
          clientError(ClientErrorType.userBlocked),
        ),
      { kind: 'subscriptionRefused', reason: 'blocked' },
    ],
    [
      'an account that is gone',
      {},
      (world) =>
        void world.backend.replies.set(
          'api/v2/check_status',
          clientError(ClientErrorType.userNotFound),
        ),
      { kind: 'subscriptionRefused', reason: 'signedOut' },
    ],
    [
      'a check that ended without an answer and no saved status',
      {},
      (world) =>
        void world.backend.replies.set(
          'api/v2/check_status',
          clientError(ClientErrorType.unknownError),
        ),
      { kind: 'subscriptionRefused', reason: 'unanswered' },
    ],
  ])('%s', async (_case, knobs, prepare, outcome) => {
    const { world, vpn } = await readyWorld(knobs);
    // Runs after `readyWorld`, so a changed reply or a broken `start-vpn` affects the press and
    // not the setup.
    await prepare(world, vpn);
    expect(await vpn.toggleVPN()).toEqual(outcome);
  });

  it('a press while a change is under way is busy', async () => {
    const { vpn } = await readyWorld();
    vpn.setNewVpnState(VpnState.connecting);
    expect(await vpn.toggleVPN()).toEqual({ kind: 'busy' });
  });
});

describe('the subscription check', () => {
  it('hands a valid status to the account and the engine', async () => {
    const { world, vpn, account } = await readyWorld().then((r) => ({
      ...r,
      account: r.world.account,
    }));
    expect(await vpn.isValidSub()).toBe(true);
    expect(vpn.subscriptionStatus?.status).toBe(SubscriptionStatus.working);
    expect([vpn.canToggle, vpn.isCheckingSubscription, vpn.isSubscriptionInfoLoading]).toEqual([
      true,
      false,
      false,
    ]);
    // The account gets the very same object, not an equal copy, while the price is checked
    // separately as `cost`.
    expect(account.subscription).toBe(vpn.subscriptionStatus);
    expect(account.cost).toBe('199');
    const data = world.engine.state().data;
    expect(data.subscriptionStatus).toBe('working');
    // The engine keeps the status word and also the whole status as JSON. The copy has to include
    // the price, because after a restart it is what `_checkSavedSubInfo` reads.
    expect(CheckStatusResponse.fromSavedJson(data.subscriptionInfo!).cost).toBe('199');
  });

  // The failures differ in what they prove. A missing subscription or user removes both the status
  // and the engine's copy, and a missing user also signs out. A blocked user or an error outside
  // the backend drops the status but keeps the copy. Other backend errors say nothing about the
  // subscription, so the saved valid status stands and the result is true.
  it.each([
    // failure, result, saved status kept, engine copy kept, sign-outs
    ['userBlocked', clientError(ClientErrorType.userBlocked), false, true, true, 0],
    ['noSubscription', clientError(ClientErrorType.noSubscription), false, false, false, 0],
    ['userNotFound', clientError(ClientErrorType.userNotFound), false, false, false, 1],
    ['another backend error', clientError(ClientErrorType.validationError), true, true, true, 0],
    ['an error outside the backend', new TypeError('bad reply'), false, true, true, 0],
  ])('on %s', async (_, failure, result, statusKept, copyKept, signOuts) => {
    const { world, vpn } = await readyWorld();
    await world.call('vpn_settings', 'save-sub-info', savedValid.json());
    // Fills both the engine's copy and the provider's status first, so that "kept" and "removed"
    // can be told apart for each.
    await vpn._checkSavedSubInfo();
    world.backend.replies.set('api/v2/check_status', failure);
    expect(await vpn.isValidSub()).toBe(result);
    expect(vpn.subscriptionStatus !== null).toBe(statusKept);
    expect(world.account.subscription !== null).toBe(statusKept);
    expect(world.engine.state().data.subscriptionInfo !== null).toBe(copyKept);
    expect(world.account.signOuts).toBe(signOuts);
    expect([vpn.isCheckingSubscription, vpn.isSubscriptionInfoLoading]).toEqual([false, false]);
    // The check is over: the button may act, if only to offer a subscription.
    expect(vpn.canToggle).toBe(true);
    expect(world.log.all()).toContain('Error by check status in isValidSub ');
  });

  it.each([
    ['the saved copy', (vpn: Vpn) => vpn._checkSavedSubInfo(), SubscriptionStatus.working],
    ["the backend's answer", (vpn: Vpn) => vpn.isValidSub(), SubscriptionStatus.working],
    ['a clean-up', (vpn: Vpn) => vpn.cleanUpUserSub(), null],
  ])("lets the account's screens rebuild on %s", async (_, run, shown) => {
    const { world, vpn } = await readyWorld();
    await world.call('vpn_settings', 'save-sub-info', savedValid.json());
    // The account first shows `created`, a status none of the rows ends with, so each run has to
    // change what is shown.
    world.account.updateSubscription(
      new CheckStatusResponse({ status: SubscriptionStatus.created }),
    );
    const rebuilt = vi.fn();
    // Added after the status above is set, so that update cannot count as the rebuild.
    world.account.addListener(rebuilt);
    await run(vpn);
    expect(rebuilt).toHaveBeenCalled();
    expect(world.account.subscription?.status ?? null).toBe(shown);
  });

  it('keeps a valid answer when the engine cannot store its copy, and reports the failure', async () => {
    const { world, vpn } = await readyWorld();
    const reports = vi.spyOn(FirebaseMessage, 'errorMessage');
    // Only the storing fails; the backend's answer has already arrived. The subscription must stay
    // usable for this run, and the failure goes to the log and to one report.
    interceptEngine(world, 'save-sub-info', new TypeError('store full'));
    expect(await vpn.isValidSub()).toBe(true);
    expect([vpn.isSubscriptionValid, vpn.canToggle]).toEqual([true, true]);
    expect(reports).toHaveBeenCalledOnce();
    expect(world.log.all()).toContain('Error by save sub info in isValidSub TypeError: store full');
  });

  it('clears the waiting flags when the saved status cannot be read', async () => {
    const { world, vpn } = await readyWorld();
    // The engine stores the text as it is, so the failure comes when the provider parses it. The
    // outcome must match having no saved status: null, with no flag left waiting.
    await world.call('vpn_settings', 'save-sub-info', '{not json');
    await vpn._checkSavedSubInfo();
    expect([vpn.isCheckingSubscription, vpn.isSubscriptionInfoLoading]).toEqual([false, false]);
    expect(vpn.subscriptionStatus).toBeNull();
    expect(world.log.all()).toContain('Error by get sub info from memory ');
  });

  it("does not let an older saved status overwrite the backend's answer", async () => {
    const { world, vpn } = await readyWorld();
    await world.call('vpn_settings', 'save-sub-info', savedValid.json());
    world.backend.replies.set('api/v2/check_status', statusReply('inactive'));
    const read = interceptEngine(world, 'get-sub-info');
    // The read starts first but is answered last: the backend's `inactive` is already in place
    // when the older `working` copy arrives and has to be discarded.
    const saved = vpn._checkSavedSubInfo();
    await vpn.isValidSub();
    read.answer();
    await saved;
    expect(vpn.subscriptionStatus?.status).toBe(SubscriptionStatus.inactive);
  });

  // Here the newer answer leaves the status null. Checking whether a status is already present
  // would not be enough to reject the late copy, since null looks the same as never having asked.
  it('does not let an older saved status come back after the backend finds none', async () => {
    const { world, vpn } = await readyWorld();
    await world.call('vpn_settings', 'save-sub-info', savedValid.json());
    world.backend.replies.set('api/v2/check_status', clientError(ClientErrorType.noSubscription));
    const read = interceptEngine(world, 'get-sub-info');
    const saved = vpn._checkSavedSubInfo();
    await vpn.isValidSub();
    read.answer();
    await saved;
    expect([vpn.subscriptionStatus, world.account.subscription]).toEqual([null, null]);
    expect(vpn.isSubscriptionValid).toBe(false);
  });
});

describe('waiting for a subscription after a payment', () => {
  it('asks again after five seconds and, once valid, refreshes the account and the servers', async () => {
    const { world, vpn } = await readyWorld();
    // With the engine emptied, the four servers expected at the end can only come from the
    // `get_servers` request.
    await world.call('vpn_settings', 'remove-all-server-configs');
    // Only timeouts are faked, so promises settle as usual; the async advance also lets their
    // callbacks run between timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vpn.processSubscription();
    expect(vpn.isWaitingForSubscription).toBe(true);
    // Stops one millisecond short of five seconds, so the next step pins the exact moment of the
    // request.
    await vi.advanceTimersByTimeAsync(4999);
    expect(world.backendPaths()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(vpn.isWaitingForSubscription).toBe(false));
    expect(world.backendPaths()).toEqual(['api/v2/check_status', 'api/v2/get_servers']);
    expect(world.account.statusChecks).toBe(1);
    expect(vpn.serversConfigs).toHaveLength(4);
  });

  it('keeps waiting, without asking again, while the subscription is not there', async () => {
    const { world, vpn } = await readyWorld();
    world.backend.replies.set('api/v2/check_status', statusReply('created'));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vpn.processSubscription();
    // Thirty seconds would fit six five-second rounds, yet a single request is expected. The
    // waiting flag stays set, since nothing has settled the payment.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(world.backendPaths()).toEqual(['api/v2/check_status']);
    expect(vpn.isWaitingForSubscription).toBe(true);
    expect(world.account.statusChecks).toBe(0);
  });
});

describe('reloading the tunnel', () => {
  it('stops, pauses one second, starts, and clears the reconnect flag', async () => {
    const { world, vpn } = await readyWorld();
    vpn.setNewVpnState(VpnState.active);
    vpn.setDns(DnsModel.quad9);
    expect(vpn.hasPendingChanges).toBe(true);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vpn.reloadVPN();
    // The flag is cleared as soon as the reload is asked for, before any command has been
    // answered, so a change made during the restart can set it again.
    expect(vpn.hasPendingChanges).toBe(false);
    // At 999 ms only the stop has gone out; the millisecond after it completes the pause and
    // releases the start.
    await vi.advanceTimersByTimeAsync(999);
    expect(world.methodsSent('vpn_control')).toEqual(['stop-vpn']);
    await vi.advanceTimersByTimeAsync(1);
    expect(world.methodsSent('vpn_control')).toEqual(['stop-vpn', 'start-vpn']);
  });
});

describe('settings changed while the tunnel is on its way up', () => {
  // The start under way was made on the settings before the change; leaving the DNS screen
  // then finds no running tunnel to restart.
  async function changedWhileConnecting() {
    // The sixty-second delay keeps the engine in `Connecting` for the whole test, until the test
    // sets the state itself.
    const { world, vpn } = await readyWorld({ knobs: { stateDelayMs: 60_000 } });
    await vpn.toggleVPN();
    await vi.waitFor(() => expect(world.engine.state().vpnState).toBe('Connecting'));
    vpn.setDns(DnsModel.google);
    applyPendingChanges(vpn);
    // Leaving the screen clears the flag even though no restart was possible, so the provider has
    // to remember the owed restart apart from `hasPendingChanges`.
    expect(vpn.hasPendingChanges).toBe(false);
    await world.engine.settled();
    return { world, vpn };
  }
  // Keeps just starts and stops, so state requests or always-on checks in between do not disturb
  // the order being compared.
  const tunnelCommands = (world: World) =>
    world.methodsSent('vpn_control').filter((m) => m === 'start-vpn' || m === 'stop-vpn');

  it('restarts the tunnel once it is up, so that it runs on the new settings', async () => {
    const { world, vpn } = await changedWhileConnecting();
    expect(tunnelCommands(world)).toEqual(['start-vpn']);
    // The delay is dropped as well, otherwise the restarted tunnel would again take a minute to
    // report active.
    world.engine.set({ vpnState: 'Active', stateDelayMs: 0 });
    // The restart pauses for one second between stop and start, which is as long as `vi.waitFor`
    // polls by default, so it needs a longer timeout.
    await vi.waitFor(
      () => expect(tunnelCommands(world)).toEqual(['start-vpn', 'stop-vpn', 'start-vpn']),
      {
        timeout: 3000,
      },
    );
    await vi.waitFor(() => expect(vpn.vpnState).toBe(VpnState.active));
    expect(world.engine.state().coreConfig?.dns).toMatchObject({
      servers: expect.arrayContaining(['8.8.8.8']),
    });
  });

  it('does not restart a tunnel that went down instead', async () => {
    const { world, vpn } = await changedWhileConnecting();
    world.engine.set({ vpnState: 'Disable', stateDelayMs: 0 });
    await vi.waitFor(() => expect(vpn.vpnState).toBe(VpnState.disable));
    // Going down must cancel the owed restart. If it were still remembered, this later activation
    // would trigger a stop and a start.
    world.engine.set({ vpnState: 'Active' });
    await world.engine.settled();
    await vi.waitFor(() => expect(vpn.vpnState).toBe(VpnState.active));
    expect(tunnelCommands(world)).toEqual(['start-vpn']);
  });

  // The chosen apps and the rules have flags of their own, which leave `hasPendingChanges` clear.
  const changedApps = () => ({ appsChanged: true, clearAppsChanged() {} });
  // The flag stays true because the clearing method does nothing, and the other methods only
  // satisfy the callers. What is left to observe is whether a changed flag leads to a restart.
  const changedRules = () => ({
    rulesChanged: true,
    getAllRouteRules: async () => {},
    sendRouteRulesToBack: async () => {},
    clearRulesChanged() {},
  });
  // Three ways of leaving a screen with changes that `hasPendingChanges` does not show. Each has
  // to reach the same owed restart as a DNS change.
  it.each<[string, (vpn: Vpn) => Promise<void>]>([
    [
      'apps chosen, then a section of the shell',
      async (vpn) =>
        new HomeProvider(async () => 'device-1').select(1, {
          vpn,
          routingSettings: null,
          externalApps: changedApps(),
        }),
    ],
    [
      'rules changed, then a section of the shell',
      async (vpn) =>
        new HomeProvider(async () => 'device-1').select(1, {
          vpn,
          routingSettings: changedRules(),
          externalApps: null,
        }),
    ],
    [
      'rules changed, then the exceptions screen left',
      (vpn) => syncRouteRules(changedRules(), vpn, async () => 'device-1'),
    ],
  ])('%s: the tunnel restarts once it is up', async (_, leave) => {
    const { world, vpn } = await readyWorld({ knobs: { stateDelayMs: 60_000 } });
    await vpn.toggleVPN();
    await vi.waitFor(() => expect(world.engine.state().vpnState).toBe('Connecting'));
    await leave(vpn);
    await world.engine.settled();
    expect(tunnelCommands(world)).toEqual(['start-vpn']);
    world.engine.set({ vpnState: 'Active', stateDelayMs: 0 });
    await vi.waitFor(
      () => expect(tunnelCommands(world)).toEqual(['start-vpn', 'stop-vpn', 'start-vpn']),
      { timeout: 3000 },
    );
    await vi.waitFor(() => expect(vpn.vpnState).toBe(VpnState.active));
    // Checked again once the restarted tunnel is active: the owed restart is used up by the first
    // activation, and the second must not start a loop.
    expect(tunnelCommands(world)).toEqual(['start-vpn', 'stop-vpn', 'start-vpn']);
  });
});

describe('engine reports', () => {
  it('stores the state from either channel and the always-on state', async () => {
    const { world, vpn } = await readyWorld();
    // The same report may come over `vpn_control` or `vpn_status`. The number 6 is read as
    // reconnecting and 0 as active.
    await world.transport.callIn('vpn_control', 'UPDATE_VPN_STATE_HANDLER', 6);
    expect(vpn.vpnState).toBe(VpnState.reconnecting);
    await world.transport.callIn('vpn_status', 'UPDATE_VPN_STATE_HANDLER', 0);
    await vi.waitFor(() => expect(vpn.vpnState).toBe(VpnState.active));
    world.engine.set({ alwaysOn: true });
    await world.engine.settled();
    expect(vpn.alwaysOnState.name).toBe('active');
  });

  it('stops listening once disposed', async () => {
    const { world, vpn } = await readyWorld();
    vpn.dispose();
    // Code 0 would set the state to active, so staying at disable shows that neither channel is
    // heard any more.
    await world.transport.callIn('vpn_control', 'UPDATE_VPN_STATE_HANDLER', 0);
    await world.transport.callIn('vpn_status', 'UPDATE_VPN_STATE_HANDLER', 0);
    await Promise.resolve();
    expect(vpn.vpnState).toBe(VpnState.disable);
  });
});

describe('sign-out', () => {
  it('forgets servers and subscription and stops a running tunnel', async () => {
    const { world, vpn } = await readyWorld();
    // Servers and a subscription are loaded first, so the empty results below come from the
    // clean-up and not from a provider that never had them.
    await vpn.loadServerConfigs();
    await vpn.isValidSub();
    vpn.setNewVpnState(VpnState.active);
    vpn.cleanup();
    // The provider's own fields are empty as soon as `cleanup` returns, while removing the
    // engine's copy takes longer and is waited for below.
    expect(vpn.serversConfigs).toEqual([]);
    expect(vpn.currentConfig).toBeNull();
    expect(vpn.zoneLoad.size).toBe(0);
    expect(vpn.isSubscriptionInfoLoading).toBe(true);
    expect(vpn.subscriptionStatus).toBeNull();
    expect(world.account.subscription).toBeNull();
    await vi.waitFor(() => expect(world.engine.state().data.subscriptionInfo).toBeNull());
    expect(world.methodsSent()).toContain('stop-vpn');
  });

  // A tunnel on its way up counts as running and is stopped, or it would come up after the
  // sign-out. One that is down or going down needs no further stop.
  it.each([
    ['reconnecting', true],
    ['connecting', true],
    ['disable', false],
    ['disconnecting', false],
  ] as const)('at sign-out with the tunnel %s, a stop is sent: %s', async (state, stops) => {
    const { world, vpn } = await readyWorld();
    vpn.setNewVpnState(VpnState[state]);
    vpn.cleanup();
    await world.engine.settled();
    expect(world.methodsSent('vpn_control').includes('stop-vpn')).toBe(stops);
  });

  // The backend still ties the device to the account that signed out, so a late answer is that
  // account's subscription: the next person on the device must neither see nor use it.
  it('drops a subscription answer that arrives after the sign-out and starts no tunnel', async () => {
    const { world, vpn } = await readyWorld();
    const { answer } = holdBackend(world, 'api/v2/check_status');
    const press = vpn.toggleVPN();
    // The sign-out has to happen while the request is open. Called earlier, it would test a press
    // made after the sign-out instead.
    await vi.waitFor(() => expect(world.backendPaths()).toEqual(['api/v2/check_status']));
    vpn.cleanup();
    await world.engine.settled();
    answer();
    // The held reply is a valid subscription, yet the press is refused: what counts is that the
    // user signed out while it was under way.
    expect(await press).toEqual({ kind: 'subscriptionRefused', reason: 'signedOut' });
    await world.engine.settled();
    expect([vpn.subscriptionStatus, world.account.subscription]).toEqual([null, null]);
    expect(vpn.isSubscriptionValid).toBe(false);
    expect(world.engine.state().data.subscriptionInfo).toBeNull();
    expect(world.methodsSent('vpn_control')).not.toContain('start-vpn');
  });

  it.each([
    ['an empty engine is filled', true],
    ['a changed list is merged', false],
  ])(
    'leaves the engine empty when the server list arrives after the sign-out (%s)',
    async (_, emptyEngine) => {
      const { world, vpn } = await readyWorld();
      // The two rows take different paths. An empty engine would receive the whole list, while a
      // filled one would have the extra link merged into it; both must be cut off by the sign-out.
      if (emptyEngine) await world.call('vpn_settings', 'remove-all-server-configs');
      world.backend.replies.set('api/v2/get_servers', serversReply([...sampleLinks, extraLink]));
      const { answer } = holdBackend(world, 'api/v2/get_servers');
      const load = vpn.loadServerConfigs();
      await vi.waitFor(() => expect(world.backendPaths()).toContain('api/v2/get_servers'));
      vpn.cleanup();
      // As the account holder does next.
      await world.call('vpn_settings', 'remove-all-server-configs');
      answer();
      await load;
      await world.engine.settled();
      expect(world.engineServers()).toEqual([]);
      expect(vpn.serversConfigs).toEqual([]);
      // The late list is thrown away, but the load still has to end, or the screen would show
      // loading for good.
      expect(vpn.isLoadingServers).toBe(false);
    },
  );

  it('stops waiting for a payment made before the sign-out', async () => {
    const { world, vpn } = await readyWorld();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vpn.processSubscription();
    vpn.cleanup();
    expect(vpn.isWaitingForSubscription).toBe(false);
    // Ten seconds is twice the delay before the payment check, so a timer that survived the
    // sign-out would have sent its request by now.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(world.backendPaths()).toEqual([]);
    expect(world.account.subscription).toBeNull();
  });
});
