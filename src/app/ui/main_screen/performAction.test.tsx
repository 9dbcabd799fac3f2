import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ClientError, ClientErrorType } from '@/app/common/api_layer/clientError';
import { VpnState } from '@/engine_plugin/models/vpnState';
import type { ToggleOutcome } from '@/app/providers/vpn.provider';
import { Log } from '@/thread_safe_logger';
import {
  cleanUpMainScreen,
  renderMainScreen,
  type HarnessOptions,
  type VpnFields,
} from './testing/mainScreenHarness';

// The holder registry and the platform info outlive a render, so without this a test would start
// with the previous one's holders. It also restores spies such as the one on `Log.e`.
afterEach(cleanUpMainScreen);

/**
 * Looks the button up by its accessible name, which is translated: `language` must match the
 * rendered one or the search times out.
 */
const connectButton = (language: 'en' | 'ru' = 'en') =>
  screen.findByRole('button', {
    name: language === 'ru' ? 'Подключить или отключить' : 'Connect or disconnect',
  });

/**
 * Renders, clicks once and lets the handler finish. `toggled` and `dialog` are taken at that
 * moment, so a test that clicks on must query the screen again.
 */
async function press(options: HarnessOptions & { geoLoading?: boolean } = {}) {
  const user = userEvent.setup();
  const world = renderMainScreen(options);
  // Set after rendering and without a notification, which is enough because `isGeoLoading()` reads
  // the holder at the time of the press.
  world.routing.isGeoLoading = options.geoLoading ?? false;
  await user.click(await connectButton(options.language));
  // Lets promises already settled run their continuations, and React apply the updates, before the
  // dialog and toasts are read.
  await act(async () => {});
  const dialog = screen.queryByRole('dialog');
  return {
    ...world,
    user,
    toggled: world.vpn.toggleVPN.mock.calls.length,
    dialog: dialog ? dialog.getAttribute('aria-label') : null,
    toasts: world.platform.state.toasts,
  };
}

const subscribed: VpnFields = {
  isSubscriptionValid: true,
  hasInternet: true,
  isServerSelected: true,
  isCurrentServerAvailable: true,
};
const unsubscribed: VpnFields = {
  isSubscriptionValid: false,
  isCheckingSubscription: false,
  isWaitingForSubscription: false,
  subscriptionStatus: null,
};

// Cases that fail several checks at once pin the order. With `canToggle` false and the bases
// updating there is no toast, so `canToggle` comes first. An active tunnel with the bases updating
// gives the toast and no toggle, so that check precedes disconnecting. An active tunnel offline
// and without a server still toggles once, so disconnecting precedes the connect checks. Offline
// without a server names the internet, not the server.
describe('a press of the connect button: the first check that applies decides', () => {
  it.each<[string, VpnFields, boolean, { toggled: number; dialog: string | null; toast?: string }]>(
    [
      [
        'geo bases updating, even when connected',
        { ...subscribed, vpnState: VpnState.active },
        true,
        { toggled: 0, dialog: null, toast: 'Updating the geo bases...' },
      ],
      [
        'connected: disconnects without any connect check',
        { ...unsubscribed, hasInternet: false, isServerSelected: false, vpnState: VpnState.active },
        false,
        { toggled: 1, dialog: null },
      ],
      [
        'offline',
        { ...subscribed, hasInternet: false },
        false,
        { toggled: 0, dialog: 'Check your internet connection' },
      ],
      [
        'offline, also without a server',
        {
          ...subscribed,
          hasInternet: false,
          isServerSelected: false,
          isCurrentServerAvailable: false,
        },
        false,
        { toggled: 0, dialog: 'Check your internet connection' },
      ],
      [
        'no server selected, whatever the last test said',
        { ...subscribed, isServerSelected: false, isCurrentServerAvailable: false },
        false,
        { toggled: 0, dialog: 'Please select a server' },
      ],
      [
        'no server selected',
        { ...subscribed, isServerSelected: false },
        false,
        { toggled: 0, dialog: 'Please select a server' },
      ],
      [
        'current server unavailable',
        { ...subscribed, isCurrentServerAvailable: false },
        false,
        { toggled: 0, dialog: 'This server is currently unavailable, please select another one' },
      ],
      [
        'subscribed, online, server available: connects',
        subscribed,
        false,
        { toggled: 1, dialog: null },
      ],
      [
        'no subscription and nothing pending',
        unsubscribed,
        false,
        { toggled: 0, dialog: 'No active subscription' },
      ],
      [
        'subscription check under way',
        { ...unsubscribed, isCheckingSubscription: true },
        false,
        { toggled: 0, dialog: null },
      ],
      [
        'waiting for a payment to arrive',
        { ...unsubscribed, isWaitingForSubscription: true },
        false,
        { toggled: 0, dialog: null },
      ],
      [
        'the button may not act yet',
        { ...subscribed, canToggle: false },
        true,
        { toggled: 0, dialog: null },
      ],
    ],
  )('%s', async (_case, vpn, geoLoading, expected) => {
    const result = await press({ vpn, geoLoading });
    expect({ toggled: result.toggled, dialog: result.dialog }).toEqual({
      toggled: expected.toggled,
      dialog: expected.dialog,
    });
    // A case without `toast` demands an empty list, so an unexpected toast fails it too.
    expect(result.toasts).toEqual(expected.toast ? [expected.toast] : []);
  });

  it('shows the pop-ups in Russian on a Russian screen', async () => {
    const result = await press({ language: 'ru', vpn: { ...subscribed, isServerSelected: false } });
    expect(result.dialog).toBe('Выберите сервер пожалуйста');
    expect(
      within(screen.getByRole('dialog')).getByRole('button', { name: 'Отмена' }),
    ).toBeVisible();
  });
});

describe('where the pop-ups lead', () => {
  it.each([
    ['no server selected', { isServerSelected: false }],
    ['current server unavailable', { isCurrentServerAvailable: false }],
  ])(
    '%s: "OK" refreshes the list and opens "/serverList" with the holder',
    async (_case, fields) => {
      // `fields` is spread last and turns off one check of `subscribed`, so both pop-ups are shown
      // to lead to the same place.
      const { user, vpn, navigator } = await press({ vpn: { ...subscribed, ...fields } });
      await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'OK' }));
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
      expect(navigator.top.name).toBe('/serverList');
      // Compared by identity: the page must get the very holder the main screen uses, not a copy.
      expect(navigator.top.argument).toBe(vpn);
      // Counted since rendering, so a load started merely by showing the main screen would fail
      // this as well.
      expect(vpn.getZoneLoadCountry).toHaveBeenCalledTimes(1);
      expect(vpn.loadServerConfigs).toHaveBeenCalledTimes(1);
    },
  );

  it('on TV "OK" opens the server choice as a dialog instead; closing it refocuses connect', async () => {
    const { user, navigator } = await press({
      platform: 'androidTv',
      vpn: { ...subscribed, isServerSelected: false },
    });
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'OK' }));
    // Two entries, not three: the pop-up is popped before the server dialog is pushed.
    expect(navigator.stack.map((entry) => entry.kind)).toEqual(['page', 'dialog']);
    expect(screen.getByRole('dialog', { name: 'Change' })).toHaveTextContent('Change');
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // Closing the dialog must hand focus back, because a remote control has no pointer to find the
    // button again.
    expect(await connectButton()).toHaveFocus();
  });

  it('"Check your internet connection" only closes', async () => {
    const { user, navigator } = await press({ vpn: { ...subscribed, hasInternet: false } });
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'OK' }));
    // The sole entry left is the main page, so "OK" neither opened the server list nor left the
    // pop-up behind.
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/main']);
  });

  it('"Get KivoApp Premium" closes the offer and opens the payment offer page', async () => {
    const { user, navigator } = await press({ vpn: unsubscribed });
    const dialog = screen.getByRole('dialog');
    expect(dialog).toHaveTextContent('Explore all features of KivoApp with subscription');
    await user.click(within(dialog).getByRole('button', { name: 'Get KivoApp Premium' }));
    // The offer's own entry is gone from between the two pages, so going back from the payment
    // page leads to the main screen, not to the offer.
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/main', '/paymentInstoreScreen']);
  });
});

describe('after a toggle', () => {
  // An outcome gives a dialog, a toast or, for `signedOut`, neither. A `code` is put into the text
  // in brackets, as in "(error CoreFailed)"; with `null` the whole bracket is dropped.
  it.each<[string, ToggleOutcome, { dialog: string | null; toast: string | null }]>([
    [
      'no subscription: the offer',
      { kind: 'subscriptionRefused', reason: 'noSubscription' },
      { dialog: 'No active subscription', toast: null },
    ],
    [
      'a blocked account',
      { kind: 'subscriptionRefused', reason: 'blocked' },
      { dialog: null, toast: 'Your account is blocked. Please contact support' },
    ],
    [
      'a check without an answer',
      { kind: 'subscriptionRefused', reason: 'unanswered' },
      { dialog: null, toast: 'Your subscription could not be checked. Please try again later' },
    ],
    [
      'a signed-out user: nothing more',
      { kind: 'subscriptionRefused', reason: 'signedOut' },
      { dialog: null, toast: null },
    ],
    [
      'a refused VPN permission',
      { kind: 'permissionRefused' },
      { dialog: null, toast: 'KivoApp cannot connect without the VPN permission' },
    ],
    [
      'an engine that cannot start',
      { kind: 'startFailed', code: 'CoreFailed' },
      { dialog: null, toast: 'The VPN could not be started (error CoreFailed). Please try again' },
    ],
    [
      'a start failing without a code',
      { kind: 'startFailed', code: null },
      { dialog: null, toast: 'The VPN could not be started. Please try again' },
    ],
  ])('a press that came to nothing tells so: %s', async (_case, outcome, expected) => {
    const world = renderMainScreen({ vpn: subscribed });
    world.vpn.toggleVPN.mockResolvedValueOnce(outcome);
    await userEvent.setup().click(await connectButton());
    await act(async () => {});
    const dialog = screen.queryByRole('dialog');
    expect(dialog ? dialog.getAttribute('aria-label') : null).toBe(expected.dialog);
    expect(world.platform.state.toasts).toEqual(expected.toast === null ? [] : [expected.toast]);
    // Nothing else about the flow changes: no advice after a press that did not connect.
    expect(world.vpn.shouldSeeVpnXiaomiWork).not.toHaveBeenCalled();
  });

  // The error code is put into the Russian text unchanged.
  it('tells the refusals in Russian too', async () => {
    const world = renderMainScreen({ vpn: subscribed, language: 'ru' });
    world.vpn.toggleVPN.mockResolvedValueOnce({ kind: 'startFailed', code: 'CoreFailed' });
    await userEvent.setup().click(await connectButton('ru'));
    await act(async () => {});
    expect(world.platform.state.toasts).toEqual([
      'Не удалось запустить VPN (ошибка CoreFailed). Попробуйте ещё раз',
    ]);
  });

  it.each([
    ['an engine failure', new Error('engine gone')],
    [
      'another backend refusal',
      new ClientError({
        request: { method: 'POST', baseUrl: 'http://backend.test/', path: 'api/v2/x', body: '' },
        errorType: ClientErrorType.tooManyDevices,
        message: 'too many',
      }),
    ],
  ])(
    'a failure of toggleVPN itself (%s), which it never gives, is only logged',
    async (_case, failure) => {
      // Keeps the expected error out of the test output and counts it; the clean-up restores the
      // real logger.
      const log = vi.spyOn(Log, 'e').mockImplementation(() => {});
      const world = renderMainScreen({ vpn: subscribed });
      world.vpn.toggleVPN.mockRejectedValueOnce(failure);
      await userEvent.setup().click(await connectButton());
      await waitFor(() => expect(log).toHaveBeenCalledTimes(1));
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    },
  );

  // The screen is rendered in English here, yet the advice is expected in Russian.
  it('on a first connect on a Xiaomi device advises autostart, in Russian, and opens the settings', async () => {
    const user = userEvent.setup();
    const world = renderMainScreen({ vpn: subscribed });
    world.vpn.shouldSeeVpnXiaomiWork.mockResolvedValueOnce(true);
    await user.click(await connectButton());
    const dialog = await screen.findByRole('dialog', { name: 'Требуются разрешения' });
    expect(dialog).toHaveTextContent(
      'Для стабильной работы VPN в фоне нужно разрешить системе автозапуск приложения',
    );
    await user.click(within(dialog).getByRole('button', { name: 'Перейти в настройки' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // The whole list is compared, so opening the settings must be the one native call made on this
    // channel.
    await waitFor(() => expect(world.deviceCalls).toEqual(['openAppSettings']));
  });

  // The tunnel is active before the press, so the toggle disconnects; the state before the press
  // decides, not the one after it.
  it('asks for the advice only when connecting, and not when disconnecting', async () => {
    const world = renderMainScreen({ vpn: { ...subscribed, vpnState: VpnState.active } });
    await userEvent.setup().click(await connectButton());
    await act(async () => {});
    expect(world.vpn.toggleVPN).toHaveBeenCalledTimes(1);
    expect(world.vpn.shouldSeeVpnXiaomiWork).not.toHaveBeenCalled();
  });

  it('gives no advice once the screen has gone', async () => {
    // A placeholder until the promise below hands over its resolver. The promise's executor runs
    // at once, so `answer` is the real one before the click.
    let answer: (due: boolean) => void = () => {};
    const world = renderMainScreen({ vpn: subscribed });
    world.vpn.shouldSeeVpnXiaomiWork.mockReturnValueOnce(new Promise((r) => (answer = r)));
    await userEvent.setup().click(await connectButton());
    // The question must be pending before the user leaves; leaving earlier would not test a late
    // answer.
    await waitFor(() => expect(world.vpn.shouldSeeVpnXiaomiWork).toHaveBeenCalled());
    act(() => void world.navigator.pushNamedAndRemoveAll('/paymentInstoreScreen'));
    // The async `act` runs what waits on the answer, so the missing dialog is a decision and not
    // just a matter of timing.
    await act(async () => answer(true));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  // Replacing removes the main screen's entry; covering keeps it on the stack under another page.
  // The second case needs more than a check that the entry still exists.
  it.each([
    ['the main screen replaced (a TV section left)', 'replaced'],
    ['a page opened over the main screen (a phone drawer entry)', 'covered'],
  ] as const)(
    'shows no offer when the refusal comes after the user left: %s',
    async (_case, how) => {
      let answer: (outcome: ToggleOutcome) => void = () => {};
      const world = renderMainScreen({ vpn: subscribed });
      world.vpn.toggleVPN.mockReturnValueOnce(new Promise((r) => (answer = r)));
      await userEvent.setup().click(await connectButton());
      await waitFor(() => expect(world.vpn.toggleVPN).toHaveBeenCalled());
      act(() => {
        if (how === 'replaced') void world.navigator.pushNamedAndRemoveAll('/paymentInstoreScreen');
        else void world.navigator.pushNamed('/paymentInstoreScreen');
      });
      await act(async () => answer({ kind: 'subscriptionRefused', reason: 'noSubscription' }));
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
      // The stack is checked as well, since an entry could have been pushed without its dialog
      // being found on the screen.
      expect(world.navigator.stack.map((entry) => entry.name)).not.toContain(
        'No active subscription',
      );
    },
  );
});
