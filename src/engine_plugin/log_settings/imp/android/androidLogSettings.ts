/*
 * Each log setting becomes one call on a single engine channel. No value is kept here, so every
 * read of a getter asks the channel again. A null or undefined reply turns into the default for
 * its kind, an empty text or false, while a rejected call reaches the caller because nothing here
 * catches it.
 */
import { EngineChannel } from '../../../channels/engineChannel';
import { LogSettings, type EngineLogLevelName } from '../../logSettingsInterface';

/** `LogSettings` over the "log_settings" channel. */
export class AndroidLogSettings extends LogSettings {
  private readonly channel = new EngineChannel('log_settings');

  async saveLogLevel(level: EngineLogLevelName): Promise<void> {
    await this.channel.call('save-log-level', level);
  }

  /**
   * Whatever text the engine gives passes through unchecked, which is why the type is a plain
   * string and not `EngineLogLevelName`.
   */
  get currentLogLevel(): Promise<string> {
    return this.channel.call('get-current-log-level').then((reply) => reply ?? '');
  }

  get logsPath(): Promise<string | null> {
    return this.channel.call('get-logs-path').then((reply) => reply ?? '');
  }

  get isAccessLogsEnable(): Promise<boolean> {
    return this.channel.call('is-access-logs-enable').then((reply) => reply ?? false);
  }

  get isDNSLogsEnable(): Promise<boolean> {
    return this.channel.call('is-dns-logs-enable').then((reply) => reply ?? false);
  }

  async setAccessEnable(enabled: boolean): Promise<void> {
    await this.channel.call('set-access-enable', enabled);
  }

  async setDnsEnable(enabled: boolean): Promise<void> {
    await this.channel.call('set-dns-enable', enabled);
  }
}
