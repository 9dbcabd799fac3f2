/*
 * Checks how the shell is recognised from properties of the window, and how a storage root
 * requested early is used up. The window is passed in as a plain object, while the storage tests
 * replace `navigator.storage`, which the code under test reads itself.
 */
import { rootAskedEarly } from './browser/browserPlatform';
import { isNativeShell } from './platformCode';

describe('isNativeShell', () => {
  it.each([
    ['a plain browser window', {}, false],
    ['the Android web view, with its bridge', { androidBridge: {} }, true],
    [
      'the iOS web view, with its message handler',
      { webkit: { messageHandlers: { bridge: {} } } },
      true,
    ],
    ['a web view without the bridge handler', { webkit: { messageHandlers: {} } }, false],
    [
      'a custom platform named web, even beside a bridge',
      { CapacitorCustomPlatform: { name: 'web' }, androidBridge: {} },
      false,
    ],
    ['a custom native platform', { CapacitorCustomPlatform: { name: 'electron' } }, true],
  ])('%s: %s', (_what, win, native) => {
    // A custom platform decides by its name alone, before any bridge is looked at; without one,
    // either bridge is enough.
    expect(isNativeShell(win)).toBe(native);
  });
});

describe('rootAskedEarly', () => {
  const browserRoot = { name: 'asked later' } as unknown as FileSystemDirectoryHandle;
  const early = { name: 'asked early' } as unknown as FileSystemDirectoryHandle;

  beforeEach(() => {
    // Made anew for each test so call counts start at zero, and configurable because the cleanup
    // could not delete it otherwise.
    Object.defineProperty(navigator, 'storage', {
      configurable: true,
      value: { getDirectory: vi.fn(async () => browserRoot) },
    });
  });

  afterEach(() => {
    Reflect.deleteProperty(navigator, 'storage');
  });

  it('serves the first ask with the early root, and asks the browser after that', async () => {
    const root = rootAskedEarly(Promise.resolve(early));
    expect(await root()).toBe(early);
    // Checked between the two asks: the early root must cost no browser request.
    expect(navigator.storage.getDirectory).not.toHaveBeenCalled();
    // The file system asks again only once the first root has failed it.
    expect(await root()).toBe(browserRoot);
    expect(navigator.storage.getDirectory).toHaveBeenCalledTimes(1);
  });

  it('asks the browser from the first ask when nothing was asked early', async () => {
    // A null early root must not be handed out as the first answer.
    expect(await rootAskedEarly(null)()).toBe(browserRoot);
  });
});
