// What every API integration file sets up: the whole run's log captured, a Node platform with real
// files, and a reference backend on loopback; afterwards the log must not hold the token.

import { afterAll, beforeAll, expect } from 'vitest';
import type { FakePlatformState } from '@/platform/testing/fakePlatform';
import {
  startReferenceBackend,
  type ReferenceBackend,
  type ReferenceBackendOptions,
} from '../../../server/testing/referenceBackend';
import { captureLog, type LogCapture } from '@/thread_safe_logger/testing/logCapture';
import { installNodePlatform, type NodePlatform } from './nodePlatform';

export interface ApiSuite {
  backend: ReferenceBackend;
  node: NodePlatform;
  log: LogCapture;
}

/** Fills the returned object in `beforeAll`; read its fields inside tests and hooks only. */
export function apiSuite(
  options: { backend?: ReferenceBackendOptions; platform?: Partial<FakePlatformState> } = {},
): ApiSuite {
  const suite = {} as ApiSuite;
  beforeAll(async () => {
    suite.log = captureLog();
    suite.node = await installNodePlatform(options.platform);
    suite.backend = await startReferenceBackend({
      port: 0,
      dbPath: ':memory:',
      devControls: true,
      ...options.backend,
    });
  });
  afterAll(async () => {
    await suite.backend.close();
    await suite.node.dispose();
    expect(suite.log.all()).not.toContain(suite.backend.token);
  });
  return suite;
}
