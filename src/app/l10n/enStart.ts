/**
 * English texts of the start screen (and of the notice shown when the app cannot start), with the
 * texts every screen shares. With the later screens' texts (`enScreens.ts`) they make the English
 * catalogue, the source of the keys: the Russian one must have exactly the same shape. They load
 * before the first frame; the rest loads after it.
 */
export const enStart = {
  common: {
    close: 'Close',
    back: 'Back',
    delete: 'Delete',
    menu: 'Menu',
    ok: 'OK',
    cancel: 'Cancel',
    update: 'Update',
    change: 'Change',
    servers: 'Servers',
    appName: 'KivoApp',
    premium: 'KivoApp Premium',
    checkInternet: 'Check your internet connection',
    version: (version: string) => `v ${version}`,
  },
  init: {
    newVersionTitle: 'New app version is available',
    newVersionDescription:
      'You are using an old version of the app. Please update to the last version',
    cantOpenUpdateLink: "Can't open link for update",
    deviceInfoError: (error: string) => `Couldn't get device info: ${error}`,
    // Shown before the app itself starts, when the device's facts cannot be read.
    startFailedTitle: 'KivoApp could not start',
    startFailedDescription: 'The information about this device could not be read.',
    startRetry: 'Try again',
  },
};
