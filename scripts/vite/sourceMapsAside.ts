// Hidden source maps are for symbolicating crash reports, not for the app package: the native
// shell ships the whole output folder, so after the build they move to a folder beside it.
import { mkdirSync, readdirSync, renameSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';

/** Where the maps of a build into `outDir` go: "dist" → "dist-sourcemaps". */
export function sourceMapsDirFor(outDir: string): string {
  return `${outDir.replace(/[\\/]+$/, '')}-sourcemaps`;
}

function mapFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.map'))
    .map((entry) => join(entry.parentPath, entry.name));
}

/** Moves every .map file of a build with hidden maps out of the output, keeping their paths. */
export function sourceMapsAside(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'kivo:source-maps-aside',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    closeBundle() {
      // Visible maps are asked for on purpose (a debugging build); they stay where they are.
      if (config.build.sourcemap !== 'hidden') return;
      const outDir = resolve(config.root, config.build.outDir);
      const mapsDir = sourceMapsDirFor(outDir);
      for (const file of mapFiles(outDir)) {
        const target = join(mapsDir, relative(outDir, file));
        mkdirSync(dirname(target), { recursive: true });
        renameSync(file, target);
      }
    },
  };
}
