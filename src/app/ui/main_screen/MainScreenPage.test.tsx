/*
 * Renders the main screen through a shared harness with chosen holder fields, then checks its
 * texts, icons, focus order, navigation and the calls made on the holder. Most cases fix the
 * fields before rendering; a few change them later through vpn.set and expect the screen to
 * follow. Tests wait for an element that is sure to come, often the connect button, before they
 * assert that something else is absent.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CheckStatusResponse } from '@/app/common/models/checkStatusResponse';
import { SubscriptionStatus } from '@/app/common/models/subscriptionStatus';
import { VpnState } from '@/engine_plugin/models/vpnState';
import { cleanUpMainScreen, renderMainScreen } from './testing/mainScreenHarness';

// The last group replaces Date; without the return to real timers its frozen clock would carry
// over into later tests.
afterEach(() => {
  vi.useRealTimers();
  cleanUpMainScreen();
});

/**
 * A function rather than a stored element, so each call looks at the screen as it is then, also
 * after a second render.
 */
const statusLine = () => screen.findByRole('status');
/**
 * The name is joined from two spans, so the pattern accepts them with or without white space
 * between.
 */
const changeServerName = /^Servers\s*Change$/;

describe('status line', () => {
  it.each<[VpnState, string, string]>([
    [VpnState.active, 'VPN on', 'VPN подключен'],
    [VpnState.disable, 'VPN off', 'VPN выключен'],
    [VpnState.connecting, 'Connection...', 'Подключение...'],
    [VpnState.disconnecting, 'Disconnection...', 'Отключение...'],
    [VpnState.noConfigFile, 'Please accept VPN Configuration', 'Примите конфигурацию VPN'],
    [VpnState.reconnecting, 'Reconnecting...', 'Переподключение...'],
    [VpnState.installing, 'Installing...', 'Устанавливаем...'],
    [VpnState.unknown, 'Unknown', 'Неизвестно'],
  ])('%s reads "%s" / "%s"', async (state, english, russian) => {
    const first = renderMainScreen({ vpn: { vpnState: state } });
    expect(await statusLine()).toHaveTextContent(english);
    // The English screen has to go before the Russian one is rendered: with two status lines
    // present, findByRole would reject for finding more than one.
    first.unmount();
    cleanUpMainScreen();
    renderMainScreen({ language: 'ru', vpn: { vpnState: state } });
    expect(await statusLine()).toHaveTextContent(russian);
  });

  // The last row sets both faults at once and fixes their precedence: the missing connection is
  // reported, not the subscription.
  it.each([
    ['en', { hasInternet: false }, 'No internet connection'],
    ['ru', { hasInternet: false }, 'Нет подключения к Интернету'],
    ['en', { isSubscriptionValid: false }, 'No valid subscription'],
    ['ru', { isSubscriptionValid: false }, 'Недействительная подписка'],
    ['en', { hasInternet: false, isSubscriptionValid: false }, 'No internet connection'],
  ] as const)(
    '%s with %o reads "%s", in the colour of the state',
    async (language, fields, text) => {
      // The state stays active in every row, so the success colour below shows that the message
      // replaces only the words and not the colour.
      renderMainScreen({ language, vpn: { ...fields, vpnState: VpnState.active } });
      const line = await statusLine();
      expect(line).toHaveTextContent(text);
      expect(line.style.color).toBe('var(--kv-success)');
    },
  );

  // The last row turns two of the loading flags off, so canToggle being false has to bring up the
  // indicator without them.
  it.each([
    ['isCheckingSubscription', { isCheckingSubscription: true }],
    ['isWaitingForSubscription', { isWaitingForSubscription: true }],
    ['isSubscriptionInfoLoading', { isSubscriptionInfoLoading: true }],
    [
      'the backend has not answered the check, though a saved status is shown',
      { canToggle: false, isCheckingSubscription: false, isSubscriptionInfoLoading: false },
    ],
  ])('shows a progress indicator instead while %s', async (_name, fields) => {
    renderMainScreen({ vpn: fields });
    // queryByRole does not wait, so without this line the absence check could pass on a screen not
    // yet drawn.
    await screen.findByRole('button', { name: 'Connect or disconnect' });
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeVisible();
  });

  it('follows the holder: a state report redraws the button and the line', async () => {
    const { vpn } = renderMainScreen();
    const button = await screen.findByRole('button', { name: 'Connect or disconnect' });
    expect(button).toHaveAttribute('aria-pressed', 'false');
    vpn.set({ vpnState: VpnState.active });
    expect(await statusLine()).toHaveTextContent('VPN on');
    // Reads the same element found before the change, so the button must be updated in place; a
    // replaced one would leave this reference at "false".
    expect(button).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByTestId('vpn-pulse')).toBeInTheDocument();
  });
});

describe('connect button look', () => {
  // The unknown state shares the icon of the switched-off one, and the four states of transition
  // share a single spinning icon.
  it.each<[VpnState, string, boolean]>([
    [VpnState.active, 'assets/images/vpn_active.svg', false],
    [VpnState.disable, 'assets/images/off_vpn.svg', false],
    [VpnState.unknown, 'assets/images/off_vpn.svg', false],
    [VpnState.noConfigFile, 'assets/images/vpn_error.svg', false],
    [VpnState.connecting, 'assets/images/loading_icon.svg', true],
    [VpnState.disconnecting, 'assets/images/loading_icon.svg', true],
    [VpnState.reconnecting, 'assets/images/loading_icon.svg', true],
    [VpnState.installing, 'assets/images/loading_icon.svg', true],
  ])('%s shows %s', async (state, asset, spins) => {
    renderMainScreen({ vpn: { vpnState: state } });
    const button = await screen.findByRole('button', { name: 'Connect or disconnect' });
    // Accepts either an img whose source ends with the asset path or an element that carries the
    // path in data-asset.
    const icon = button.querySelector(`img[src$="${asset}"], [data-asset="${asset}"]`);
    expect(icon).not.toBeNull();
    // closest also tests the icon itself, so the spinning class may sit on the icon or on a
    // wrapper around it.
    expect(icon?.closest('.kv-main-spinning') !== null).toBe(spins);
  });
});

describe('server line', () => {
  // The handler and the script would each set a window property, and the circle has an id to
  // search for, so the checks below can notice this text being parsed as part of the page.
  const hostileFlag =
    '<svg xmlns="http://www.w3.org/2000/svg" onload="window.__pwned=1">' +
    '<script>window.__pwned=2</script><image href="https://evil.example/x.png"/>' +
    '<circle id="flag-circle" r="5"/></svg>';

  it('shows the flag as an image whose source is a data URL, never as markup', async () => {
    const { container } = renderMainScreen({
      vpn: { countryFlags: new Map([['germany', hostileFlag]]) },
    });
    const line = await screen.findByTestId('server-line');
    expect(line).toHaveTextContent('Germany');
    // An img with an empty alt has the role "presentation", which is how CountryFlag marks its
    // picture as decorative.
    const image = within(line).getByRole('presentation');
    const source = image.getAttribute('src') ?? '';
    expect(source.startsWith('data:image/svg+xml;base64,')).toBe(true);
    // atob gives one character per byte, so the bytes are rebuilt first and then decoded as UTF-8;
    // plain atob output would garble characters outside ASCII.
    const decoded = new TextDecoder().decode(
      Uint8Array.from(atob(source.split(',')[1]), (c) => c.charCodeAt(0)),
    );
    // Equality shows that the flag's text reaches the image unaltered: what keeps it inert is
    // being loaded as an image, not any filtering.
    expect(decoded).toBe(hostileFlag);
    expect(container.querySelector('svg#flag-circle, script, [onload]')).toBeNull();
    expect((window as { __pwned?: unknown }).__pwned).toBeUndefined();
  });

  it('shows a zone missing from the table by its remarks, with a ring for a missing flag', async () => {
    // The name is expected unchanged under Russian too, since remarks is shown as it stands when
    // there is no translation to pick.
    renderMainScreen({ language: 'ru', vpn: { currentConfig: { remarks: 'Atlantis' } } });
    const line = await screen.findByTestId('server-line');
    expect(line).toHaveTextContent('Atlantis');
    expect(within(line).getByTestId('flag-placeholder')).toBeInTheDocument();
  });

  // The loads 12, 50 and 80 are samples from each level and do not pin down where one level ends
  // and the next begins. A failed test gives "none" instead of a colour.
  it.each([
    ['available, load 12', { zoneLoadValue: 12 }, 'green'],
    ['available, load 50', { zoneLoadValue: 50 }, 'orange'],
    ['available, load 80', { zoneLoadValue: 80 }, 'red'],
    ['failed its last test', { isCurrentServerAvailable: false }, 'none'],
  ])('%s: the load dot is %s', async (_case, fields, level) => {
    renderMainScreen({ vpn: fields });
    const line = await screen.findByTestId('server-line');
    expect(line.querySelector('[data-load-level]')).toHaveAttribute('data-load-level', level);
  });

  it('shows a spinner in place of the dot while the current server is tested', async () => {
    renderMainScreen({ vpn: { isPingingCurrent: true } });
    const line = await screen.findByTestId('server-line');
    // The search is limited to the server line, so an indicator elsewhere on the screen cannot
    // satisfy it.
    expect(within(line).getByRole('progressbar')).toBeInTheDocument();
  });

  it.each([
    ['offline', { hasInternet: false }],
    ['without a valid subscription', { isSubscriptionValid: false }],
    ['before the flags have loaded', { areFlagsLoaded: false }],
    ['without a current server', { currentConfig: null }],
  ])('is hidden %s, and so is the change-server control when it must be', async (name, fields) => {
    renderMainScreen({ vpn: fields });
    await screen.findByRole('button', { name: 'Connect or disconnect' });
    expect(screen.queryByTestId('server-line')).not.toBeInTheDocument();
    // MainScreen shows this control whenever there is a connection and a valid subscription.
    // Missing flags or a missing current server hide only the server line, so the control is
    // expected in just those two rows.
    const changeShown = screen.queryByRole('button', { name: /Servers/ }) !== null;
    expect(changeShown).toBe(
      name === 'before the flags have loaded' || name === 'without a current server',
    );
  });
});

describe('focus and layout', () => {
  it('on a phone: the app bar with the menu button; Tab goes connect, menu, change server', async () => {
    const user = userEvent.setup();
    renderMainScreen();
    const connect = await screen.findByRole('button', { name: 'Connect or disconnect' });
    expect(document.activeElement).not.toBe(connect);
    // The phone does not focus the button by itself, as the line above checks, so the test places
    // the focus to give Tab a known start.
    act(() => connect.focus());
    await user.keyboard('{Tab}');
    // The menu comes second although the app bar stands above the connect button: Tab follows the
    // order numbers, 2 here and 3 for change server, not the position on the page.
    expect(document.activeElement).toBe(
      screen.getByRole('button', { name: 'Open navigation menu' }),
    );
    await user.keyboard('{Tab}');
    expect(document.activeElement).toHaveAccessibleName(changeServerName);
  });

  it('on TV: no app bar, the connect button has the focus, arrows reach change server', async () => {
    const user = userEvent.setup();
    const { navigator } = renderMainScreen({ platform: 'androidTv' });
    const connect = await screen.findByRole('button', { name: 'Connect or disconnect' });
    expect(document.activeElement).toBe(connect);
    expect(screen.queryByRole('banner')).not.toBeInTheDocument();
    await user.keyboard('{ArrowDown}');
    expect(document.activeElement).toHaveAccessibleName(changeServerName);
    await user.keyboard('{Enter}');
    // A screen reader names the dialog by its title, not by the navigator's entry name.
    expect(screen.getByRole('dialog', { name: 'Change' })).toBeVisible();
    // The choice lies over the page as a second entry, so closing it returns to the main screen
    // still underneath.
    expect(navigator.stack.map((entry) => entry.kind)).toEqual(['page', 'dialog']);
  });

  it('on a phone the change-server control opens "/serverList" with the holder', async () => {
    const { navigator, vpn } = renderMainScreen();
    await userEvent.setup().click(await screen.findByRole('button', { name: changeServerName }));
    expect(navigator.top.name).toBe('/serverList');
    // toBe compares identity: the list page must receive the very holder the main screen uses, not
    // a copy.
    expect(navigator.top.argument).toBe(vpn);
    expect(vpn.loadServerConfigs).toHaveBeenCalledTimes(1);
  });
});

describe('subscription card', () => {
  it('shows nothing while the status is loading', async () => {
    renderMainScreen({ vpn: { isSubscriptionInfoLoading: true } });
    await screen.findByRole('button', { name: 'Connect or disconnect' });
    expect(screen.queryByText('No active subscription')).not.toBeInTheDocument();
  });

  // The card is looked up by the button role, so this state must be pressable, unlike the active
  // subscription in the next test.
  it('without a subscription offers one; a tap opens the payment offer page', async () => {
    const { navigator } = renderMainScreen({ vpn: { isSubscriptionValid: false } });
    await userEvent
      .setup()
      .click(await screen.findByRole('button', { name: 'No active subscription' }));
    expect(navigator.top.name).toBe('/paymentInstoreScreen');
  });

  it.each([
    ['en', 'Subscription is active', 'Subscription expires'],
    ['ru', 'Подписка активна', 'Подписка закончится'],
  ] as const)(
    '%s: the status and its end date "dd.MM.yyyy", not pressable',
    async (language, status, expires) => {
      // Months count from 0, so 2 is March and the date reads 07.03.2025. It is built in local
      // time at noon, well away from midnight, where a shift of zone could change the day.
      renderMainScreen({
        language,
        vpn: {
          subscriptionStatus: new CheckStatusResponse({
            status: SubscriptionStatus.working,
            finishDate: new Date(2025, 2, 7, 12),
          }),
        },
      });
      // The status text is a direct child of the card, so its parent is the element whose whole
      // text and tag are checked.
      const card = (await screen.findByText(status)).parentElement as HTMLElement;
      // The two lines are separate elements and their texts join without a space, hence "active"
      // running straight into "Subscription expires".
      expect(card).toHaveTextContent(`${status}${expires} 07.03.2025`);
      expect(card.tagName).not.toBe('BUTTON');
    },
  );
});

describe('processing the subscription after a payment', () => {
  it('asks on the first build, not again on every rebuild, and again once each wait has passed', async () => {
    // Only Date is faked. The waiting inside findByRole runs on timers, which would stand still if
    // they were faked as well.
    vi.useFakeTimers({ toFake: ['Date'] });
    const { vpn } = renderMainScreen({ argument: true, vpn: { isSubscriptionValid: false } });
    await screen.findByRole('button', { name: 'Connect or disconnect' });
    expect(vpn.processSubscription).toHaveBeenCalledTimes(1);
    // This update comes with the clock unmoved, so the redraw falls inside the wait and must not
    // ask again.
    vpn.set({ hasInternet: true });
    expect(vpn.processSubscription).toHaveBeenCalledTimes(1);
    // Moving the clock triggers nothing by itself; the vpn.set that follows brings the rebuild in
    // which the elapsed time is noticed.
    vi.setSystemTime(Date.now() + 5000);
    vpn.set({ hasInternet: true });
    expect(vpn.processSubscription).toHaveBeenCalledTimes(2);
    vi.setSystemTime(Date.now() + 5000);
    // Another 5000 ms have passed, so the wait alone would allow a third request; the subscription
    // now being valid is what holds it back.
    vpn.set({ isSubscriptionValid: true, isWaitingForSubscription: false });
    expect(vpn.processSubscription).toHaveBeenCalledTimes(2);
  });

  // An absent argument and an explicit false behave alike: neither starts the processing that the
  // argument true starts above.
  it.each([undefined, false])('does not ask with the argument %s', async (argument) => {
    const { vpn } = renderMainScreen({ argument });
    await screen.findByRole('button', { name: 'Connect or disconnect' });
    expect(vpn.processSubscription).not.toHaveBeenCalled();
  });
});
