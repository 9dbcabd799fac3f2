// The geo files the backend serves, made on first request and kept: in this process's memory
// and on disk under the project's .data/geodata/, so that a later start (or a parallel test
// process) reads them instead of making them again. Making them takes seconds; reading them, a few
// milliseconds. The content depends only on the generator, whose version is in the file name.

import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { realisticGeoip, realisticGeosite } from './realisticGeodata';

/** Raise when the generator's output changes, so that old copies on disk are not served. */
const GENERATOR_VERSION = 2;

const MAKERS = { geosite: realisticGeosite, geoip: realisticGeoip } as const;

export type GeoFileName = keyof typeof MAKERS;

/** The geo file names, as the last segment of their download path. */
export const GEO_FILE_NAMES = Object.keys(MAKERS) as GeoFileName[];

export function isGeoFileName(name: string): name is GeoFileName {
  return Object.hasOwn(MAKERS, name);
}

const defaultDirectory = fileURLToPath(new URL('../../.data/geodata/', import.meta.url));
const kept = new Map<string, Promise<Uint8Array>>();

async function load(name: GeoFileName, directory: string): Promise<Uint8Array> {
  const path = join(directory, `${name}-v${GENERATOR_VERSION}.dat`);
  try {
    return new Uint8Array(await readFile(path));
  } catch {
    // Not made yet (or unreadable): make it and keep a copy.
  }
  const bytes = MAKERS[name]();
  try {
    await mkdir(directory, { recursive: true });
    // Written under a name of its own, then renamed: a reader never sees half a file, and two
    // processes making it at once each put the same whole file in place.
    const temporary = `${path}.${process.pid}.${Math.random().toString(36).slice(2)}`;
    await writeFile(temporary, bytes);
    await rename(temporary, path);
  } catch {
    // A read-only checkout still serves the files, made again at each start.
  }
  return bytes;
}

/** The bytes of a geo file; the same bytes for every caller of the process (do not change them). */
export function geoFile(name: GeoFileName, directory = defaultDirectory): Promise<Uint8Array> {
  const key = join(directory, name);
  let bytes = kept.get(key);
  if (!bytes) {
    bytes = load(name, directory);
    kept.set(key, bytes);
    bytes.catch(() => kept.delete(key));
  }
  return bytes;
}
