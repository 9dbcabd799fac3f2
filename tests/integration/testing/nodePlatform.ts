import { installPlatform } from '@/platform';
import { createFakePlatform, type FakePlatformState } from '@/platform/testing/fakePlatform';
import type { Platform } from '@/platform/types';
import { NodeFileSystem } from './nodeFileSystem';

export interface NodePlatform {
  platform: Platform & { state: FakePlatformState };
  files: NodeFileSystem;
  /** Removes the files the run made. */
  dispose(): Promise<void>;
}

/**
 * Installs a platform for Node tests: in-memory services for everything that is outside this
 * machine (device facts, preferences, …) and real files under a fresh temporary directory.
 */
export async function installNodePlatform(
  overrides: Partial<FakePlatformState> = {},
): Promise<NodePlatform> {
  const files = await NodeFileSystem.create();
  const platform = { ...createFakePlatform(overrides), files };
  installPlatform(platform);
  return { platform, files, dispose: () => files.dispose() };
}
