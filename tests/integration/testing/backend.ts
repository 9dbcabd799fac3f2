// The reference backend for integration suites: one per file, on loopback ports of its own,
// with an in-memory database and the token the client is built with.

import { afterAll, beforeAll } from 'vitest';
import {
  startReferenceBackend,
  type ReferenceBackend,
  type ReferenceBackendOptions,
} from '../../../server/testing/referenceBackend';

export { startReferenceBackend, type ReferenceBackend, type ReferenceBackendOptions };

/**
 * Starts a backend before the file's tests and stops it after them. The returned object is
 * filled in once `beforeAll` has run, so read its fields inside tests, not at module level.
 */
export function referenceBackendForSuite(options: ReferenceBackendOptions = {}): ReferenceBackend {
  const handle = {} as ReferenceBackend;
  beforeAll(async () => {
    Object.assign(handle, await startReferenceBackend(options));
  });
  afterAll(async () => {
    await handle.close?.();
  });
  return handle;
}
