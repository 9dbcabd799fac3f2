import type { InPageTransport } from '@/channels/inPageTransport';
import { MissingPluginException } from '@/channels/platformException';
import { engineChannels } from '@/engine_plugin/channels/engineChannels';

/**
 * The native halves that the browser build runs in the page, registered on the in-page
 * transport right after the platform services. ("DeviceUtils" is answered by the platform
 * layer's own stand-in.) Loaded on demand so that neither the native shell nor the first screen's
 * bundle carries the stand-in's code, and not awaited here: until its code has arrived, the
 * engine's channels hold their calls and answer them then, as an engine that is still starting
 * would. The promise settles once the stand-in answers its channels.
 */
export function registerBrowserStandIns(
  transport: InPageTransport,
  /** When to fetch the code: by default at once. */
  fetchAfter: Promise<unknown> = Promise.resolve(),
): Promise<void> {
  const ready = fetchAfter.then(fetchBrowserStandIns).then(({ registerEngineStandIn }) => {
    // The six engine channels, with the control surface on `window.__kivoEngine`.
    registerEngineStandIn(transport);
  });
  let settled = false;
  void ready.then(
    () => (settled = true),
    () => (settled = true),
  );
  for (const channel of Object.keys(engineChannels)) {
    transport.registerNative(channel, async (method, argument) => {
      // Once the stand-in is up its own handler has replaced this one; a call that still
      // lands here is on a channel the stand-in does not answer.
      if (settled) throw new MissingPluginException(channel, method);
      await ready;
      return transport.invoke(channel, method, argument);
    });
  }
  return ready;
}

let standIns: Promise<typeof import('@/engine_standin')> | null = null;

/** The stand-ins' code, fetched once. */
export function fetchBrowserStandIns(): Promise<typeof import('@/engine_standin')> {
  standIns ??= import('@/engine_standin');
  return standIns;
}
