import { AndroidVpnControl } from '@/engine_plugin/vpn_control/imp/android/androidVpnControl';
import { VpnStatusUpdate } from '@/engine_plugin/vpn_control/vpnStatusUpdate';
import { AndroidVpnSettings } from '@/engine_plugin/vpn_settings/imp/android/androidVpnSettings';
import { AndroidExternalApps } from '@/engine_plugin/external_apps/imp/android/androidExternalApps';
import { AndroidLogSettings } from '@/engine_plugin/log_settings/imp/android/androidLogSettings';
import { AlwaysOnState } from '@/engine_plugin/models/alwaysOnState';
import { VpnState } from '@/engine_plugin/models/vpnState';
import { referenceShareLinks } from '../../fixtures/shareLinks';
import { startStandIn } from './testing/standInHarness';

// The client's own channel implementations against the stand-in: what the app will see.
describe('the client interfaces over the stand-in', () => {
  it('store the backend list, select, test and connect, with reports on callback and stream', async () => {
    const { engine } = startStandIn();
    const settings = new AndroidVpnSettings();
    const control = new AndroidVpnControl();
    const status = new VpnStatusUpdate();
    const byCallback: VpnState[] = [];
    const byStream: VpnState[] = [];
    const alwaysOn: AlwaysOnState[] = [];
    // The handlers and the stream listener are attached before any start, so no state report is
    // missed.
    control.setVpnStateUpdateHandler((s) => byCallback.push(s));
    control.setAlwaysOnHandler((s) => alwaysOn.push(s));
    status.vpnStatusStream.listen((s) => byStream.push(s));

    for (const link of referenceShareLinks()) await settings.saveServerByLink(link);
    const configs = await settings.allServersConfigs;
    const [first, second] = configs;
    // Only the second server is named as unreachable, so the pings below must answer true and then
    // false.
    engine.set({ unreachable: [second.remarks] });
    expect([await settings.getServerPing(first), await settings.getServerPing(second)]).toEqual([
      true,
      false,
    ]);
    await settings.selectServer(first.subscriptionId);
    expect(await settings.selectedServerUUID).toBe(first.subscriptionId);

    // The permission knob starts as "ask", so the first start is refused until the client has
    // requested the permission.
    await expect(control.startVPN()).rejects.toMatchObject({ code: 'NeedAcceptPermission' });
    await control.getPermissionVPN();
    await control.startVPN();
    // State reports can arrive after the start call has returned, so the test waits for the active
    // one before comparing the lists.
    await vi.waitFor(() => expect(byStream).toContain(VpnState.active));
    // The exact lists also show that the refused start reported no state.
    expect(byCallback).toEqual([VpnState.connecting, VpnState.active]);
    expect(byStream).toEqual([VpnState.connecting, VpnState.active]);
    expect(await control.vpnState).toBe(VpnState.active);

    engine.set({ alwaysOn: true });
    // The always-on report must have been delivered before the list is checked.
    await engine.settled();
    expect(alwaysOn).toEqual([AlwaysOnState.active]);
    expect(await control.alwaysOnState).toBe(AlwaysOnState.active);
  });

  it('list apps and read the log settings', async () => {
    startStandIn();
    const apps = await new AndroidExternalApps().getAllExternalApps();
    // A non-empty icon shows that the image data survives the trip through the app's JSON text.
    expect(apps.find((a) => a.name === 'KivoApp')?.icon.length).toBeGreaterThan(0);
    const logs = new AndroidLogSettings();
    // The level must be one the engine knows, or the call is refused.
    await logs.saveLogLevel('debug');
    expect(await logs.currentLogLevel).toBe('debug');
    expect(await logs.logsPath).toBe('/support/engine/xray.log');
  });
});
