import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { contentSecurityPolicy } from './scripts/vite/contentSecurityPolicy.ts';
import { prerenderedMarkdown } from './scripts/vite/prerenderedMarkdown.ts';
import { sourceMapsAside } from './scripts/vite/sourceMapsAside.ts';
import { PAYMENT_PAGES, paymentPageProxy } from './scripts/vite/paymentPageProxy.ts';
import { supportQrPicturesPlugin } from './scripts/vite/supportQrPictures.ts';

// The Firebase plug-ins' web halves import the Firebase JS SDK, an optional peer we do not
// install: the shell uses the native SDK and the browser build its own stand-in, so those halves
// never run. The release build still has to link them; their imports get functions that throw.
// A plug-in update that imports another name fails the build here, by name.
const absentFirebaseWebSdk: Record<string, string[]> = {
  'firebase/analytics': [
    'getAnalytics',
    'logEvent',
    'setAnalyticsCollectionEnabled',
    'setConsent',
    'setUserId',
    'setUserProperties',
  ],
  'firebase/messaging': ['deleteToken', 'getMessaging', 'getToken', 'isSupported', 'onMessage'],
};

function withoutFirebaseWebSdk(): Plugin {
  const prefix = '\0absent-sdk:';
  return {
    name: 'kivo:absent-firebase-web-sdk',
    apply: 'build',
    enforce: 'pre',
    resolveId: (id) => (Object.hasOwn(absentFirebaseWebSdk, id) ? prefix + id : null),
    load(id) {
      if (!id.startsWith(prefix)) return null;
      const sdk = id.slice(prefix.length);
      const fail = `throw new Error(${JSON.stringify(sdk + ' is not part of this build')});`;
      return absentFirebaseWebSdk[sdk]
        .map((name) => `export function ${name}() { ${fail} }`)
        .join('\n');
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    withoutFirebaseWebSdk(),
    contentSecurityPolicy(),
    sourceMapsAside(),
    supportQrPicturesPlugin(),
    // The user-data policy's sections are parted by paragraphs of one invisible filler.
    prerenderedMarkdown({ fillerParagraph: { text: '\u3164', className: 'kv-policy-filler' } }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // The browser tests' dev server keeps its own dependency cache (and with it Vite's one-server
  // lock), so it runs beside a developer's `npm start` in the same checkout.
  cacheDir: process.env.APP_CACHE_DIR || 'node_modules/.vite',
  server: {
    port: Number(process.env.APP_PORT || 5173),
    strictPort: true,
    // The reference backend's payment page at the app's origin, where the web view can read it.
    proxy: {
      [PAYMENT_PAGES]: paymentPageProxy(
        Number(process.env.PORT || 8787),
        Number(process.env.APP_PORT || 5173),
      ),
    },
  },
  preview: { port: 4173, strictPort: true },
  worker: { format: 'es' },
  // The manifest lets scripts/size-budget.mjs follow what the first screen loads. Maps are hidden
  // (no reference in the code) and moved out of the output; fonts stay files, so the page's policy
  // needs no data: fonts. No module preloading (its helper and every chunk's dependency list ride
  // in the first load): the app's files are on the device, and the start fetches the next screens
  // ahead while it animates. The stylesheets of lazily loaded chunks are still loaded with them.
  build: {
    target: 'es2022',
    sourcemap: 'hidden',
    manifest: true,
    modulePreload: false,
    assetsInlineLimit: (file) => (/\.(woff2?|ttf|otf)$/.test(file) ? false : undefined),
  },
  test: {
    globals: true,
    // A generous ceiling, not a speed check: a busy machine (a parallel run, CI's smaller box)
    // can take seconds to load a screen's modules or build the compiler's module graph.
    testTimeout: 20000,
    hookTimeout: 20000,
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: ['src/**/*.test.{ts,tsx}'],
          environment: 'jsdom',
          setupFiles: ['src/testing/setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'server',
          include: ['server/**/*.test.ts'],
          environment: 'node',
        },
      },
      {
        extends: true,
        test: {
          name: 'scripts',
          include: ['scripts/**/*.test.ts'],
          environment: 'node',
        },
      },
      {
        extends: true,
        test: {
          name: 'integration',
          include: ['tests/integration/**/*.test.ts'],
          environment: 'node',
          setupFiles: ['tests/integration/setup.ts'],
          testTimeout: 30000,
          hookTimeout: 30000,
        },
      },
      {
        // A real proxy core on loopback (see scripts/ensureCore.mjs); skipped without one.
        extends: true,
        test: {
          name: 'core',
          include: ['tests/core/**/*.test.ts'],
          environment: 'node',
          globalSetup: ['tests/core/globalSetup.ts'],
          testTimeout: 30000,
          hookTimeout: 30000,
        },
      },
    ],
  },
});
