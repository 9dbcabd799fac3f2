// `npm run bench [name ...]`: runs every benchmark under bench/ (each `*.bench.ts` or `*.bench.mjs`
// is a standalone script run with tsx, printing its own figures), one after another. Names given
// on the command line pick the benchmarks whose file name contains one of them.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const benchDir = join(root, 'bench');

function findBenchmarks(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : findBenchmarks(path);
    return /\.bench\.(ts|mts|mjs)$/.test(entry.name) ? [path] : [];
  });
}

const filters = process.argv.slice(2);
const benchmarks = findBenchmarks(benchDir)
  .sort()
  .filter(
    (path) => filters.length === 0 || filters.some((f) => relative(benchDir, path).includes(f)),
  );

if (benchmarks.length === 0) {
  console.error(`No benchmark under bench/ matches ${filters.join(', ') || 'anything'}`);
  process.exit(1);
}

const failed = [];
for (const path of benchmarks) {
  const name = relative(root, path);
  console.log(`\n=== ${name}`);
  const run = spawnSync(process.execPath, ['--import', 'tsx', path], {
    cwd: root,
    stdio: 'inherit',
  });
  if (run.status !== 0) failed.push(name);
}

console.log(`\n${benchmarks.length - failed.length} of ${benchmarks.length} benchmarks ran`);
if (failed.length > 0) {
  console.error(`Failed: ${failed.join(', ')}`);
  process.exit(1);
}
