import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DeviceUtils, RunningPlatform } from '@/app/common/utils/deviceUtils';
import { AppNavigator } from '@/app/common/utils/navigator';
import { NavigatorHost } from '@/app/common/utils/NavigatorHost';
import { navigatorKey } from '@/app/common/utils/navigatorKey';
import { appLanguage, LocalizationProvider } from '@/app/l10n';
import { AppProviders } from '@/app/providers/AppProviders';
import { HolderScope } from '@/app/providers/holderScope';
import { installLogSettings } from '@/engine_plugin/log_settings/logSettings';
import { ENGINE_LOG_PATH } from '@/engine_standin';
import { startStandIn } from '@/engine_standin/testing/standInHarness';
import { installPlatform } from '@/platform';
import { parentPath } from '@/platform/paths';
import { createFakePlatform } from '@/platform/testing/fakePlatform';
import { ProvideHolder } from '@/app/providers/AppProviders';
import type { LogsProvider } from '@/app/providers/logs.provider';
import { LogScreenMainPage } from '@/app/ui/log_screen_main/LogScreenMainPage';
import type { PartialRouteTable } from '@/app/common/utils/navigatorTypes';
import { LogScreenRoute } from './LogScreenRoute';

// The log settings page over the engine stand-in: which level choices ask first.

async function openLogScreen(level: string, language: 'en' | 'ru' = 'en', log = '') {
  const fake = createFakePlatform();
  installPlatform(fake);
  installLogSettings(null);
  const { call } = startStandIn({ files: fake.memoryFiles });
  // Saved before anything is rendered, so the page opens with this level already in force.
  await call('log_settings', 'save-log-level', level);
  // With an empty `log` no file is created at all, which is the state the disabled "View log" test
  // relies on.
  if (log !== '') {
    await fake.memoryFiles.createDirectory(parentPath(ENGINE_LOG_PATH), true);
    await fake.memoryFiles.writeBytes(ENGINE_LOG_PATH, new TextEncoder().encode(log));
  }
  DeviceUtils.debugSetPlatformInfo({ runningPlatform: RunningPlatform.android });
  // `/init` is only a plain page beneath the log screen. The log view takes its holder from the
  // route's argument, so it works on the same logs holder that the settings page passed along.
  const routes: PartialRouteTable = {
    '/init': () => <p>home</p>,
    '/logScreen': () => <LogScreenRoute />,
    '/logScreenMainPage': (logs) => (
      <ProvideHolder holderKey="logs" holder={logs as LogsProvider}>
        <LogScreenMainPage />
      </ProvideHolder>
    ),
  };
  const navigator = new AppNavigator({ initialRoute: '/init', routes });
  render(
    <AppProviders scope={new HolderScope({})}>
      <LocalizationProvider language={language}>
        <NavigatorHost navigator={navigator} navigatorKey={navigatorKey} />
      </LocalizationProvider>
    </AppProviders>,
  );
  act(() => void navigator.pushNamed('/logScreen'));
  // Loaded once the spinner gave way and the engine's level is selected.
  await screen.findByRole('radio', { checked: true });
  await vi.waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  // Asks the engine afresh at each call, so a test can tell a level that was really stored from
  // one that is merely selected on screen.
  const engineLevel = () => call('log_settings', 'get-current-log-level');
  return { navigator, engineLevel, fake };
}

describe('LogScreen level choices', () => {
  // Columns: starting level, row pressed, button pressed in the pop-up, level expected in the
  // engine. The first row is the refusal: "Info" then "Cancel" must leave `none`.
  it.each([
    ['none', 'Info', 'Cancel', 'none'],
    ['none', 'Info', 'Enable', 'info'],
    ['none', 'For developers', 'Enable', 'debug'],
  ])('from %s, "%s" asks first; "%s" leaves %s', async (from, line, answer, result) => {
    const { engineLevel } = await openLogScreen(from);
    await userEvent.click(screen.getByRole('radio', { name: line }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Do you want to enable logging?')).toBeVisible();
    await userEvent.click(within(dialog).getByRole('button', { name: answer }));
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Polled, because the engine's answer comes asynchronously and the new level may arrive after
    // the pop-up has closed.
    await vi.waitFor(async () => expect(await engineLevel()).toBe(result));
    expect(screen.getByRole('radio', { checked: true })).toHaveAccessibleName(
      result === 'none' ? "Don't record" : line,
    );
  });

  // Pressing the level already in force is covered too: `none` to "Don't record" must not ask, as
  // nothing would start being recorded.
  it.each([
    ['none', "Don't record", 'none'],
    ['info', "Don't record", 'none'],
    ['info', 'Error', 'error'],
    ['warning', 'For developers', 'debug'],
  ])('from %s, "%s" is taken at once', async (from, line, result) => {
    const { engineLevel } = await openLogScreen(from);
    await userEvent.click(screen.getByRole('radio', { name: line }));
    // Looked up straight after the click, without waiting: the choice has to show as selected at
    // once, and only the engine's copy is given time.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('radio', { checked: true })).toHaveAccessibleName(line);
    await vi.waitFor(async () => expect(await engineLevel()).toBe(result));
  });

  it('opens the log view once for a double press on "View log"', async () => {
    const { navigator } = await openLogScreen('info', 'en', 'line one\nline two\n');
    const view = screen.getByRole('button', { name: 'View log' });
    await vi.waitFor(() => expect(view).toBeEnabled());
    // Both presses land before the file's length has been read.
    act(() => {
      // Two plain clicks inside one `act`, so no awaited step lets the first press finish before
      // the second arrives, as awaiting two `userEvent` clicks would.
      view.click();
      view.click();
    });
    await screen.findByRole('button', { name: 'Copy' });
    await vi.waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    // The whole stack is compared, since a second push would show up as another
    // `/logScreenMainPage` on top while the screen looked the same.
    expect(navigator.stack.map((entry) => entry.name)).toEqual([
      '/init',
      '/logScreen',
      '/logScreenMainPage',
    ]);
  });

  it('asks in Russian, and "View log" stays disabled without a log', async () => {
    await openLogScreen('none', 'ru');
    // No log text was handed to `openLogScreen`, so there is no file to view.
    expect(screen.getByRole('button', { name: 'Смотреть логи' })).toBeDisabled();
    await userEvent.click(screen.getByRole('radio', { name: 'Информационный' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Включить логирование данных?')).toBeVisible();
    expect(within(dialog).getByRole('button', { name: 'Включить' })).toBeVisible();
    expect(within(dialog).getByRole('button', { name: 'Отмена' })).toBeVisible();
  });
});

describe('LogScreenMainPage copying', () => {
  // The last column lists every toast expected: the one announcing the copy and nothing after it,
  // so a success message following the refusal would fail the test.
  it.each([
    ['en' as const, 'View log', 'Copy', 'Error', 'File is too big to copy', ['Copying log...']],
    [
      'ru' as const,
      'Смотреть логи',
      'Копировать',
      'Ошибка',
      'Файл слишком большой для копирования',
      ['Копируем...'],
    ],
  ])(
    'in %s, a refused copy says so in a pop-up closed by "OK"',
    async (language, viewLog, copy, title, description, toasts) => {
      // The pop-up is built outside the screens, in the application's language.
      appLanguage.set(language);
      // The language is shared by the whole module, so it is put back even when an expectation
      // fails; otherwise later tests would get Russian pop-ups.
      onTestFinished(() => appLanguage.set('en'));
      const { fake, navigator } = await openLogScreen('info', language, 'line one\nline two\n');
      // Replaced once the page is open and before "Copy" is pressed; the rejection stands for a
      // clipboard that refuses the text.
      fake.clipboard.writeText = () => Promise.reject(new Error('too big'));
      await userEvent.click(screen.getByRole('button', { name: viewLog }));
      await vi.waitFor(() => expect(navigator.top?.name).toBe('/logScreenMainPage'));
      await userEvent.click(await screen.findByRole('button', { name: copy }));
      const dialog = await screen.findByRole('dialog');
      expect(within(dialog).getByText(title)).toBeVisible();
      expect(within(dialog).getByText(description)).toBeVisible();
      await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
      await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      // "OK" may close only the pop-up: one pop too many would land on `/logScreen`.
      expect(navigator.top?.name).toBe('/logScreenMainPage');
      expect(fake.state.toasts).toEqual(toasts);
    },
  );
});
