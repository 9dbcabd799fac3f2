/*
 * Checks the apps page, its chooser, the tunnel restart on leaving, and the helpers that turn icon
 * bytes into pictures. The screen tests run the real holder and navigator, faking only the
 * engine's answers and the VPN holder. Each of them installs an engine first, then calls
 * openScreen, then waits for initialLoad unless it looks at a loading state. What a test does
 * through the page or the chooser is checked both in the drawn elements and in the holder's own
 * lists.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '@/app/common/utils/changeNotifier';
import { DeviceUtils, RunningPlatform } from '@/app/common/utils/deviceUtils';
import { AppNavigator } from '@/app/common/utils/navigator';
import { NavigatorHost } from '@/app/common/utils/NavigatorHost';
import { navigatorKey } from '@/app/common/utils/navigatorKey';
import { LocalizationProvider } from '@/app/l10n';
import { AppProviders } from '@/app/providers/AppProviders';
import { ExternalAppsProvider } from '@/app/providers/externalApps.provider';
import {
  app,
  installAppsEngine,
  type AppsEngine,
} from '@/app/providers/external_apps/testing/appsEngine';
import { HolderScope } from '@/app/providers/holderScope';
import { FocusHandle } from '@/app/ui/components';
import { VpnState } from '@/engine_plugin/models/vpnState';
import type { ExternalAppData } from '@/engine_plugin/models/externalAppData';
import { AppsScreen } from './AppsScreen';
import { iconDataUrl, iconImageType } from './iconImage';

class FakeVpn extends ChangeNotifier {
  vpnState = VpnState.disable;
  /**
   * Spies only: no restart runs, and the tests count the calls. A new object for each test starts
   * both counts at zero.
   */
  reloadVPN = vi.fn();
  restartOnceUp = vi.fn();
}

let engine: AppsEngine;
let vpn: FakeVpn;

/** The apps screen pushed over a plain first page, with the real holder over `engine`. */
async function openScreen(platform: 'android' | 'androidTv' = 'android') {
  // Set before the first render, because the screen reads the platform while rendering, for its
  // height and for which control takes the focus.
  DeviceUtils.debugSetPlatformInfo({ runningPlatform: RunningPlatform[platform] });
  const apps = new ExternalAppsProvider({ readAsset: async () => '<svg/>' });
  // The arrow reads `vpn` when the scope asks for it, so it gets the object beforeEach made for
  // this test.
  const scope = new HolderScope({ externalApps: () => apps, vpn: () => vpn as never });
  const routes = {
    '/main': () => <h2>main page</h2>,
    '/appsScreen': () => <AppsScreen focus={new FocusHandle('Add app')} />,
  };
  const navigator = new AppNavigator({ initialRoute: '/main', routes });
  render(
    <AppProviders scope={scope}>
      <LocalizationProvider language="en">
        <NavigatorHost navigator={navigator} navigatorKey={navigatorKey} />
      </LocalizationProvider>
    </AppProviders>,
  );
  // `void` makes the callback return undefined, so act stays synchronous and does not wait for
  // what pushNamed returns.
  act(() => void navigator.pushNamed('/appsScreen'));
  // The holder is returned without waiting for its load, which lets a test hold an engine answer
  // and look at the page meanwhile.
  return { apps, navigator };
}

/**
 * Looked up anew on each call and limited to the page's own section: with the chooser open, both
 * have a search box named "Search apps" and may both have a line for the same app.
 */
const page = () =>
  within(document.querySelector<HTMLElement>('section[data-route="/appsScreen"]')!);
const chooser = () => within(screen.getByRole('dialog'));
const names = (apps: readonly ExternalAppData[]) => apps.map((a) => a.name);
/**
 * Zero padding makes text order equal number order up to 1000 apps, so "App 002" is the third line
 * even in a list sorted by name.
 */
const many = (count: number): ExternalAppData[] =>
  Array.from({ length: count }, (_, i) => app(`App ${String(i).padStart(3, '0')}`));

beforeEach(() => {
  vpn = new FakeVpn();
  // No layout in this document: the chooser's list is given a height to fill.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400);
});

afterEach(() => {
  vi.restoreAllMocks();
  // The platform is set by a plain call, not a mock, so restoring the mocks does not undo it.
  DeviceUtils.debugSetPlatformInfo(null);
});

describe('leaving the apps screen', () => {
  it.each([
    { case: 'an app removed while connected', remove: true, state: VpnState.active, reloads: 1 },
    { case: 'an app removed while off', remove: true, state: VpnState.disable, reloads: 0 },
    { case: 'nothing changed while connected', remove: false, state: VpnState.active, reloads: 0 },
  ])('after $case the tunnel restarts $reloads times', async ({ remove, state, reloads }) => {
    const user = userEvent.setup();
    engine = installAppsEngine({ installed: [app('Maps'), app('Mail')], saved: [app('Maps')] });
    const { apps, navigator } = await openScreen();
    await act(() => apps.initialLoad);
    // A plain field, so setting it notifies nobody; it has to be set before the page is left.
    vpn.vpnState = state;
    if (remove) {
      await user.click(page().getByRole('button', { name: 'Delete Maps' }));
      // The delete button does not hand back the promise of its change, so the click can finish
      // first. Leaving before the set is empty would test a page with nothing changed yet.
      await vi.waitFor(() => expect(apps.selectedApps).toEqual([]));
    }
    act(() => navigator.pop());
    // One more navigation after the page is gone: a restart repeated here would make the count 2
    // where 1 is expected.
    act(() => void navigator.pushNamed('/main'));
    expect(vpn.reloadVPN).toHaveBeenCalledTimes(reloads);
    // The flag has to be down in all three cases, including a removal while off, where no reload
    // ran.
    expect(apps.appsChanged).toBe(false);
  });

  it.each([
    ['connecting', VpnState.connecting],
    ['reconnecting', VpnState.reconnecting],
  ])('after an app removed while %s the tunnel restarts once it is up', async (_, state) => {
    const user = userEvent.setup();
    engine = installAppsEngine({ installed: [app('Maps')], saved: [app('Maps')] });
    const { apps, navigator } = await openScreen();
    await act(() => apps.initialLoad);
    vpn.vpnState = state;
    await user.click(page().getByRole('button', { name: 'Delete Maps' }));
    await vi.waitFor(() => expect(apps.selectedApps).toEqual([]));
    act(() => navigator.pop());
    // While the tunnel is still coming up, an immediate reload is the wrong call; only the
    // deferred restart may be asked for, and once.
    expect(vpn.reloadVPN).not.toHaveBeenCalled();
    expect(vpn.restartOnceUp).toHaveBeenCalledTimes(1);
    expect(apps.appsChanged).toBe(false);
  });
});

describe('the apps screen', () => {
  it('shows only a progress indicator until the chosen set is read', async () => {
    engine = installAppsEngine({ installed: [app('Maps')], saved: [app('Maps')] });
    // The bare indicator needs both loading flags, so holding the saved set must also leave the
    // installed apps counted as loading.
    const release = engine.hold('get-saved-external-apps');
    const { apps } = await openScreen();
    expect(page().getByRole('progressbar')).toBeInTheDocument();
    expect(page().queryByRole('button', { name: 'Add app' })).toBeNull();
    // Released before waiting: initialLoad cannot finish while the answer is held.
    release();
    await act(() => apps.initialLoad);
    expect(page().getByText('Maps')).toBeInTheDocument();
    expect(page().queryByRole('progressbar')).toBeNull();
  });

  it('"Add app" does nothing until the installed apps are read, then opens the chooser', async () => {
    const user = userEvent.setup();
    engine = installAppsEngine({ installed: [app('Maps')] });
    const release = engine.hold('get-all-external-apps');
    const { apps, navigator } = await openScreen();
    const addApp = await page().findByRole('button', { name: 'Add app' });
    expect(page().getByRole('progressbar')).toBeInTheDocument();
    await user.click(addApp);
    // Still the first page and the apps page: addApp returned early because isLoadingApps was
    // true.
    expect(navigator.stack.map((entry) => entry.kind)).toEqual(['page', 'page']);
    release();
    await act(() => apps.initialLoad);
    await user.click(addApp);
    expect(navigator.top.kind).toBe('sheet');
    expect(chooser().getByRole('button', { name: 'Maps' })).toBeInTheDocument();
  });

  it('adds from the chooser into the list under it, each search filtering its own list', async () => {
    const user = userEvent.setup();
    engine = installAppsEngine({
      installed: [app('Maps'), app('Mail'), app('Music')],
      saved: [app('Maps')],
    });
    const { apps } = await openScreen();
    await act(() => apps.initialLoad);
    // "ma" keeps Maps in the chosen list, while "mu" below keeps only Music of the three installed
    // apps.
    await user.type(page().getByRole('searchbox', { name: 'Search apps' }), 'ma');
    await user.click(page().getByRole('button', { name: 'Add app' }));
    await user.type(chooser().getByRole('searchbox', { name: 'Search apps' }), 'mu');
    expect(chooser().getAllByRole('listitem')).toHaveLength(1);
    await user.click(chooser().getByRole('button', { name: 'Music' }));
    expect(chooser().getByRole('button', { name: 'Music' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // "ma" does not match "Music": the chosen list keeps to its own search.
    expect(
      page()
        .getAllByRole('listitem')
        .map((line) => line.textContent),
    ).toEqual(['Maps']);
    // selectedApps is the whole chosen set, whatever the page's search hides.
    expect(names(apps.selectedApps)).toEqual(['Maps', 'Music']);
  });

  it('draws only the chooser lines in view of a long list', async () => {
    const user = userEvent.setup();
    engine = installAppsEngine({ installed: many(300) });
    const { apps } = await openScreen();
    await act(() => apps.initialLoad);
    await user.click(page().getByRole('button', { name: 'Add app' }));
    const drawn = chooser().getAllByRole('listitem').length;
    // With a height of 600 and lines of 64, 9.375 lines fit, so at least 10 must be drawn. The
    // overscan adds 3 more, and the limit of 30 leaves room while staying far below 300.
    expect(drawn).toBeGreaterThanOrEqual(600 / 64);
    expect(drawn).toBeLessThan(30);
  });

  it('on TV the chooser opens with its first line focused and gives "Add app" the focus back', async () => {
    const user = userEvent.setup();
    engine = installAppsEngine({ installed: many(40) });
    const { apps } = await openScreen('androidTv');
    await act(() => apps.initialLoad);
    const addApp = page().getByRole('button', { name: 'Add app' });
    act(() => addApp.focus());
    await user.keyboard('{Enter}');
    await vi.waitFor(() =>
      expect(chooser().getByRole('button', { name: 'App 000' })).toHaveFocus(),
    );
    await user.keyboard('{ArrowDown}{ArrowDown}');
    expect(chooser().getByRole('button', { name: 'App 002' })).toHaveFocus();
    await user.keyboard('{ArrowUp}{ArrowUp}{ArrowUp}');
    expect(chooser().getByRole('searchbox')).toHaveFocus();
    await user.keyboard('{Escape}{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(addApp).toHaveFocus();
  });
});

describe('iconImageType', () => {
  // The zeros matter: iconImageType wants more bytes than the signature itself. Eight PNG bytes
  // become 16 and match, while the bare signature in the table, exactly 8 long, gives null.
  const bytes = (...values: number[]) => new Uint8Array([...values, 0, 0, 0, 0, 0, 0, 0, 0]);
  it.each([
    ['a PNG', bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a), 'image/png'],
    ['a JPEG', bytes(0xff, 0xd8, 0xff, 0xe0), 'image/jpeg'],
    ['a WebP', new TextEncoder().encode('RIFF\u0001\u0002\u0003\u0004WEBPVP8 '), 'image/webp'],
    ['no bytes', new Uint8Array(0), null],
    ['an SVG text', new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"/>'), null],
    [
      'a bare PNG signature',
      new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      null,
    ],
  ])('%s is %s', (_, icon, type) => {
    expect(iconImageType(icon)).toBe(type);
  });
});

describe('iconDataUrl', () => {
  // Longer than one chunk of the encoding loop, and not a multiple of three.
  const long = Uint8Array.from({ length: 0x8000 * 2 + 5 }, (_, i) => (i * 7) % 256);
  // A null in the last column leaves only the round trip to check. Three bytes fill four
  // characters exactly; two bytes need one "=". The long array has 65541 bytes, so binaryBase64,
  // used where the runtime has no toBase64, takes three passes, the last with 5 bytes.
  it.each([
    ['three bytes', new Uint8Array([0x89, 0x50, 0x4e]), 'iVBO'],
    ['two bytes, padded', new Uint8Array([0xff, 0xd8]), '/9g='],
    ['every byte value', Uint8Array.from({ length: 256 }, (_, i) => i), null],
    ['more than one chunk', long, null],
  ])('%s come back whole', (_, bytes, base64) => {
    const url = iconDataUrl(bytes, 'image/png');
    expect(url.startsWith('data:image/png;base64,')).toBe(true);
    const text = url.slice('data:image/png;base64,'.length);
    if (base64) expect(text).toBe(base64);
    // atob gives one character per byte, with codes 0 to 255, so the comparison covers both length
    // and content, and would show a byte lost or doubled where two chunks meet.
    expect(Uint8Array.from(atob(text), (c) => c.charCodeAt(0))).toEqual(bytes);
  });
});
