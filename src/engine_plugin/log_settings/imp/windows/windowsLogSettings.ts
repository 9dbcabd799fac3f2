import { AndroidLogSettings } from '../android/androidLogSettings';

/** The desktop's log settings: the channel's, except that there is no engine log file to read. */
export class WindowsLogSettings extends AndroidLogSettings {
  override get logsPath(): Promise<string | null> {
    return Promise.resolve(null);
  }
}
