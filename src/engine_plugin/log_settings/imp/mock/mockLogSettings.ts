import { LogSettings, type EngineLogLevelName } from '../../logSettingsInterface';

/** Inert log settings: nothing is recorded, there is no log file, and changes have no effect. */
export class MockLogSettings extends LogSettings {
  async saveLogLevel(_level: EngineLogLevelName): Promise<void> {}

  get currentLogLevel(): Promise<string> {
    return Promise.resolve('');
  }

  get logsPath(): Promise<string | null> {
    return Promise.resolve(null);
  }

  get isAccessLogsEnable(): Promise<boolean> {
    return Promise.resolve(false);
  }

  get isDNSLogsEnable(): Promise<boolean> {
    return Promise.resolve(false);
  }

  async setAccessEnable(_enabled: boolean): Promise<void> {}

  async setDnsEnable(_enabled: boolean): Promise<void> {}
}
