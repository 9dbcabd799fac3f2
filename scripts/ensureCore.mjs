// The proxy core the core tests run: the `v2ray` binary of Debian's v2ray package (a V2Fly core),
// unpacked into .tools/v2ray with `dpkg -x`. The package is never installed, so no system service
// is set up or started. Unpacked once; later runs find it there.
//
//   node scripts/ensureCore.mjs     fetches it if missing; exits 1 when it cannot be had
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, renameSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const CORE_DIR = join(root, '.tools', 'v2ray');
export const CORE_BINARY = join(CORE_DIR, 'usr', 'bin', 'v2ray');
export const HOW_TO_GET_CORE =
  "run `node scripts/ensureCore.mjs` as root on a Debian-family machine (it unpacks Debian's v2ray package into .tools/v2ray)";

/** The core's version line ("V2Ray 4.34.0 ..."), or null when the binary is absent or broken. */
export function coreVersion(binary = CORE_BINARY) {
  if (!existsSync(binary)) return null;
  const run = spawnSync(binary, ['-version'], { encoding: 'utf8', timeout: 10_000 });
  const line = run.status === 0 ? run.stdout.split('\n')[0].trim() : '';
  return /^V2Ray \d/.test(line) ? line : null;
}

function has(command) {
  return spawnSync('sh', ['-c', `command -v ${command}`], { stdio: 'ignore' }).status === 0;
}

/** Why the core cannot be fetched here, or null when it can. */
function cannotFetch() {
  if (!has('apt-get') || !has('dpkg')) return 'this is not a Debian-family machine';
  if (process.getuid?.() !== 0) return 'fetching it needs root';
  return null;
}

function download(into) {
  const get = () =>
    // Fetched as root into a private temporary folder that apt's own user could not write to.
    spawnSync('apt-get', ['download', '-qq', '-o', 'APT::Sandbox::User=root', 'v2ray'], {
      cwd: into,
      stdio: 'inherit',
    }).status === 0;
  // A fresh machine may have no package lists yet.
  if (get()) return;
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
  if (!get()) throw new Error('apt-get download v2ray failed');
}

/**
 * Makes sure the core is in .tools/v2ray, fetching it when it is missing and this machine can.
 * Gives `{ binary, version }`, or `{ missing }` with the reason it cannot be had.
 */
export function ensureCore() {
  const present = coreVersion();
  if (present) return { binary: CORE_BINARY, version: present };
  const reason = cannotFetch();
  if (reason) return { missing: reason };
  const work = mkdtempSync(join(tmpdir(), 'kivo-core-'));
  try {
    download(work);
    const deb = readdirSync(work).find((name) => name.endsWith('.deb'));
    if (!deb) throw new Error('apt-get download v2ray left no package file');
    // Unpacked beside the target and moved in whole, so a run cut short leaves no half a core.
    const unpacked = join(work, 'root');
    execFileSync('dpkg', ['-x', join(work, deb), unpacked], { stdio: 'inherit' });
    rmSync(CORE_DIR, { recursive: true, force: true });
    mkdirSync(dirname(CORE_DIR), { recursive: true });
    renameSync(unpacked, CORE_DIR);
  } catch (error) {
    return { missing: `fetching it failed: ${error instanceof Error ? error.message : error}` };
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  const version = coreVersion();
  return version
    ? { binary: CORE_BINARY, version }
    : { missing: 'the unpacked binary does not run' };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const core = ensureCore();
  if ('missing' in core) {
    console.error(`No proxy core (${core.missing}): ${HOW_TO_GET_CORE}`);
    process.exit(1);
  }
  console.log(`Proxy core: ${core.version} at ${relative(root, core.binary)}`);
}
