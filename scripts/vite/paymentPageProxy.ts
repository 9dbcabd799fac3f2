// The dev server's proxy of the reference backend's payment pages ("/pay/…"). The browser's web
// view can run its script only in a page of the app's own origin, as a native web view runs it in
// whatever page it shows; so in development the payment page is served at the app's origin.
import type { ProxyOptions } from 'vite';

/** The path the backend's payment pages live under, on the backend and through the proxy. */
export const PAYMENT_PAGES = '/pay/';

/**
 * The proxy entry for `server.proxy`. The page's Pay form posts back through the proxy; a backend
 * that refuses presses from other sites takes one only from its own page, so a press that the
 * browser names as coming from the app's origin (the proxied page) is named as coming from the
 * backend. A press from any other origin keeps its name, and such a backend refuses it.
 */
export function paymentPageProxy(backendPort: number, appPort: number): ProxyOptions {
  const backend = `http://localhost:${backendPort}`;
  const appOrigins = new Set([`http://localhost:${appPort}`, `http://127.0.0.1:${appPort}`]);
  return {
    target: backend,
    changeOrigin: true,
    configure(proxy) {
      proxy.on('proxyReq', (request) => {
        const origin = request.getHeader('origin');
        if (typeof origin === 'string' && appOrigins.has(origin)) {
          request.setHeader('origin', backend);
        }
      });
    },
  };
}
