// What `vite build` puts into the folder the app package ships, built with the project's own
// configuration and a release's environment file.
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { productionPolicy } from '../../../scripts/vite/contentSecurityPolicy';
import { sourceMapsDirFor } from '../../../scripts/vite/sourceMapsAside';

/**
 * Three steps up from this file's folder: build, integration and tests, to the project root.
 */
const root = fileURLToPath(new URL('../../..', import.meta.url));

/**
 * Written out as the build's env file and later handed to productionPolicy, so both sides of the
 * policy comparison start from the same values.
 */
const release = {
  VITE_API_BASE_URL: 'https://api.kivo.example/',
  VITE_RESERVE_API_BASE_URL: 'https://cdn.kivo.example/reserve/',
  VITE_API_TOKEN: 'a'.repeat(64),
  VITE_PAYMENT_DOMAIN: 'pay.kivo.example',
  VITE_DEFAULT_PING_URL: 'https://ping.elsewhere.example/generate_204',
  VITE_DOWNLOAD_PAGE_URL: 'https://www.kivo.example/download',
};

const allFiles = (dir: string): string[] =>
  readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));

describe('the shipped folder', () => {
  // Created while the tests are being collected, before beforeAll runs, because outDir is derived
  // from it. It holds the env file as well as the build output, and afterAll removes it whole.
  const work = mkdtempSync(join(tmpdir(), 'kivo-bundle-'));
  const outDir = join(work, 'dist');
  afterAll(() => rmSync(work, { recursive: true, force: true }));

  beforeAll(async () => {
    writeFileSync(
      join(work, '.env.production'),
      Object.entries(release)
        .map(([name, value]) => `${name}=${value}`)
        .join('\n'),
    );
    // Values already in the environment win over env files; this run's own (the tests') go
    // for the build, and come back after it.
    const own = Object.entries(process.env).filter(([name]) => name.startsWith('VITE_'));
    for (const [name] of own) delete process.env[name];
    try {
      await build({
        root,
        configFile: join(root, 'vite.config.ts'),
        envDir: work,
        mode: 'production',
        logLevel: 'warn',
        build: { outDir, emptyOutDir: true },
      });
    } finally {
      // Runs even when the build throws, so a broken build cannot leave the process without its
      // variables.
      Object.assign(process.env, Object.fromEntries(own));
    }
  }, 120_000);

  it('holds no source map and no reference to one; the maps wait beside it', () => {
    const shipped = allFiles(outDir);
    expect(shipped.filter((file) => file.endsWith('.map'))).toEqual([]);
    const code = shipped.filter((file) => /\.(m?js|css)$/.test(file));
    // Keeps the loop below from passing over an empty or nearly empty folder.
    expect(code.length).toBeGreaterThan(5);
    for (const file of code) expect(readFileSync(file, 'utf8')).not.toContain('sourceMappingURL');

    const maps = allFiles(sourceMapsDirFor(outDir));
    // Equal counts, together with a map found for each script below, leave no room for a stray
    // map, such as one for a style sheet.
    expect(maps.length).toBe(code.filter((file) => file.endsWith('.js')).length);
    for (const file of code.filter((f) => f.endsWith('.js'))) {
      // Cutting outDir and one separator leaves the relative path: assets/a.js in the output is
      // looked up as assets/a.js.map in the maps folder.
      const map = join(sourceMapsDirFor(outDir), file.slice(outDir.length + 1) + '.map');
      expect(existsSync(map)).toBe(true);
    }
  });

  it('writes the policy of its settings into index.html, first in <head>', () => {
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    // Only white space may stand between the opening head tag and the policy, because a policy set
    // in a meta element does not govern what precedes it.
    const meta = /<head>\s*<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html);
    expect(meta).not.toBeNull();
    // Apostrophes are escaped inside the attribute and are turned back before the comparison, so
    // that &#39;self&#39; reads 'self'.
    expect(meta![1].replace(/&#39;/g, "'")).toBe(productionPolicy(release));
  });

  it('keeps fonts as files, which the policy allows, not as data: addresses', () => {
    const css = allFiles(outDir).filter((file) => file.endsWith('.css'));
    for (const file of css) expect(readFileSync(file, 'utf8')).not.toContain('data:font');
    // Without this, a build that lost its fonts altogether would pass the check above.
    expect(allFiles(outDir).some((file) => /\.woff2$/.test(file))).toBe(true);
  });
});
