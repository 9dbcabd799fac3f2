import { PlatformException } from '@/channels/platformException';
import type { EngineChannelImplementation } from '@/engine_plugin/channels/engineChannels';
import { appJsonText, readAppJson, sampleApps } from '../apps/sampleApps';
import type { EngineContext } from '../engineContext';

/** "external_apps": the installed applications and those chosen for per-app tunnelling. */
export function externalAppsChannel(
  engine: EngineContext,
): EngineChannelImplementation<'external_apps'> {
  const { data } = engine;
  return {
    'get-all-external-apps': () => sampleApps.map(appJsonText),
    'get-saved-external-apps': () => data.selectedApps.map(appJsonText),
    'save-external-app': (text) => {
      const app = readAppJson(text);
      if (!app)
        throw new PlatformException('invalidArgument', `Not an application record: ${text}`);
      const at = data.selectedApps.findIndex((a) => a.packageName === app.packageName);
      if (at >= 0) data.selectedApps[at] = app;
      else data.selectedApps.push(app);
      engine.save();
    },
    'delete-external-app': (packageName) => {
      data.selectedApps = data.selectedApps.filter((a) => a.packageName !== packageName);
      engine.save();
    },
  };
}
