/*
 * Checks the policy strings built from VITE_ settings by parsing them back into directives. The
 * production policy is compared whole, so an added, dropped or reordered source fails. Bad values
 * are then merged over the same settings, and the development policy is measured against the
 * production one.
 */
import { describe, expect, it } from 'vitest';
import { developmentPolicy, productionPolicy } from './contentSecurityPolicy';

const release = {
  VITE_API_BASE_URL: 'https://api.kivo.example/',
  VITE_RESERVE_API_BASE_URL: 'https://cdn.kivo.example/reserve/',
  VITE_PAYMENT_DOMAIN: 'pay.kivo.example',
  VITE_DEFAULT_PING_URL: 'https://ping.elsewhere.example/generate_204',
  VITE_DOWNLOAD_PAGE_URL: 'https://www.kivo.example/download',
};

/** The policy as a map from directive to its sources. */
function directives(policy: string): Record<string, string[]> {
  // A directive that occurs twice keeps its last sources, since later entries overwrite earlier
  // ones.
  return Object.fromEntries(
    policy.split('; ').map((directive) => {
      const [name, ...sources] = directive.split(' ');
      return [name, sources];
    }),
  );
}

describe('the page policy, from the settings', () => {
  it('allows only its own scripts, the backend and payment addresses, and data: pictures', () => {
    expect(directives(productionPolicy(release))).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'style-src': ["'self'"],
      'font-src': ["'self'"],
      'img-src': ["'self'", 'data:'],
      'connect-src': [
        "'self'",
        'https://api.kivo.example',
        'https://cdn.kivo.example',
        'https://cloudflare-dns.com',
      ],
      'frame-src': [
        "'self'",
        'https://api.kivo.example',
        'https://cdn.kivo.example',
        'https://pay.kivo.example',
      ],
      'worker-src': ["'self'"],
      'object-src': ["'none'"],
      'base-uri': ["'none'"],
      'form-action': ["'self'"],
    });
  });

  // Copied unchanged, `x; script-src *` would split into a second script-src with `*`, which the
  // first assertion below catches.
  it.each([
    ['a payment domain that is not a host name', { VITE_PAYMENT_DOMAIN: 'x; script-src *' }],
    ['a base URL that is not web', { VITE_API_BASE_URL: 'javascript:alert(1)' }],
    ['missing settings', { VITE_API_BASE_URL: '', VITE_PAYMENT_DOMAIN: undefined }],
  ])('leaves out %s', (_, change) => {
    const policy = directives(productionPolicy({ ...release, ...change }));
    expect(policy['script-src']).toEqual(["'self'"]);
    for (const sources of Object.values(policy)) {
      for (const source of sources)
        expect(source).toMatch(/^('[a-z-]+'|data:|https:\/\/[a-z0-9.-]+)$/);
    }
  });

  it('adds for the dev server only what Vite and the browser tests need', () => {
    const dev = directives(developmentPolicy(release));
    const strict = directives(productionPolicy(release));
    expect(dev['script-src']).toEqual(["'self'", "'unsafe-inline'", "'unsafe-eval'"]);
    // Order counts in toEqual, so the socket schemes must follow the production sources.
    expect(dev['connect-src']).toEqual([...strict['connect-src'], 'ws:', 'wss:']);
    expect(dev['frame-src']).toEqual(strict['frame-src']);
    expect(dev['object-src']).toEqual(["'none'"]);
  });
});
