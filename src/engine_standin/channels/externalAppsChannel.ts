import { PlatformException } from '@/channels/platformException';
import type { EngineChannelImplementation } from '@/engine_plugin/channels/engineChannels';
import { installedApps } from '../apps/generatedApps';
import { appJsonText, readAppJson, sampleApps } from '../apps/sampleApps';
import type { EngineContext } from '../engineContext';
import type { StoredApp } from '../store/engineData';

/** A program the user added by its file (the desktop variant): its package is a path. */
function isProgramFile(app: StoredApp): boolean {
  return /[\\/]/.test(app.packageName) || /\.exe$/i.test(app.packageName);
}

/**
 * "external_apps": the installed applications and those chosen for per-app tunnelling. The
 * installed list's argument, always true, asks for the programs added by their files as well:
 * they are on the machine as long as their files are.
 */
export function externalAppsChannel(
  engine: EngineContext,
): EngineChannelImplementation<'external_apps'> {
  const { data, knobs } = engine;
  return {
    'get-all-external-apps': async () => {
      await engine.heldBy('holdInstalledApps');
      const device = knobs.installedApps === null ? sampleApps : installedApps(knobs.installedApps);
      return [...device, ...data.selectedApps.filter(isProgramFile)].map(appJsonText);
    },
    'get-saved-external-apps': async () => {
      await engine.heldBy('holdSavedApps');
      return data.selectedApps.map(appJsonText);
    },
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
