import { ExternalAppData } from '@/engine_plugin/models/externalAppData';
import { startStandIn } from '../testing/standInHarness';

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

describe('applications', () => {
  it('lists the installed sample apps in the client form, with PNG icons', async () => {
    const { call } = startStandIn();
    const texts = (await call('external_apps', 'get-all-external-apps', true)) as string[];
    const apps = texts.map((t) => ExternalAppData.fromRawJson(t));
    expect(apps.length).toBeGreaterThanOrEqual(8);
    expect(apps.map((a) => a.name)).toContain('KivoApp');
    expect(new Set(apps.map((a) => a.packageName)).size).toBe(apps.length);
    const withIcons = apps.filter((a) => a.icon.length > 0);
    expect(withIcons.length).toBe(apps.length - 1);
    for (const app of withIcons) expect(Array.from(app.icon.slice(0, 8))).toEqual(PNG_SIGNATURE);
  });

  it('keeps the chosen apps, once per package, until deleted', async () => {
    const { call } = startStandIn();
    const all = (await call('external_apps', 'get-all-external-apps', true)) as string[];
    const app = (packageName: string) => all.find((t) => t.includes(`"${packageName}"`))!;
    const chrome = app('com.android.chrome');
    const telegram = app('org.telegram.messenger');
    await call('external_apps', 'save-external-app', chrome);
    await call('external_apps', 'save-external-app', telegram);
    await call('external_apps', 'save-external-app', chrome);
    const saved = async () =>
      ((await call('external_apps', 'get-saved-external-apps')) as string[]).map(
        (t) => ExternalAppData.fromRawJson(t).packageName,
      );
    expect(await saved()).toEqual(['com.android.chrome', 'org.telegram.messenger']);
    await call('external_apps', 'delete-external-app', 'com.android.chrome');
    expect(await saved()).toEqual(['org.telegram.messenger']);
  });

  it('refuses an app record without a package name', async () => {
    const { call } = startStandIn();
    const bad = JSON.stringify({ name: 'X', packageName: '', icon: '' });
    await expect(call('external_apps', 'save-external-app', bad)).rejects.toMatchObject({
      code: 'invalidArgument',
    });
  });
});
