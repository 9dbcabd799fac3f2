import { installChannelTransport } from '@/channels/channelTransport';
import type { ChannelValue } from '@/channels/codec';
import { InPageTransport } from '@/channels/inPageTransport';
import { PlatformException } from '@/channels/platformException';
import { installExternalApps } from '@/engine_plugin/external_apps/externalApps';
import { ExternalAppData } from '@/engine_plugin/models/externalAppData';

export type AppsMethod =
  'get-all-external-apps' | 'get-saved-external-apps' | 'save-external-app' | 'delete-external-app';

export interface AppsEngine {
  /** What the device reports as installed. */
  installed: ExternalAppData[];
  /** The chosen set the engine keeps. */
  saved: ExternalAppData[];
  /** Every call the client made, in order. */
  readonly calls: { method: string; argument: ChannelValue }[];
  /** Methods that answer with an error. */
  readonly failing: Set<AppsMethod>;
  /** Holds the replies of a method until the returned function is called. */
  hold(method: AppsMethod): () => void;
  /** How many calls of a method arrived. */
  count(method: AppsMethod): number;
}

/** An app record; `tag` makes a record of the same package that differs in name and icon. */
export function app(name: string, icon: number[] = [137, 80, 78, 71], tag = ''): ExternalAppData {
  const packageName = `com.example.${name.toLowerCase().replaceAll(' ', '')}`;
  return new ExternalAppData(`${name}${tag}`, packageName, new Uint8Array(icon));
}

/**
 * The "external_apps" channel's native half in memory, over the real channel layer (the
 * channel implementation of `ExternalApps` on a fresh in-page transport).
 */
export function installAppsEngine(
  start: { installed?: ExternalAppData[]; saved?: ExternalAppData[] } = {},
): AppsEngine {
  const transport = new InPageTransport();
  installChannelTransport(transport);
  installExternalApps(null);
  const holds = new Map<string, Promise<void>>();
  const engine: AppsEngine = {
    installed: start.installed ?? [],
    saved: start.saved ?? [],
    calls: [],
    failing: new Set(),
    hold(method) {
      let release = () => {};
      holds.set(method, new Promise<void>((resolve) => (release = resolve)));
      return () => {
        holds.delete(method);
        release();
      };
    },
    count: (method) => engine.calls.filter((call) => call.method === method).length,
  };
  transport.registerNative('external_apps', async (method, argument) => {
    engine.calls.push({ method, argument });
    await holds.get(method);
    if (engine.failing.has(method as AppsMethod)) {
      throw new PlatformException('engineFailure', `${method} failed`);
    }
    switch (method) {
      case 'get-all-external-apps':
        return engine.installed.map((a) => a.toRawJson());
      case 'get-saved-external-apps':
        return engine.saved.map((a) => a.toRawJson());
      case 'save-external-app': {
        const saved = ExternalAppData.fromRawJson(argument as string);
        engine.saved = [...engine.saved.filter((a) => a.packageName !== saved.packageName), saved];
        return null;
      }
      case 'delete-external-app':
        engine.saved = engine.saved.filter((a) => a.packageName !== argument);
        return null;
      default:
        throw new PlatformException('notImplemented', method);
    }
  });
  return engine;
}
