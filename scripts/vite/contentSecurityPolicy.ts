// The page's content security policy, written into index.html from the build's own settings, so
// the policy names exactly the backend and payment addresses the bundle talks to and nothing else.
import type { Plugin } from 'vite';
// The resolver the native shell asks when its engine has no DNS channel, fixed in the code.
import { DOH_RESOLVER_URL } from '../../src/platform/capacitor/dohResolver.ts';

/** The settings the policy is made from: Vite's environment of the build (VITE_… values). */
export type PolicyEnv = Record<string, string | undefined>;

/** The origin of an address from the settings; nothing for an empty or unusable one. */
function originOf(address: string | undefined): string[] {
  if (!address) return [];
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? [url.origin] : [];
  } catch {
    return [];
  }
}

/** The payment service's pages: its domain setting is a bare host name. */
function paymentOrigins(domain: string | undefined): string[] {
  if (!domain || !/^[a-z0-9.-]+$/i.test(domain)) return [];
  return [`https://${domain}`];
}

function unique(values: string[]): string[] {
  return [...new Set(values)];
}

/**
 * The policy of the shipped bundle: scripts, styles, fonts and workers of the app's own origin
 * only; requests to the backend (both domains) and the resolver; the payment page (on the backend)
 * and the payment service in frames; pictures of its own and `data:` (the flags); no plug-ins, no
 * other base address.
 */
export function productionPolicy(env: PolicyEnv): string {
  const backends = unique([
    ...originOf(env.VITE_API_BASE_URL),
    ...originOf(env.VITE_RESERVE_API_BASE_URL),
  ]);
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    ['style-src', ["'self'"]],
    ['font-src', ["'self'"]],
    ['img-src', ["'self'", 'data:']],
    ['connect-src', unique(["'self'", ...backends, ...originOf(DOH_RESOLVER_URL)])],
    ['frame-src', unique(["'self'", ...backends, ...paymentOrigins(env.VITE_PAYMENT_DOMAIN)])],
    ['worker-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

/**
 * The policy of the dev server: the production one, plus what Vite and the browser tests need
 * there. React's refresh preamble is an inline script, styles arrive as inline <style> elements,
 * the hot-update channel is a WebSocket, and the browser tests start workers from blob: addresses
 * and run functions made from text in the page.
 */
export function developmentPolicy(env: PolicyEnv): string {
  const extra: Record<string, string[]> = {
    'script-src': ["'unsafe-inline'", "'unsafe-eval'"],
    'style-src': ["'unsafe-inline'"],
    'connect-src': ['ws:', 'wss:'],
    'worker-src': ['blob:'],
    'img-src': ['blob:'],
  };
  return productionPolicy(env)
    .split('; ')
    .map((directive) => {
      const name = directive.split(' ')[0];
      return extra[name] ? `${directive} ${extra[name].join(' ')}` : directive;
    })
    .join('; ');
}

/**
 * Writes the policy into index.html as the first element of <head>: the dev server's policy when
 * serving, the strict one when building. A meta policy governs what comes after it; the native
 * shell's bridge script, which Capacitor puts right after "<head>" on web views that cannot
 * inject it otherwise, comes before it and runs.
 */
export function contentSecurityPolicy(): Plugin {
  let policy = '';
  return {
    name: 'kivo:content-security-policy',
    configResolved(config) {
      policy =
        config.command === 'serve' ? developmentPolicy(config.env) : productionPolicy(config.env);
    },
    transformIndexHtml: {
      order: 'pre',
      handler: () => [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
          injectTo: 'head-prepend',
        },
      ],
    },
  };
}
