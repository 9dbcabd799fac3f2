// Finds the Chromium the browser tests drive: CHROMIUM_PATH first, then the PATH, then
// Playwright's own browser cache (browsers a developer fetched for another project). Failing
// those, on a Debian-family machine run as root it installs Debian's `chromium` (as .ci/run
// does); elsewhere it stops with one line saying what to install. Browsers are never downloaded
// from anywhere else.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { homedir } from 'node:os';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

export const HOW_TO_GET_CHROMIUM =
  'install Chromium (Debian/Ubuntu: `apt-get install chromium`) or set CHROMIUM_PATH to a Chromium or Chrome binary';

/** Where Playwright keeps its browsers on this system. */
function playwrightCache(env, platform) {
  if (env.PLAYWRIGHT_BROWSERS_PATH && env.PLAYWRIGHT_BROWSERS_PATH !== '0') {
    return env.PLAYWRIGHT_BROWSERS_PATH;
  }
  const home = env.HOME ?? homedir();
  if (platform === 'darwin') return join(home, 'Library', 'Caches', 'ms-playwright');
  if (platform === 'win32') return join(env.LOCALAPPDATA ?? home, 'ms-playwright');
  return join(env.XDG_CACHE_HOME ?? join(home, '.cache'), 'ms-playwright');
}

/** The binaries a Playwright browser folder holds, by the layouts of its releases. */
const CACHE_BINARIES = [
  ['chrome-linux64', 'chrome'],
  ['chrome-linux', 'chrome'],
  ['chrome-mac', 'Chromium.app', 'Contents', 'MacOS', 'Chromium'],
  ['chrome-win', 'chrome.exe'],
  ['chrome-linux', 'headless_shell'],
  ['chrome-headless-shell-linux64', 'chrome-headless-shell'],
];

/** The newest browser in Playwright's cache (full Chromium before the headless shell), or null. */
function fromPlaywrightCache(env, platform) {
  const cache = playwrightCache(env, platform);
  if (!existsSync(cache)) return null;
  const revision = (name) => Number(/-(\d+)$/.exec(name)?.[1] ?? 0);
  const folders = readdirSync(cache)
    .filter((name) => /^chromium(_headless_shell)?-\d+$/.test(name))
    .sort(
      (a, b) =>
        Number(a.includes('headless')) - Number(b.includes('headless')) ||
        revision(b) - revision(a),
    );
  for (const folder of folders) {
    for (const parts of CACHE_BINARIES) {
      const candidate = join(cache, folder, ...parts);
      if (existsSync(candidate)) return candidate;
    }
  }
  return null;
}

function onPath(env) {
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return null;
}

function hasCommand(command) {
  return spawnSync('sh', ['-c', `command -v ${command}`], { stdio: 'ignore' }).status === 0;
}

function aptInstallChromium() {
  const run = (args) =>
    spawnSync('apt-get', args, {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    }).status === 0;
  return run(['update', '-qq']) && run(['install', '-y', '-qq', 'chromium']);
}

const system = {
  env: process.env,
  platform: process.platform,
  isRoot: () => process.getuid?.() === 0,
  isDebian: () => existsSync('/etc/debian_version') && hasCommand('apt-get'),
  install: aptInstallChromium,
  say: (line) => console.error(line),
};

/**
 * The Chromium binary to drive, installing Debian's package where this machine can. Throws with
 * one line saying what to install when there is none.
 */
export function locateChromium(machine = system) {
  const { env } = machine;
  if (env.CHROMIUM_PATH) {
    if (existsSync(env.CHROMIUM_PATH)) return env.CHROMIUM_PATH;
    throw new Error(`No Chromium at CHROMIUM_PATH (${env.CHROMIUM_PATH}): ${HOW_TO_GET_CHROMIUM}`);
  }
  const found = onPath(env) ?? fromPlaywrightCache(env, machine.platform);
  if (found) return found;
  if (machine.platform === 'linux' && machine.isDebian() && machine.isRoot()) {
    machine.say("No Chromium found: installing Debian's chromium package with apt-get");
    if (!machine.install()) throw new Error('apt-get could not install chromium');
    const installed = onPath(env);
    if (installed) return installed;
  }
  throw new Error(`No Chromium found: ${HOW_TO_GET_CHROMIUM}`);
}

/**
 * For the test and benchmark runners: the binary, or the one line saying what to install (no
 * stack trace) and an exit.
 */
export function findChromium() {
  try {
    return locateChromium();
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}
