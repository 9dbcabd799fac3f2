import { platform } from '@/platform';
import { joinPath } from '@/platform/paths';
import type { FileSystem } from '@/platform/types';

export type DirectoryAccess = Pick<FileSystem, 'directory' | 'exists' | 'createDirectory'>;

/** The directory of the in-app log files, below the external-storage directory. */
export const LOG_DIRECTORY_NAME = 'AppLogs';

/** Our path convention has no working directory of its own; its root stands in for one. */
const WORKING_DIRECTORY = '/';

export const PlatformUtils = {
  /** "AppLogs" under the app's external-storage directory, or under the working directory. */
  async systemDirectoryFor(files: DirectoryAccess = platform().files): Promise<string> {
    const base = await getSystemDirectory(files);
    return PlatformUtils.checkDirAndCreateIfNecessary(joinPath(base, LOG_DIRECTORY_NAME), files);
  },

  /** The directory at `path`, created (the last element only) when missing. */
  async checkDirAndCreateIfNecessary(
    path: string,
    files: DirectoryAccess = platform().files,
  ): Promise<string> {
    if (await files.exists(path)) return path;
    await files.createDirectory(path, false);
    return path;
  },
};

async function getSystemDirectory(files: DirectoryAccess): Promise<string> {
  try {
    const external = await files.directory('externalStorage');
    if (!external) throw new Error('Filesystem is not available for app');
    return await PlatformUtils.checkDirAndCreateIfNecessary(external, files);
  } catch {
    return PlatformUtils.checkDirAndCreateIfNecessary(WORKING_DIRECTORY, files);
  }
}
