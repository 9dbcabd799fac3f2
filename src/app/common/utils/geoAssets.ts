// The directory of the downloaded geo bases, "kivo_assets" in the documents directory. Apart from
// DeviceUtils so that the presets worker can use it without DeviceUtils' other dependencies.
import type { FileSystem } from '@/platform/types';

export const ASSETS_DIRECTORY = 'kivo_assets';
export const GEOSITE_FILE = 'geosite.dat';
export const GEOIP_FILE = 'geoip.dat';

async function assetsPath(files: FileSystem): Promise<string> {
  const documents = await files.directory('documents');
  if (documents === null) throw new Error('The platform has no documents directory');
  return `${documents}/${ASSETS_DIRECTORY}`;
}

/** The directory, created with its parents when missing. */
export async function getOrCreateAssetsDirectory(files: FileSystem): Promise<string> {
  const path = await assetsPath(files);
  if (!(await files.exists(path))) await files.createDirectory(path, true);
  return path;
}

/** Whether both downloaded geo bases are present (the second checked only after the first). */
export async function areAssetsLoaded(files: FileSystem): Promise<boolean> {
  const directory = await assetsPath(files);
  return (
    (await files.exists(`${directory}/${GEOSITE_FILE}`)) &&
    (await files.exists(`${directory}/${GEOIP_FILE}`))
  );
}
