/*
 * Drives the servers screen through a real provider on top of a test world that records the
 * messages sent to the engine. The phone tests push the screen as a route over the main page,
 * while the TV tests show it in a dialog and move by arrow keys. Choosing a server takes effect in
 * two steps: the press sends the selection and marks a pending change, and leaving the screen
 * settles that change, with one restart if the tunnel is running. The tests therefore look at the
 * shown lines, the focus and the recorded messages together.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { Routes } from '@/app/app_constants/routes';
import { ContentDialog } from '@/app/ui/components';
import { useNavigator } from '@/app/common/utils/navigatorHooks';
import type { VpnProvider } from '@/app/providers/vpn.provider';
import { goToServerScreen } from '@/app/ui/main_screen/goToServerScreen';
import { VpnState } from '@/engine_plugin/models/vpnState';
import { sampleLinks, startVpnWorld } from '@/app/providers/vpn/testing/vpnWorld';
import { ServersScreen } from './ServersScreen';
import { preparedVpn, renderVpnScreens, type VpnScreenOptions } from './testing/vpnScreens';

/**
 * Holds only the screen under test; the tests that go back expect '/main' beneath it.
 */
const serversPage = { '/serverList': () => <ServersScreen /> };

/** A prepared provider and the servers screen opened over the main screen, as a phone does. */
async function openServers(options: VpnScreenOptions = {}) {
  // The same options go to the provider and to the rendering. The list appears only once the loads
  // and flags are known, so after waiting for it a test can query the lines at once.
  const prepared = await preparedVpn(options);
  const view = renderVpnScreens(prepared.vpn, serversPage, options);
  act(() => void view.navigator.pushNamed('/serverList', prepared.vpn));
  await screen.findByRole('list');
  return { ...prepared, ...view };
}

/**
 * These helpers are functions because the lines change during a test; each call reads the current
 * page.
 */
const list = () => screen.getByRole('list');
/**
 * Searching inside the list leaves out the active server's own section, which shows a name with
 * the same test id. With no matching line the result is an empty array.
 */
const shownNames = () =>
  within(list())
    .queryAllByTestId('server-name')
    .map((n) => n.textContent);
/**
 * The active server's section is a group outside the list, so this finds the pressable line even
 * when both show the same country.
 */
const line = (name: string) => within(list()).getByRole('button', { name });
/**
 * Picks the load icon by its file name, since a line can also hold the flag as a second picture.
 */
const statusIcon = (name: string) =>
  line(name).querySelector('img[src*="_ping.svg"]')?.getAttribute('src');

describe('the servers list', () => {
  it('waits with its text until the loads and the flags are known', async () => {
    const world = startVpnWorld();
    await world.storeInEngine(sampleLinks);
    const vpn = world.make();
    // Only the saved servers are loaded here, without loads or flags, which keeps the screen in
    // its waiting state.
    await vpn._getSavedServerConfigs();
    const { navigator } = renderVpnScreens(vpn, serversPage);
    act(() => void navigator.pushNamed('/serverList'));
    expect(
      await screen.findByText('Wait a minute, check the availability of servers'),
    ).toBeVisible();
    await act(() => vpn.getZoneLoadCountry());
    // The loads alone are not enough; the list comes after the flags as well.
    expect(screen.queryByRole('list')).toBeNull();
    await act(() => vpn._loadSVGCountries());
    expect(shownNames()).toEqual(['Finland', 'Germany', 'Japan', 'Netherlands']);
  });

  // The order follows the translated name, not the server's key: Germany is second in English,
  // after Finland, but first in Russian.
  it.each([
    ['en', ['Finland', 'Germany', 'Japan', 'Netherlands']],
    ['ru', ['Германия', 'Нидерланды', 'Финляндия', 'Япония']],
  ] as const)('in %s lists the servers by their country names', async (language, names) => {
    await openServers({ language });
    expect(shownNames()).toEqual(names);
  });

  it.each([
    // remarks, zone load from the backend, what its line shows, what a screen reader says of it
    ['Germany', 'green', false, 'Low load'],
    ['Finland', 'green', false, 'Low load'],
    ['Netherlands', 'orange', false, 'Medium load'],
    ['Japan', 'no', true, 'Unavailable'],
  ] as const)(
    'shows %s with the %s icon (unavailable: %s)',
    async (name, icon, unavailable, said) => {
      // Japan is unreachable in each of the four cases, so the other three also show that one
      // failed server leaves its neighbours' lines alone.
      await openServers({ unreachable: ['japan'] });
      // The slash before the icon name makes the whole file name count, not just its ending.
      expect(statusIcon(name)).toMatch(new RegExp(`/${icon}_ping\\.svg$`));
      expect(line(name)).toHaveAccessibleDescription(said);
      const shown = within(line(name));
      expect(shown.getByTestId('server-name')).toHaveStyle({ opacity: unavailable ? '0.5' : '1' });
      expect(shown.queryByTestId('server-unavailable') !== null).toBe(unavailable);
      // The flag, as a picture of the SVG text, stands where the server answered.
      const flag = line(name).querySelector('img:not([src*="_ping.svg"])');
      // The selector skips the load icon, so what remains is the flag; an unavailable server has
      // an icon in the flag's place and no such picture.
      expect(flag === null).toBe(unavailable);
    },
  );

  it('marks the active server and shows it in its own section, or neither', async () => {
    await openServers({ selected: 'germany' });
    expect(screen.getByRole('heading', { name: 'Active server' })).toBeVisible();
    expect(screen.getByTestId('active-server')).toHaveTextContent('Germany');
    expect(line('Germany')).toHaveAttribute('aria-current', 'true');
    // An inactive line has no aria-current at all, rather than one set to "false".
    expect(line('Finland')).not.toHaveAttribute('aria-current');
  });

  it("tells the active server's load in the screen's language", async () => {
    await openServers({ selected: 'germany', language: 'ru' });
    // The group takes its name from the country and its description from the load, so both must be
    // translated. The line checked below covers the same for the list.
    expect(screen.getByRole('group', { name: 'Германия' })).toHaveAccessibleDescription(
      'Низкая загрузка',
    );
    expect(line('Нидерланды')).toHaveAccessibleDescription('Средняя загрузка');
  });

  it('shows a name from outside on one line of its own direction, cut short', async () => {
    const world = startVpnWorld();
    // Nine characters repeated 20 times make 180, far more than a line shows.
    const name = 'Atlantis '.repeat(20);
    // Replaces the part of the link after "#", which carries the server's name, with one that
    // starts with a right-to-left override and ends in a line break.
    await world.storeInEngine([
      sampleLinks[0].replace(/#.*$/, `#${encodeURIComponent(`\u202e${name}\n`)}`),
    ]);
    const vpn = world.make();
    await vpn._getSavedServerConfigs();
    await vpn.getZoneLoadCountry();
    await vpn._loadSVGCountries();
    const { navigator } = renderVpnScreens(vpn, serversPage);
    act(() => void navigator.pushNamed('/serverList'));
    await screen.findByRole('list');
    // The override and the break are gone, and 63 characters are kept before the ellipsis: seven
    // times "Atlantis " with its space, 64 characters in all.
    expect(shownNames()).toEqual([`${name.slice(0, 63)}…`]);
    // The bdi element keeps the direction of a foreign name from affecting the text around it.
    expect(within(list()).getByTestId('server-name').querySelector('bdi')).not.toBeNull();
  });

  it('has no active section while nothing is selected', async () => {
    await openServers();
    expect(screen.queryByRole('heading', { name: 'Active server' })).toBeNull();
    expect(screen.getByRole('heading', { name: 'All servers' })).toBeVisible();
  });
});

describe('pressing a server line', () => {
  it('selects a server that answered, and the screen stays', async () => {
    const user = userEvent.setup();
    const { world, vpn, navigator } = await openServers({ selected: 'germany' });
    // The engine knows the server by its lower-case key, while the line shows the translated name.
    const finland = world.engineServers().find((s) => s.remarks === 'finland')!;
    await user.click(line('Finland'));
    // The message carries the subscription id, not the country.
    expect(world.sent).toContainEqual({
      channel: 'vpn_settings',
      method: 'select-server',
      argument: finland.subscriptionId,
    });
    // The choice is already shown and sent, but the provider still remembers that a restart may be
    // due when the screen closes.
    expect(vpn.hasPendingChanges).toBe(true);
    expect(line('Finland')).toHaveAttribute('aria-current', 'true');
    expect(screen.getByTestId('active-server')).toHaveTextContent('Finland');
    expect(navigator.top.name).toBe('/serverList');
  });

  it('answers for a server that did not answer with the pop-up, and selects nothing', async () => {
    const user = userEvent.setup();
    const { world, vpn } = await openServers({ unreachable: ['japan'], selected: 'germany' });
    await user.click(line('Japan'));
    const popUp = screen.getByRole('dialog');
    expect(popUp).toHaveTextContent(
      'This server is currently unavailable, please select another one',
    );
    // The line checks for a failed ping before it calls the provider, so the refusal sends nothing
    // to the engine and the old selection stays.
    expect(world.methodsSent()).not.toContain('select-server');
    expect(vpn.currentConfig?.remarks).toBe('germany');
    await user.click(within(popUp).getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('selects an untested server while a test runs', async () => {
    const user = userEvent.setup();
    const { world, vpn } = await openServers();
    // Slow enough that no result arrives before the press.
    world.engine.set({ pingDelayMs: 300 });
    // Kept outside act so that the test can press a line while the pings are still running and
    // wait for them at the end.
    let test: Promise<void> = Promise.resolve();
    // The braces matter: returning the promise would make act asynchronous and tie it to the end
    // of the ping run.
    act(() => {
      test = vpn.pingUserInitialized();
    });
    await user.click(line('Netherlands'));
    expect(within(line('Netherlands')).getByRole('progressbar')).toBeVisible();
    // Only a ping result of exactly false blocks a press, so a server without a result can be
    // chosen.
    expect(vpn.currentConfig?.remarks).toBe('netherlands');
    // Lets the remaining results arrive inside act, before the test ends.
    await act(() => test);
  });
});

describe('search and test', () => {
  it('filters by the typed text; no match keeps the field, the active server and the header', async () => {
    const user = userEvent.setup();
    await openServers({ selected: 'germany' });
    const field = screen.getByRole('searchbox', { name: 'Search servers' });
    // Case does not matter and the match may lie inside the name: "LAN" is in Finland and
    // Netherlands, but not in Germany or Japan.
    await user.type(field, 'LAN');
    expect(shownNames()).toEqual(['Finland', 'Netherlands']);
    // "LANx" matches nothing, yet the active server stays, as its section does not depend on the
    // search.
    await user.type(field, 'x');
    expect(shownNames()).toEqual([]);
    expect(field).toHaveValue('LANx');
    expect(screen.getByTestId('active-server')).toHaveTextContent('Germany');
    expect(screen.getByRole('heading', { name: 'All servers' })).toBeVisible();
    await user.clear(field);
    expect(shownNames()).toHaveLength(4);
  });

  it('shows every line pending, and the header spinning, while a new test runs', async () => {
    const user = userEvent.setup();
    const { world } = await openServers({ unreachable: ['japan'] });
    // The delay keeps the pending state on the page long enough to be checked.
    world.engine.set({ pingDelayMs: 40 });
    await user.click(screen.getByRole('button', { name: 'Check the availability of servers' }));
    expect(screen.getByTestId('servers-testing')).toBeVisible();
    // One spinner for each of the four lines; the header's own spinner is outside the list and is
    // not counted.
    expect(within(list()).getAllByRole('progressbar')).toHaveLength(4);
    // A pending line and an unavailable one share the "no" icon, so the description is what tells
    // them apart: "Being checked" here, "Unavailable" after a failed ping.
    expect(statusIcon('Germany')).toMatch(/\/no_ping\.svg$/);
    expect(line('Germany')).toHaveAccessibleDescription('Being checked');
    await waitFor(() => expect(screen.queryByTestId('servers-testing')).toBeNull());
    expect(within(list()).queryAllByRole('progressbar')).toHaveLength(0);
    expect(statusIcon('Germany')).toMatch(/\/green_ping\.svg$/);
    expect(within(line('Japan')).getByTestId('server-unavailable')).toBeVisible();
  });
});

describe('leaving the screen', () => {
  it.each([
    [
      'another server chosen while connected: one restart',
      true,
      VpnState.active,
      ['stop-vpn', 'start-vpn'],
    ],
    ['another server chosen while disconnected: none', true, VpnState.disable, []],
    ['nothing chosen while connected: none', false, VpnState.active, []],
  ])('%s', async (_case, choose, state, sent) => {
    const user = userEvent.setup();
    const { world, vpn, navigator } = await openServers({ selected: 'germany' });
    // Sets the tunnel's state directly in the provider, so no start message is recorded before the
    // screen is left.
    act(() => vpn.setNewVpnState(state));
    // No server is unreachable in this test, so Japan can be chosen.
    if (choose) await user.click(line('Japan'));
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(navigator.top.name).toBe('/main');
    // The pending mark is cleared in all three cases, also when the tunnel is off and no restart
    // follows.
    expect(vpn.hasPendingChanges).toBe(false);
    // The restart stops at once and starts after its pause; waited for, so it ends in this test.
    await waitFor(() => expect(world.methodsSent('vpn_control')).toEqual(sent));
  });

  it('is the system back too, and the restart starts the tunnel again', async () => {
    const user = userEvent.setup();
    const { world, vpn, navigator } = await openServers({ selected: 'germany' });
    act(() => vpn.setNewVpnState(VpnState.active));
    await user.click(line('Finland'));
    // Stands for the system's back action, which does not go through the button on the page.
    act(() => void navigator.maybePop());
    // Waits for the start first, because it comes after the stop; the exact list below then shows
    // that each was sent once and in that order.
    await waitFor(() => expect(world.methodsSent('vpn_control')).toContain('start-vpn'));
    expect(world.methodsSent('vpn_control')).toEqual(['stop-vpn', 'start-vpn']);
  });

  it('is not a removal by another navigation: the change waits for the next restart', async () => {
    const user = userEvent.setup();
    const { world, vpn, navigator } = await openServers({ selected: 'germany' });
    act(() => vpn.setNewVpnState(VpnState.active));
    await user.click(line('Finland'));
    // This removes the screen without popping it. Only a pop settles the change, so no restart is
    // sent and the pending mark stays.
    act(() => void navigator.pushNamedAndRemoveAll('/home'));
    expect(world.methodsSent('vpn_control')).toEqual([]);
    expect(vpn.hasPendingChanges).toBe(true);
  });
});

/** The main screen's change-server control, alone. */
function ChangeServer({ vpn }: { vpn: VpnProvider }) {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => goToServerScreen(vpn, navigator)}>
      Change
    </button>
  );
}

describe('on TV, in the main screen dialog', () => {
  async function openDialog(options: VpnScreenOptions, keptSearch = '') {
    // The options are spread last, so a test can add a selected server to the TV default.
    const prepared = await preparedVpn({ platform: 'androidTv', ...options });
    // The search text outlives the dialog: what was typed at the last visit is still there.
    prepared.vpn.searchController.setText(keptSearch);
    // Applies the kept text before the screen is drawn, so with "jap" the list opens already
    // filtered to Japan.
    prepared.vpn.searchServers();
    // No extra routes are needed, as the screen is placed straight into a dialog.
    const view = renderVpnScreens(prepared.vpn, {}, { platform: 'androidTv' });
    act(
      () =>
        void view.navigator.showDialog(
          () => (
            <ContentDialog title="Change">
              <ServersScreen />
            </ContentDialog>
          ),
          { name: 'select_server', label: 'Change' },
        ),
    );
    await screen.findByRole('list');
    return { ...prepared, ...view };
  }
  // Controls named by a label are read by it; a control without one falls back to its text.
  const focusedName = () =>
    document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent;

  it('has no app bar, starts on the active server and reaches every control by the arrows', async () => {
    const user = userEvent.setup();
    await openDialog({ selected: 'germany' });
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(document.activeElement).toBe(screen.getByTestId('active-server'));
    // The focus order is the field at -3, the test button at -2, the active server at -1 and the
    // lines from 0, so arrow up from the active server reaches the button before the field.
    await user.keyboard('{ArrowUp}');
    expect(focusedName()).toBe('Check the availability of servers');
    await user.keyboard('{ArrowUp}');
    expect(document.activeElement).toBe(screen.getByRole('searchbox'));
    // The field has its own neighbours: right leads to the test button, and down goes straight to
    // the active server, past the button.
    await user.keyboard('{ArrowRight}');
    expect(focusedName()).toBe('Check the availability of servers');
    await user.keyboard('{ArrowLeft}{ArrowDown}');
    expect(document.activeElement).toBe(screen.getByTestId('active-server'));
    // The first press reaches Finland at index 0 and the second Germany at index 1, which is also
    // the active server but has its own line in the list.
    await user.keyboard('{ArrowDown}{ArrowDown}');
    expect(document.activeElement).toBe(line('Germany'));
  });

  it('starts on the first line without an active server, and typing keeps the focus', async () => {
    const user = userEvent.setup();
    await openDialog({});
    expect(document.activeElement).toBe(line('Finland'));
    // With no active section, the first press goes from the first line to the test button and the
    // second to the field.
    await user.keyboard('{ArrowUp}{ArrowUp}');
    const field = screen.getByRole('searchbox');
    expect(document.activeElement).toBe(field);
    await user.keyboard('jap');
    // Three backspaces undo "jap". Meanwhile the first line changes from Finland to Japan and
    // back, and a new first line must not pull the focus out of the field.
    await user.keyboard('{Backspace}{Backspace}{Backspace}');
    expect(shownNames()).toHaveLength(4);
    expect(document.activeElement).toBe(field);
    // Enter in the field moves to the control below it, here the first line.
    await user.keyboard('{Enter}');
    expect(document.activeElement).toBe(line('Finland'));
  });

  // The three cases cover the order of preference for the start: the active server, then the first
  // line, then the field when "zzz" leaves no line at all.
  it.each([
    // the search text kept from the last visit, the active server, where the remote starts
    ['zzz', 'none', 'the search field'],
    ['zzz', 'germany', 'the active server'],
    ['jap', 'none', 'the first line'],
  ] as const)(
    'reopened with the search "%s" kept and the active server %s, starts on %s',
    async (kept, selected, start) => {
      const user = userEvent.setup();
      await openDialog(selected === 'none' ? {} : { selected }, kept);
      const expected = {
        'the search field': () => screen.getByRole('searchbox'),
        'the active server': () => screen.getByTestId('active-server'),
        'the first line': () => line('Japan'),
      }[start];
      await waitFor(() => expect(document.activeElement).toBe(expected()));
      // From the field the remote can empty the search and reach the lines again.
      screen.getByRole('searchbox').focus();
      // Each kept text has three letters, so three backspaces empty the field and bring back all
      // four lines.
      await user.keyboard('{Backspace}{Backspace}{Backspace}{Enter}');
      expect(shownNames()).toHaveLength(4);
    },
  );

  it("is what the main screen's change-server control opens, loaded with its route", async () => {
    const user = userEvent.setup();
    const { vpn } = await preparedVpn({ platform: 'androidTv', selected: 'germany' });
    // Takes the app's own entry for the server list, so its real loading is tested, and replaces
    // the main page with the single button.
    const { navigator } = renderVpnScreens(
      vpn,
      {
        '/serverList': Routes.routes['/serverList'],
        '/main': () => <ChangeServer vpn={vpn} />,
      },
      { platform: 'androidTv' },
    );
    const opener = screen.getByRole('button', { name: 'Change' });
    // The button needs the focus before Enter, and it must get it back when the dialog closes.
    opener.focus();
    await user.keyboard('{Enter}');
    const dialog = screen.getByRole('dialog', { name: 'Change' });
    // The dialog is there at once, but its content is waited for.
    expect(await within(dialog).findByRole('heading', { name: 'Change' })).toBeVisible();
    await waitFor(() => expect(document.activeElement).toBe(screen.getByTestId('active-server')));
    await user.keyboard('{Escape}');
    // The dialog was an entry of its own on the stack; one entry left means Escape closed it and
    // nothing else.
    expect(navigator.stack).toHaveLength(1);
    expect(document.activeElement).toBe(opener);
  });

  it('closing the dialog after a new choice restarts a running tunnel once', async () => {
    const user = userEvent.setup();
    const { world, vpn, navigator } = await openDialog({ selected: 'germany' });
    act(() => vpn.setNewVpnState(VpnState.active));
    // From the active server, arrow down lands on Finland, the first line, and Enter selects it
    // while the dialog stays open.
    await user.keyboard('{ArrowDown}{Enter}');
    expect(vpn.currentConfig?.remarks).toBe('finland');
    await user.keyboard('{Escape}');
    expect(navigator.stack).toHaveLength(1);
    // Closing the dialog settles the change just as leaving the page does on a phone.
    expect(vpn.hasPendingChanges).toBe(false);
    await waitFor(() =>
      expect(world.methodsSent('vpn_control')).toEqual(['stop-vpn', 'start-vpn']),
    );
  });
});
