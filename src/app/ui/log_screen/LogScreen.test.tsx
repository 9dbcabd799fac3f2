import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Routes } from '@/app/app_constants/routes';
import { DeviceUtils, RunningPlatform } from '@/app/common/utils/deviceUtils';
import { AppNavigator } from '@/app/common/utils/navigator';
import { NavigatorHost } from '@/app/common/utils/NavigatorHost';
import { navigatorKey } from '@/app/common/utils/navigatorKey';
import { LocalizationProvider } from '@/app/l10n';
import { AppProviders } from '@/app/providers/AppProviders';
import { HolderScope } from '@/app/providers/holderScope';
import { installLogSettings } from '@/engine_plugin/log_settings/logSettings';
import { startStandIn } from '@/engine_standin/test/standInHarness';
import { installPlatform } from '@/platform';
import { createFakePlatform } from '@/platform/fake/fakePlatform';

// The log settings page over the engine stand-in: which level choices ask first.

// The route loads the page lazily; its first load is not what the cases time.
beforeAll(() => import('./LogScreenRoute'), 30_000);

async function openLogScreen(level: string, language: 'en' | 'ru' = 'en') {
  const fake = createFakePlatform();
  installPlatform(fake);
  installLogSettings(null);
  const { call } = startStandIn({ files: fake.memoryFiles });
  await call('log_settings', 'save-log-level', level);
  DeviceUtils.debugSetPlatformInfo({ runningPlatform: RunningPlatform.android });
  const routes = {
    '/home': () => <p>home</p>,
    '/logScreen': Routes.routes['/logScreen'],
    '/logScreenMainPage': Routes.routes['/logScreenMainPage'],
  };
  const navigator = new AppNavigator({ initialRoute: '/home', isKnownRoute: (n) => n in routes });
  render(
    <AppProviders scope={new HolderScope({})}>
      <LocalizationProvider language={language}>
        <NavigatorHost navigator={navigator} routes={routes} navigatorKey={navigatorKey} />
      </LocalizationProvider>
    </AppProviders>,
  );
  act(() => void navigator.pushNamed('/logScreen'));
  // Loaded once the spinner gave way and the engine's level is selected.
  await screen.findByRole('radio', { checked: true });
  await vi.waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  const engineLevel = () => call('log_settings', 'get-current-log-level');
  return { navigator, engineLevel };
}

describe('LogScreen level choices', () => {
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
    await vi.waitFor(async () => expect(await engineLevel()).toBe(result));
    expect(screen.getByRole('radio', { checked: true })).toHaveAccessibleName(
      result === 'none' ? "Don't record" : line,
    );
  });

  it.each([
    ['none', "Don't record", 'none'],
    ['info', "Don't record", 'none'],
    ['info', 'Error', 'error'],
    ['warning', 'For developers', 'debug'],
  ])('from %s, "%s" is taken at once', async (from, line, result) => {
    const { engineLevel } = await openLogScreen(from);
    await userEvent.click(screen.getByRole('radio', { name: line }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('radio', { checked: true })).toHaveAccessibleName(line);
    await vi.waitFor(async () => expect(await engineLevel()).toBe(result));
  });

  it('asks in Russian, and "View log" stays disabled without a log', async () => {
    await openLogScreen('none', 'ru');
    expect(screen.getByRole('button', { name: 'Смотреть логи' })).toBeDisabled();
    await userEvent.click(screen.getByRole('radio', { name: 'Информационный' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Включить логирование данных?')).toBeVisible();
    expect(within(dialog).getByRole('button', { name: 'Включить' })).toBeVisible();
    expect(within(dialog).getByRole('button', { name: 'Отмена' })).toBeVisible();
  });
});
