import { MemoryFileSystem } from '@/platform/testing/memoryFileSystem';
import { PlatformUtils } from './platformUtils';

describe('PlatformUtils.systemDirectoryFor', () => {
  it('makes "AppLogs" under the external-storage directory', async () => {
    const files = new MemoryFileSystem();
    await expect(PlatformUtils.systemDirectoryFor(files)).resolves.toBe('/external/AppLogs');
    expect(files.directories.has('/external/AppLogs')).toBe(true);
    // A second start finds it there.
    await expect(PlatformUtils.systemDirectoryFor(files)).resolves.toBe('/external/AppLogs');
  });

  it.each([
    ['gives no external storage', async () => null],
    ['fails', async () => Promise.reject(new Error('no permission'))],
  ])('falls back to the working directory when the platform %s', async (_, directory) => {
    const files = new MemoryFileSystem();
    files.directory = directory;
    await expect(PlatformUtils.systemDirectoryFor(files)).resolves.toBe('/AppLogs');
    expect(files.directories.has('/AppLogs')).toBe(true);
  });

  it('creates a missing external directory itself, but not its missing parents', async () => {
    const files = new MemoryFileSystem();
    files.directory = async () => '/storage/emulated/0/app';
    await expect(PlatformUtils.systemDirectoryFor(files)).resolves.toBe('/AppLogs');
    await files.createDirectory('/storage/emulated/0', true);
    await expect(PlatformUtils.systemDirectoryFor(files)).resolves.toBe(
      '/storage/emulated/0/app/AppLogs',
    );
  });

  it('fails when "AppLogs" itself cannot be made', async () => {
    const files = new MemoryFileSystem();
    const create = files.createDirectory.bind(files);
    files.createDirectory = async (path, recursive) => {
      if (path.endsWith('/AppLogs')) throw new Error('Permission denied');
      return create(path, recursive);
    };
    await expect(PlatformUtils.systemDirectoryFor(files)).rejects.toThrow('Permission denied');
  });
});
