// The app's dependencies are what the app itself imports: the app package and its licence list
// are built from them, so the backend's and the tests' packages belong with the development ones.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('../../..', import.meta.url));
const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
  dependencies: Record<string, string>;
  devDependencies: Record<string, string>;
};

/** The native project's own package: the Capacitor CLI builds it, no script imports it. */
const NATIVE_ONLY = new Set(['@capacitor/android']);

/** Package names a source text imports (static and dynamic imports, re-exports). */
function importedPackages(text: string): string[] {
  const specifiers = [
    ...text.matchAll(/\bfrom\s+['"]([^'"]+)['"]/g),
    ...text.matchAll(/\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)/g),
    ...text.matchAll(/^\s*import\s+['"]([^'"]+)['"]/gm),
  ].map((match) => match[1]);
  return specifiers
    .filter((specifier) => !/^(\.|\/|@\/|node:|virtual:)/.test(specifier))
    .map((specifier) =>
      specifier
        .split('/')
        .slice(0, specifier.startsWith('@') ? 2 : 1)
        .join('/'),
    );
}

// The geo decoders' generated classes: the full decode the hand-written lister is checked against,
// imported by its tests and benchmark only.
const TEST_ONLY_SOURCES = /[\\/]parser_geosite[\\/]gen[\\/]/;

function appSources(): string[] {
  return readdirSync(join(root, 'src'), { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.(ts|tsx)$/.test(entry.name))
    .filter((entry) => !/\.test\.tsx?$/.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name))
    .filter((file) => !/[\\/](testing|test)[\\/]/.test(file) && !TEST_ONLY_SOURCES.test(file));
}

describe('dependencies of the app', () => {
  const used = new Set(
    appSources().flatMap((file) => importedPackages(readFileSync(file, 'utf8'))),
  );

  it('are each imported by the app’s own code', () => {
    const unused = Object.keys(pkg.dependencies).filter(
      (name) => !used.has(name) && !NATIVE_ONLY.has(name),
    );
    expect(unused).toEqual([]);
  });

  it('include every package the app’s own code imports', () => {
    const declared = new Set(Object.keys(pkg.dependencies));
    const missing = [...used].filter((name) => !declared.has(name));
    expect(missing).toEqual([]);
  });
});
