// The running shell's platform code, asked for the moment the entry starts to run (main.tsx
// imports this module first): its chunks then arrive while the rest of the entry is evaluated,
// not one round trip after it. The other shell's code is never fetched.

interface ShellWindow {
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
  CapacitorCustomPlatform?: { name?: string } | null;
}

/**
 * Whether the page runs in the native shell: its web view carries the bridge the Capacitor
 * runtime talks through (the same test the runtime makes; importing it to ask would put it in
 * the browser's first load).
 */
export function isNativeShell(win: ShellWindow = globalThis as ShellWindow): boolean {
  const custom = win.CapacitorCustomPlatform;
  if (custom) return custom.name !== 'web';
  return Boolean(win.androidBridge ?? win.webkit?.messageHandlers?.bridge);
}

export type PlatformCode =
  | { shell: 'native'; code: Promise<typeof import('./capacitor/installCapacitorPlatform')> }
  | {
      shell: 'browser';
      code: Promise<typeof import('./browser/installBrowserPlatform')>;
      /** The private file system's root: the logger's directory checks start from it. */
      storageRoot: Promise<FileSystemDirectoryHandle> | null;
    };

function request(): PlatformCode {
  if (isNativeShell()) {
    for (const shared of [
      import('@/channels/base64'),
      import('@/channels/codec'),
      import('./fileSnapshot'),
    ]) {
      shared.catch(() => {});
    }
    return { shell: 'native', code: import('./capacitor/installCapacitorPlatform') };
  }
  // The chunks it shares with later screens, asked for beside it: without module preloading the
  // browser would only find them once it had parsed it, one round trip later. A failure among
  // them fails the platform's own import, which is where it is reported.
  for (const shared of [
    import('./browser/opfsFileSystem'),
    import('./fileType'),
    import('./types'),
    import('./webViewFence'),
    import('./fileSnapshot'),
    import('@/channels/codec'),
  ]) {
    shared.catch(() => {});
  }
  const storageRoot = navigator.storage?.getDirectory ? navigator.storage.getDirectory() : null;
  // Its failure is reported where the file system uses it.
  storageRoot?.catch(() => {});
  return { shell: 'browser', code: import('./browser/installBrowserPlatform'), storageRoot };
}

let requested: PlatformCode | null = null;

/** The running shell's platform code, asked for once. */
export function platformCode(): PlatformCode {
  requested ??= request();
  return requested;
}

platformCode();
