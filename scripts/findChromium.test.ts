/*
 * Runs locateChromium against temporary folders, following its search order from the explicit path
 * down to the package install. Each test lays out its files with `folder`, wraps them in a fake
 * machine and checks the path returned or the message thrown. The fake records what was said and
 * installed, so a test can also check that nothing was. All the folders share one root, which is
 * removed after the last test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { locateChromium, type ChromiumMachine } from './findChromium.mjs';

// Real folders stand for the PATH and Playwright's cache; only the package install is played.

const root = mkdtempSync(join(tmpdir(), 'kivo-chromium-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * Numbers the folders, so two calls with the same paths still get separate ones.
 */
let serial = 0;
/** A fresh folder holding empty files at `paths`. */
function folder(...paths: string[]): string {
  const dir = join(root, String(serial++));
  for (const path of paths) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), '');
  }
  // Without paths the loop creates nothing, so this call is what makes an empty folder exist.
  mkdirSync(dir, { recursive: true });
  return dir;
}

/**
 * HOME defaults to an empty folder, which keeps browsers cached in the real home folder out of the
 * search; `env` is spread after it, so a test can set its own.
 */
function machine(env: Record<string, string>, debianRoot = false, installsInto?: string) {
  const lines: string[] = [];
  const installs: string[] = [];
  const fake: ChromiumMachine = {
    env: { HOME: folder(), ...env },
    platform: 'linux',
    isRoot: () => debianRoot,
    isDebian: () => debianRoot,
    install: () => {
      installs.push('chromium');
      // locateChromium searches the PATH again after installing, so the played install has to
      // leave a file in a folder listed there.
      if (installsInto) writeFileSync(join(installsInto, 'chromium'), '');
      return installsInto !== undefined;
    },
    say: (line) => lines.push(line),
  };
  return { fake, lines, installs };
}

describe('locateChromium', () => {
  it('takes CHROMIUM_PATH first, and names it when nothing is there', () => {
    const dir = folder('my-chrome', 'chromium');
    const binary = join(dir, 'my-chrome');
    expect(locateChromium(machine({ CHROMIUM_PATH: binary, PATH: dir }).fake)).toBe(binary);
    expect(() => locateChromium(machine({ CHROMIUM_PATH: join(dir, 'gone') }).fake)).toThrow(
      /^No Chromium at CHROMIUM_PATH \(.*gone\): install Chromium/,
    );
  });

  it('then the PATH, then the newest full browser in Playwright cache', () => {
    const bin = folder('chromium-browser');
    // The headless shell has the highest revision, 1200, yet loses because full browsers sort
    // first; between those, 1181 beats 1100.
    const cache = folder(
      'chromium-1100/chrome-linux/chrome',
      'chromium-1181/chrome-linux64/chrome',
      'chromium_headless_shell-1200/chrome-linux/headless_shell',
      'ffmpeg-1011/ffmpeg-linux',
    );
    // The empty folder comes first on the PATH, so the search must go on to the second entry.
    const env = { PATH: `${folder()}:${bin}`, PLAYWRIGHT_BROWSERS_PATH: cache };
    expect(locateChromium(machine(env).fake)).toBe(join(bin, 'chromium-browser'));
    expect(locateChromium(machine({ ...env, PATH: folder() }).fake)).toBe(
      join(cache, 'chromium-1181/chrome-linux64/chrome'),
    );
  });

  it('finds the cache under the home folder by default', () => {
    const home = folder('.cache/ms-playwright/chromium-1181/chrome-linux/chrome');
    expect(locateChromium(machine({ HOME: home, PATH: folder() }).fake)).toBe(
      join(home, '.cache/ms-playwright/chromium-1181/chrome-linux/chrome'),
    );
  });

  it("installs Debian's chromium as root on a Debian-family machine, saying so in one line", () => {
    const bin = folder();
    const { fake, lines, installs } = machine({ PATH: bin }, true, bin);
    expect(locateChromium(fake)).toBe(join(bin, 'chromium'));
    expect(installs).toEqual(['chromium']);
    expect(lines).toEqual(["No Chromium found: installing Debian's chromium package with apt-get"]);
  });

  it('elsewhere stops with one line saying what to install, installing nothing', () => {
    const { fake, lines, installs } = machine({ PATH: folder() });
    expect(() => locateChromium(fake)).toThrow(
      'No Chromium found: install Chromium (Debian/Ubuntu: `apt-get install chromium`) or set CHROMIUM_PATH to a Chromium or Chrome binary',
    );
    expect(installs).toEqual([]);
    expect(lines).toEqual([]);
  });
});
