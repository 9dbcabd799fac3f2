import { AndroidLogSettings } from './imp/android/androidLogSettings';
import { LogSettings } from './logSettingsInterface';

export { LogSettings } from './logSettingsInterface';
export type { EngineLogLevelName } from './logSettingsInterface';

let installed: LogSettings | null = null;

/** The process's `LogSettings`; the channel implementation unless another was installed. */
export function logSettings(): LogSettings {
  installed ??= new AndroidLogSettings();
  return installed;
}

/** Installs another implementation (`WindowsLogSettings`, `MockLogSettings`, a test); null restores the default. */
export function installLogSettings(instance: LogSettings | null): void {
  installed = instance;
}
