import type { InPageTransport } from '@/channels/inPageTransport';

/**
 * The native halves that the browser build runs in the page, registered on the in-page
 * transport right after the platform services and before anything calls a channel.
 * ("DeviceUtils" is answered by the platform layer's own stand-in.) Loaded on demand so that
 * neither the native shell nor the first screen's bundle carries the stand-in's code.
 */
export async function registerBrowserStandIns(transport: InPageTransport): Promise<void> {
  const { registerEngineStandIn } = await fetchBrowserStandIns();
  // The six engine channels, with the control surface on `window.__kivoEngine`.
  registerEngineStandIn(transport);
}

let standIns: Promise<typeof import('@/engine_standin')> | null = null;

/** Starts fetching the stand-ins' code (once), so that it arrives beside the browser platform's. */
export function fetchBrowserStandIns(): Promise<typeof import('@/engine_standin')> {
  standIns ??= import('@/engine_standin');
  return standIns;
}
