import type { InPageTransport } from '@/channels/inPageTransport';

/**
 * The native halves that the browser build runs in the page, registered on the in-page
 * transport right after the platform services and before anything calls a channel.
 * ("DeviceUtils" is answered by the platform layer's own stand-in.)
 */
export function registerBrowserStandIns(_transport: InPageTransport): void {
  // >>> The engine stand-in registers its six channels here: installEngineStandIn(_transport).
}
