// `npm run size`: builds the production bundle into a temporary directory and checks what the first
// screen ("/init") costs before any lazy import. The first-load set is the entry chunk, the chunks
// it imports statically (from Vite's build manifest) and the chunks start-up loads before the first
// frame. The workers that code starts are listed beside it: their scripts are fetched and run off
// the page's thread, and nothing before the first frame waits for them (the logger keeps its
// records until its worker listens), so they are not part of the budget. Its gzip
// size must stay within the budget, and the screens reached later (the data policy, payment and
// log, account and support screens) must stay out of it: the route table loads them with `lazyScreen(...)`.
// It also reports what each screen group loads on demand: the chunks of its lazily loaded route
// modules and the chunks they import that are not part of the first load.
// Over the budget it lists the largest parts by package and folder (SIZE_ROWS=n for more rows).
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

/**
 * 120 kB, in the units Vite's own build report uses (1 kB = 1000 bytes), for the first load
 * whatever screens land later: they load on demand, and so do their texts, the VPN holder's code,
 * the routing settings' operations and the backend client.
 */
const BUDGET_BYTES = 120_000;
const GZIP_LEVEL = 9;

const root = fileURLToPath(new URL('..', import.meta.url));
const routesFile = 'src/app/app_constants/routes.tsx';

/** Routes the user reaches only after the first screen, with the screen modules they show. */
const laterScreens = [
  { route: '/userDataPolicyScreen', names: ['UserDataPolicyScreen'], packages: ['react-markdown'] },
  { route: '/paymentScreen', names: ['WebViewPayment'], dirs: ['src/app/common/payment/'] },
  { route: '/paymentInstoreScreen', names: ['PaymentInStoreScreen'], dirs: [] },
  { route: '/accountScreen', names: ['AccountScreen'], dirs: ['src/app/ui/account/'] },
  {
    route: '/technicalSupportScreen',
    names: ['TechnicalSupportScreen'],
    dirs: ['src/app/ui/support/'],
  },
  { route: '/logScreen', names: ['LogScreen'], dirs: ['src/app/ui/log_screen/'] },
  {
    route: '/logScreenMainPage',
    names: ['LogScreenMainPage'],
    dirs: ['src/app/ui/log_screen_main/'],
  },
];

/**
 * Chunks the start-up loads on demand before the first frame, one of each set (the run's
 * language's texts): the largest of a set counts as part of the first load.
 */
const loadedBeforeFirstFrame = [
  {
    what: 'start texts of the run’s language',
    modules: ['src/app/l10n/enStart.ts', 'src/app/l10n/ruStart.ts'],
  },
  {
    // Each shell's platform code is a chunk of its own (src/platform/platformCode.ts), with the
    // small chunks it shares with the other; the device's counts, or the browser's if larger.
    what: 'platform code of the running shell',
    modules: [
      'src/platform/capacitor/installCapacitorPlatform.ts',
      'src/platform/browser/installBrowserPlatform.ts',
    ],
  },
];

/**
 * Code that loads after the first frame, while the start screen's animation plays or with the
 * first use: the later screens' texts and the holder code loaded on demand (every later screen
 * waits for them), a holder's operations, the backend client (with the version check). Listed
 * apart from the screen groups, which share it.
 */
const loadedAfterFirstFrame = [
  { what: 'later screens’ texts, English', module: 'src/app/l10n/enScreens.ts' },
  { what: 'later screens’ texts, Russian', module: 'src/app/l10n/ruScreens.ts' },
  { what: 'VpnProvider', module: 'src/app/providers/vpn.provider.ts' },
  {
    what: 'RoutingSettingsProvider’s operations',
    module: 'src/app/providers/routing_settings/routingOperations.ts',
  },
  { what: 'the backend client', module: 'src/app/common/api_layer/implementation/apiLayerImp.ts' },
];

const kB = (bytes) => `${(bytes / 1000).toFixed(2)} kB`;
const gzipSize = (content) => gzipSync(content, { level: GZIP_LEVEL }).length;
const toPosix = (path) => path.split(sep).join('/');
/** A module id as a path from the project root (virtual modules keep their id). */
const moduleName = (id) => (id.startsWith('\0') ? id.slice(1) : toPosix(relative(root, id)));

async function buildInto(outDir) {
  const result = await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    mode: 'production',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, manifest: true, sourcemap: true },
  });
  const outputs = (Array.isArray(result) ? result : [result]).flatMap((r) => r.output ?? []);
  /** Modules of each emitted chunk, by file name. */
  const modulesOf = new Map();
  for (const item of outputs) {
    if (item.type === 'chunk') modulesOf.set(item.fileName, item.moduleIds.map(moduleName));
  }
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'));
  return { manifest, modulesOf };
}

/** The entry chunks and everything they import statically; dynamic imports are left out. */
function staticClosure(manifest) {
  const seen = new Set();
  const visit = (key) => {
    if (seen.has(key) || !manifest[key]) return;
    seen.add(key);
    for (const next of manifest[key].imports ?? []) visit(next);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
  return [...seen].map((key) => manifest[key].file);
}

/** Workers that first-load code starts: `new Worker(new URL("/assets/…js", import.meta.url))`. */
function workersStartedBy(code) {
  const found = [];
  const pattern = /new (?:Shared)?Worker\(\s*new URL\(\s*[`'"]\/?([^`'"]+\.m?js)[`'"]/g;
  for (const match of code.matchAll(pattern)) found.push(match[1]);
  return found;
}

const weight = (chunks) => chunks.reduce((sum, chunk) => sum + chunk.gzip, 0);

function firstLoadFiles(outDir, manifest) {
  const files = staticClosure(manifest);
  const workers = files.flatMap((file) =>
    workersStartedBy(readFileSync(join(outDir, file), 'utf8')),
  );
  const sizeOf = (file, kind) => {
    const bytes = readFileSync(join(outDir, file));
    return { file, kind, raw: bytes.length, gzip: gzipSize(bytes) };
  };
  // Of each set, the member whose chunk and the chunks it imports (beyond the entry's) weigh most.
  const loaded = new Set(files);
  const early = loadedBeforeFirstFrame.flatMap(({ what, modules }) => {
    const members = modules
      .filter((module) => manifest[module])
      .map((module) =>
        chunksBeyond(manifest, module, loaded).map((file) => sizeOf(file, `the largest ${what}`)),
      )
      .filter((chunks) => chunks.length > 0)
      .sort((a, b) => weight(b) - weight(a));
    return members[0] ?? [];
  });
  return [
    ...[...new Set([...files, ...workers])].map((file) =>
      sizeOf(file, workers.includes(file) ? 'worker, not counted' : 'chunk'),
    ),
    ...early,
  ];
}

// --- Where the bytes come from: the minified code attributed to its sources by the source map.

const VLQ = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function decodeSegment(text) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = VLQ.indexOf(char);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return values;
}

/** Who a source belongs to: its npm package, or its folder under src/. */
function ownerOf(source) {
  const inPackages = source.split('node_modules/');
  if (inPackages.length > 1) {
    const parts = inPackages.at(-1).split('/');
    return `npm ${parts[0].startsWith('@') ? parts.slice(0, 2).join('/') : parts[0]}`;
  }
  return source.includes('/') ? source.slice(0, source.lastIndexOf('/') + 1) : source;
}

/**
 * A source map's source as a path from the project root. Worker bundles give theirs relative to
 * the default output folder rather than to the map, so a path that leads nowhere is retried from
 * the root.
 */
function sourcePath(mapDir, source) {
  const direct = resolve(mapDir, source);
  const fromRoot = join(root, source.replace(/^(\.\.\/)+/, ''));
  return toPosix(relative(root, existsSync(direct) || !existsSync(fromRoot) ? direct : fromRoot));
}

/** Minified text of one emitted file, split by the owner of the code it came from. */
function textByOwner(outDir, file, into) {
  const code = readFileSync(join(outDir, file), 'utf8');
  let map;
  try {
    map = JSON.parse(readFileSync(join(outDir, `${file}.map`), 'utf8'));
  } catch {
    return;
  }
  const sources = map.sources.map((s) => sourcePath(dirname(join(outDir, file)), s));
  const lines = code.split('\n');
  let sourceIndex = 0;
  map.mappings.split(';').forEach((lineMappings, lineNo) => {
    const line = lines[lineNo] ?? '';
    let column = 0;
    const cuts = [];
    for (const segment of lineMappings.split(',').filter(Boolean)) {
      const values = decodeSegment(segment);
      column += values[0];
      if (values.length >= 4) sourceIndex += values[1];
      cuts.push({
        column,
        owner: values.length >= 4 ? ownerOf(sources[sourceIndex]) : '(bundler)',
      });
    }
    cuts.forEach((cut, i) => {
      const slice = line.slice(cut.column, cuts[i + 1]?.column ?? line.length);
      into.set(cut.owner, (into.get(cut.owner) ?? '') + slice);
    });
  });
}

function printBreakdown(outDir, files, limit) {
  const owners = new Map();
  for (const { file } of files) textByOwner(outDir, file, owners);
  const rows = [...owners]
    .map(([owner, text]) => ({ owner, raw: text.length, gzip: gzipSize(text) }))
    .sort((a, b) => b.gzip - a.gzip);
  console.log(`Largest parts of the first load (gzip of each part alone):`);
  for (const row of rows.slice(0, limit)) {
    console.log(`  ${kB(row.gzip).padStart(10)}  ${kB(row.raw).padStart(10)} min  ${row.owner}`);
  }
}

// --- The later screens: lazily loaded by the route table, and none of their modules eager.

/** The builder text of one route in the table. */
function builderOf(source, route) {
  const start = source.indexOf(`'${route}':`);
  if (start < 0) return null;
  const next = source.slice(start + route.length + 3).search(/\n\s*'\/\w+':|\n\s*}\);/);
  return source.slice(start, next < 0 ? undefined : start + route.length + 3 + next);
}

const WRAPPERS = new Set(['NotBuiltScreen', 'ProvideHolder', 'FreshHolder']);

/** How a route's screen is loaded: a placeholder, lazily (with the module path), or eagerly. */
function screensOf(file, route) {
  // The builders, from the table's function on: a route's name stands elsewhere in the file too.
  const builder = builderOf(file.slice(Math.max(0, file.indexOf('function buildRoutes'))), route);
  if (builder === null) return [{ how: 'missing' }];
  const names = [...builder.matchAll(/<([A-Z]\w*)/g)]
    .map((m) => m[1])
    .filter((n) => !WRAPPERS.has(n));
  if (names.length === 0) return [{ how: 'placeholder' }];
  return [...new Set(names)].map((name) => {
    const lazy = new RegExp(
      `const ${name}\\s*=\\s*lazyScreen\\(\\s*\\(\\)\\s*=>\\s*import\\('([^']+)'\\)`,
    );
    const found = lazy.exec(file);
    if (found) return { how: 'lazy', name, module: found[1].replace(/^@\//, 'src/') };
    return { how: 'eager', name };
  });
}

function isLaterScreenModule(id, screen, lazyModules) {
  const base = id.slice(id.lastIndexOf('/') + 1).replace(/\.(tsx?|jsx?|mjs)$/, '');
  return (
    (id.startsWith('src/app/ui/') && screen.names.includes(base)) ||
    lazyModules.some((m) => id === m || id.startsWith(`${m}.`)) ||
    (screen.dirs ?? []).some((dir) => id.startsWith(dir)) ||
    (screen.packages ?? []).some((pkg) => id.includes(`node_modules/${pkg}/`))
  );
}

function checkLaterScreens(firstModules) {
  const source = readFileSync(join(root, routesFile), 'utf8');
  const problems = [];
  console.log('Screens reached later:');
  for (const screen of laterScreens) {
    const loads = screensOf(source, screen.route);
    const lazyModules = loads.filter((l) => l.how === 'lazy').map((l) => l.module);
    const eager = firstModules.filter((id) => isLaterScreenModule(id, screen, lazyModules));
    const how = loads
      .map((l) =>
        l.how === 'lazy' ? `lazy ${l.module}` : l.how === 'eager' ? `EAGER <${l.name}>` : l.how,
      )
      .join(', ');
    console.log(`  ${screen.route.padEnd(22)} ${how}${eager.length ? ' — IN THE FIRST LOAD' : ''}`);
    for (const load of loads) {
      if (load.how === 'eager') {
        problems.push(
          `${screen.route} renders <${load.name}>, which ${routesFile} does not load with lazyScreen(...)`,
        );
      }
      if (load.how === 'missing') problems.push(`${screen.route} has no builder in ${routesFile}`);
    }
    for (const id of eager) problems.push(`${screen.route}: ${id} is part of the first load`);
  }
  return problems;
}

// --- What each screen group loads on demand.

/** The manifest key of a module path given without its extension. */
function manifestKeyOf(manifest, module) {
  return Object.keys(manifest).find((key) => key.replace(/\.(tsx?|jsx?|mjs)$/, '') === module);
}

/** The chunks a lazily loaded module brings, through its static imports, beyond `loaded`. */
function chunksBeyond(manifest, key, loaded) {
  const found = new Set();
  const visit = (k) => {
    const chunk = manifest[k];
    if (!chunk || loaded.has(chunk.file) || found.has(chunk.file)) return;
    found.add(chunk.file);
    for (const next of chunk.imports ?? []) visit(next);
  };
  visit(key);
  return [...found];
}

function printScreenGroups(outDir, manifest, firstFiles) {
  const source = readFileSync(join(root, routesFile), 'utf8');
  const modules = [...source.matchAll(/lazyScreen\(\s*\(\)\s*=>\s*import\('([^']+)'\)/g)].map((m) =>
    m[1].replace(/^@\//, 'src/'),
  );
  const loaded = new Set(firstFiles);
  const groups = new Map();
  for (const module of modules) {
    const key = manifestKeyOf(manifest, module);
    if (!key) continue;
    const group = module.startsWith('src/app/ui/') ? module.split('/')[3] : module;
    const entry = groups.get(group) ?? { routes: new Set(), files: new Set() };
    entry.routes.add(manifest[key].file);
    for (const file of chunksBeyond(manifest, key, loaded)) entry.files.add(file);
    groups.set(group, entry);
  }
  const usedBy = new Map();
  for (const { files } of groups.values())
    for (const file of files) usedBy.set(file, (usedBy.get(file) ?? 0) + 1);
  const gz = new Map();
  const gzipOf = (file) => {
    if (!gz.has(file)) gz.set(file, gzipSize(readFileSync(join(outDir, file))));
    return gz.get(file);
  };
  console.log('Screen groups, loaded on demand (gzip; chunks shared by groups listed once below):');
  for (const [group, { routes, files }] of [...groups].sort(([a], [b]) => a.localeCompare(b))) {
    const own = [...files].filter((f) => usedBy.get(f) === 1);
    const shared = [...files].filter((f) => usedBy.get(f) > 1);
    const ownBytes = own.reduce((n, f) => n + gzipOf(f), 0);
    const withShared = ownBytes + shared.reduce((n, f) => n + gzipOf(f), 0);
    console.log(
      `  ${kB(ownBytes).padStart(10)}  ${group.padEnd(22)} ${[...routes].join(', ')}` +
        (own.length > routes.size ? ` (+${own.length - routes.size} own)` : '') +
        (shared.length ? `; ${kB(withShared)} with ${shared.length} shared` : ''),
    );
  }
  console.log('Loaded after the first frame (gzip, with the chunks each brings; some shared):');
  for (const { what, module } of loadedAfterFirstFrame) {
    const key = manifestKeyOf(manifest, module.replace(/\.(tsx?|jsx?|mjs)$/, ''));
    const files = key ? chunksBeyond(manifest, key, loaded) : [];
    const bytes = files.reduce((n, f) => n + gzipOf(f), 0);
    console.log(`  ${kB(bytes).padStart(10)}  ${what}: ${files.join(', ') || 'NOT FOUND'}`);
  }
  const sharedFiles = [...usedBy].filter(([, n]) => n > 1).map(([f]) => f);
  for (const file of sharedFiles.sort())
    console.log(`  ${kB(gzipOf(file)).padStart(10)}  shared by ${usedBy.get(file)}: ${file}`);
}

// --- Run.

const outDir = mkdtempSync(join(tmpdir(), 'kivo-size-'));
try {
  const { manifest, modulesOf } = await buildInto(outDir);
  const files = firstLoadFiles(outDir, manifest);
  const total = files
    .filter((f) => !f.kind.startsWith('worker'))
    .reduce((sum, f) => sum + f.gzip, 0);
  const firstModules = [...new Set(files.flatMap((f) => modulesOf.get(f.file) ?? []))];

  console.log(
    `First load of "/init" (gzip level ${GZIP_LEVEL}; stylesheets and fonts not counted):`,
  );
  for (const f of files)
    console.log(
      `  ${kB(f.gzip).padStart(10)}  ${kB(f.raw).padStart(10)} min  ${f.file} (${f.kind})`,
    );
  console.log(
    `  ${kB(total).padStart(10)}  total, budget ${kB(BUDGET_BYTES)} (${((100 * total) / BUDGET_BYTES).toFixed(1)}%)`,
  );

  printScreenGroups(
    outDir,
    manifest,
    files.map((f) => f.file),
  );
  const problems = checkLaterScreens(firstModules);
  const over = total > BUDGET_BYTES;
  if (over)
    problems.unshift(`the first load is ${kB(total)} gzip, over the budget of ${kB(BUDGET_BYTES)}`);
  printBreakdown(outDir, files, Number(process.env.SIZE_ROWS ?? (over ? 25 : 10)));

  if (problems.length > 0) {
    console.error(`\nSize budget failed:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
    process.exitCode = 1;
  } else {
    console.log('\nSize budget met.');
  }
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
