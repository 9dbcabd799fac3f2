/*
 * These tests give the channel-backed log settings a table of replies keyed by method name, then
 * look at the values returned or at the recorded calls.
 */
import { engineChannelWith } from '../testing/engineHarness';
import { AndroidLogSettings } from './imp/android/androidLogSettings';
import { WindowsLogSettings } from './imp/windows/windowsLogSettings';

describe('LogSettings over "log_settings"', () => {
  it('gives its defaults when the engine gives nothing', async () => {
    // With no replies in the table, the values seen below come from the `??` fallbacks.
    engineChannelWith('log_settings', {});
    const settings = new AndroidLogSettings();
    expect(await settings.currentLogLevel).toBe('');
    expect(await settings.logsPath).toBe('');
    expect(await settings.isAccessLogsEnable).toBe(false);
    expect(await settings.isDNSLogsEnable).toBe(false);
  });

  it('sends the level by name and the switches as booleans', async () => {
    const { calls } = engineChannelWith('log_settings', {});
    const settings = new AndroidLogSettings();
    await settings.saveLogLevel('warning');
    await settings.setAccessEnable(true);
    await settings.setDnsEnable(false);
    // The whole list is compared, so order counts and an extra call would fail too.
    expect(calls).toEqual([
      { method: 'save-log-level', argument: 'warning' },
      { method: 'set-access-enable', argument: true },
      { method: 'set-dns-enable', argument: false },
    ]);
  });

  it('has no log path on the desktop but reads the rest from the engine', async () => {
    const { calls } = engineChannelWith('log_settings', {
      'get-logs-path': '/support/xray.log',
      'is-dns-logs-enable': true,
    });
    const settings = new WindowsLogSettings();
    expect(await settings.logsPath).toBeNull();
    expect(await settings.isDNSLogsEnable).toBe(true);
    // The path has a reply in the table yet is not asked for: the desktop override resolves null
    // without using the channel, while the DNS switch still goes through the inherited getter.
    expect(calls.map((c) => c.method)).toEqual(['is-dns-logs-enable']);
  });
});
