import type { InPageTransport } from '@/channels/inPageTransport';
import { registerEngineStandIn } from '@/engine_standin';

/**
 * The native halves that the browser build runs in the page, registered on the in-page
 * transport right after the platform services and before anything calls a channel.
 * ("DeviceUtils" is answered by the platform layer's own stand-in.)
 */
export function registerBrowserStandIns(transport: InPageTransport): void {
  // The six engine channels, with the control surface on `window.__kivoEngine`.
  registerEngineStandIn(transport);
}
