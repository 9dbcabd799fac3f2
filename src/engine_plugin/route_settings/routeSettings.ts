import { AndroidRouteSettings } from './imp/android/androidRouteSettings';
import { RouteSettings } from './routeSettingsInterface';

export { RouteSettings } from './routeSettingsInterface';

let installed: RouteSettings | null = null;

/** The process's `RouteSettings`; the channel implementation unless another was installed. */
export function routeSettings(): RouteSettings {
  installed ??= new AndroidRouteSettings();
  return installed;
}

/**
 * Installs another implementation (`WindowsRouteSettings` on the desktop, `MockRouteSettings`, a
 * test); null makes the next use create the default.
 */
export function installRouteSettings(instance: RouteSettings | null): void {
  installed = instance;
}
