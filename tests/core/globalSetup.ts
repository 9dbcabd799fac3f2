import type { TestProject } from 'vitest/node';
import { ensureCore, HOW_TO_GET_CORE } from '../../scripts/ensureCore.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The proxy core's binary, or null when the core tests are skipped. */
    coreBinary: string | null;
    coreVersion: string | null;
  }
}

/**
 * Finds the proxy core, fetching it on a Debian-family machine run as root. Without it the core
 * tests are skipped with one line saying how to get it, except under CI, where that fails the run.
 */
export default function setup(project: TestProject): void {
  const core = ensureCore();
  if ('missing' in core) {
    if (process.env.CI === 'true') {
      throw new Error(`No proxy core for the core tests (${core.missing}): ${HOW_TO_GET_CORE}`);
    }
    console.log(`Core tests skipped, no proxy core (${core.missing}): ${HOW_TO_GET_CORE}`);
    project.provide('coreBinary', null);
    project.provide('coreVersion', null);
    return;
  }
  project.provide('coreBinary', core.binary);
  project.provide('coreVersion', core.version);
}
