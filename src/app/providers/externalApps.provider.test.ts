/*
 * Checks the per-app tunnelling holder, and the model its lists are made of, against a scripted
 * engine. Each provider test first installs an engine with its installed and saved apps, then
 * creates the provider, whose constructor starts the two reads at once. The engine can hold an
 * answer back, fail a method and count or list its calls, so the tests can look at the state in
 * the middle of an operation as well as after it. Lists are compared by app name or package name,
 * and the engine's own saved set is checked apart from the provider's memory.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ExternalAppModel } from '@/app/common/models/externalAppModel';
import { ExternalAppData } from '@/engine_plugin/models/externalAppData';
import { currentLoc } from '@/app/l10n';
import { installPlatform, type FilePicker, type PickedFile } from '@/platform';
import { createFakePlatform } from '@/platform/testing/fakePlatform';
import { WrongFileTypeError } from '@/platform/fileType';
import { captureLog } from '@/thread_safe_logger/testing/logCapture';
import { ExternalAppsProvider, type ExternalAppsProviderOptions } from './externalApps.provider';
import { app, installAppsEngine, type AppsEngine } from './external_apps/testing/appsEngine';

const STAR_SVG = '<svg xmlns="http://www.w3.org/2000/svg"><path d="M1 1h2"/></svg>';

const names = (apps: readonly ExternalAppData[]) => apps.map((a) => a.name);
const packages = (apps: readonly ExternalAppData[]) => apps.map((a) => a.packageName);

/** A provider over the installed engine, settled (both start-up reads done). */
async function started(_engine: AppsEngine, options: ExternalAppsProviderOptions = {}) {
  // The spread comes last, so a test's own `readAsset` replaces the star text.
  const apps = new ExternalAppsProvider({ readAsset: async () => STAR_SVG, ...options });
  // Both reads catch their own errors, so this settles even when the engine fails them.
  await apps.initialLoad;
  return apps;
}

/** Everything a failed operation must leave alone. */
function snapshot(apps: ExternalAppsProvider) {
  // The arrays are built anew and the flags copied out, because a toggle changes `selected` on the
  // model itself; holding the models would make before and after agree whatever happened.
  return {
    all: packages(apps.allApps),
    selected: packages(apps.selectedApps),
    flags: apps.allApps.map((a) => a.selected),
    appsChanged: apps.appsChanged,
  };
}

afterEach(() => vi.restoreAllMocks());

describe('ExternalAppModel', () => {
  // The first pair shares a package but differs in name, icon and, through `fromNative`, in the
  // flag; none of these may count.
  it.each([
    [app('Maps'), app('Maps', [1, 2], ' (old)'), true],
    [app('Maps'), app('Mail'), false],
  ])('%s equals %s: %s, by package name alone', (a, b, same) => {
    const first = ExternalAppModel.fromNative(a, true);
    const second = ExternalAppModel.fromNative(b, false);
    expect(first.equals(second)).toBe(same);
    // For the unequal pair this asks for different hash codes too, which holds for these two
    // packages though equality alone would not demand it.
    expect(first.hashCode === second.hashCode).toBe(same);
  });

  it('copies the three fields and sets the flag', () => {
    const data = app('Maps', [9, 8, 7]);
    const model = ExternalAppModel.fromNative(data, true);
    expect([model.name, model.packageName, [...model.icon], model.selected]).toEqual([
      'Maps',
      'com.example.maps',
      [9, 8, 7],
      true,
    ]);
    // The flag is true here, yet the JSON still equals that of the record the model came from.
    expect(JSON.parse(model.toRawJson())).toEqual(data.toJson());
  });
});

describe('the reads at creation', () => {
  it('reads the chosen set, then the installed apps, showing progress until both are read', async () => {
    const engine = installAppsEngine({ installed: [app('Maps')], saved: [app('Chrome')] });
    // `hold` keeps the engine's answer back until the returned function is called.
    const releaseSaved = engine.hold('get-saved-external-apps');
    const apps = new ExternalAppsProvider();
    // Both flags start as true in the field initialisers, so they can be checked before any read
    // has reached the engine.
    expect([apps.isLoadingSelected, apps.isLoadingApps]).toEqual([true, true]);
    // The call does not come at once: the provider first loads its parts by a dynamic import.
    await vi.waitFor(() => expect(engine.count('get-saved-external-apps')).toBe(1));
    expect(engine.count('get-all-external-apps')).toBe(0);

    // Must be held before the first read is released, or the second could finish before the state
    // between them is checked.
    const releaseInstalled = engine.hold('get-all-external-apps');
    releaseSaved();
    await vi.waitFor(() => expect(apps.isLoadingSelected).toBe(false));
    expect(names(apps.selectedApps)).toEqual(['Chrome']);
    expect(apps.isLoadingApps).toBe(true);

    releaseInstalled();
    await apps.initialLoad;
    expect(apps.isLoadingApps).toBe(false);
    // The whole call list is compared, so an extra call or a swapped order fails as well.
    expect(engine.calls.map((c) => [c.method, c.argument])).toEqual([
      ['get-saved-external-apps', null],
      ['get-all-external-apps', true],
    ]);
  });

  // Chosen apps lead the chooser in the order of the saved set, the rest follow in installed
  // order. In the third case Maps, Mail, Music are installed and Music, Mail are saved, which
  // gives Music, Mail (chosen), Maps.
  it.each([
    {
      case: 'an app chosen and since uninstalled is in neither list; the engine keeps it',
      installed: [app('Maps'), app('Mail')],
      saved: [app('Chrome'), app('Mail')],
      selected: ['Mail'],
      all: ['Mail', 'Maps'],
    },
    {
      case: 'the client itself is never in the chooser, even when chosen',
      installed: [app('KivoApp'), app('Maps'), app('KivoApp Beta')],
      saved: [app('KivoApp')],
      selected: ['KivoApp'],
      all: ['Maps'],
    },
    {
      case: 'a chosen app also installed is listed once, on top, as the chosen record names it',
      installed: [app('Maps'), app('Mail', [1], ' (installed)'), app('Music')],
      saved: [app('Music'), app('Mail', [2], ' (chosen)')],
      selected: ['Music', 'Mail (chosen)'],
      all: ['Music', 'Mail (chosen)', 'Maps'],
    },
    {
      case: 'an engine without an app list empties the chosen list in memory only',
      installed: [],
      saved: [app('Maps')],
      selected: [],
      all: [],
    },
  ])('$case', async ({ installed, saved, selected, all }) => {
    const engine = installAppsEngine({ installed, saved });
    const apps = await started(engine);
    expect(names(apps.selectedApps)).toEqual(selected);
    expect(names(apps.allApps)).toEqual(all);
    // Whatever was dropped from the provider's list, the engine's set must be the one it started
    // with.
    expect(packages(engine.saved)).toEqual(packages(saved));
    // Chosen names missing from the chooser are filtered out first: with KivoApp chosen, no app in
    // the chooser carries the flag.
    expect(apps.allApps.filter((a) => a.selected).map((a) => a.name)).toEqual(
      selected.filter((name) => all.includes(name)),
    );
    // A chosen app in the chooser is the chosen list's own object: one flag for both lists.
    for (const model of apps.selectedApps) {
      // `toBe` asks for the same object, since a toggle sets the flag on the one model it is
      // given. The lookup may find nothing, as for the client itself, which is chosen but not in
      // the chooser.
      const shown = apps.allApps.find((a) => a.equals(model));
      if (shown) expect(shown).toBe(model);
    }
    expect(engine.count('delete-external-app')).toBe(0);
  });

  it.each([
    ['the chosen set', 'get-saved-external-apps', 'Error by getSelectedExternalApps '],
    ['the installed apps', 'get-all-external-apps', 'Error by getAllExternalApps '],
  ] as const)('a failed read of %s is logged and ends the loading', async (_, method, message) => {
    const log = captureLog();
    const engine = installAppsEngine({ installed: [app('Maps')], saved: [app('Maps')] });
    // Set before the provider exists, because its constructor starts the reads.
    engine.failing.add(method);
    const apps = await started(engine);
    expect([apps.isLoadingSelected, apps.isLoadingApps]).toEqual([false, false]);
    // Exactly one line with this prefix, at error level.
    expect(log.startingWith(message).map((line) => line.level)).toEqual(['e']);
  });
});

describe('refreshDeviceApps', () => {
  it('two quick presses read the installed apps once, and mark the set changed', async () => {
    const engine = installAppsEngine({ installed: [app('Maps')], saved: [app('Maps')] });
    const apps = await started(engine);
    engine.installed = [app('Maps'), app('Mail')];
    const release = engine.hold('get-all-external-apps');
    const first = apps.refreshDeviceApps();
    // The first press sets `isLoadingApps` before its first await, so this one already sees it and
    // returns.
    const second = apps.refreshDeviceApps();
    expect(apps.isLoadingApps).toBe(true);
    release();
    await Promise.all([first, second]);
    // One read at creation and one for both presses.
    expect(engine.count('get-all-external-apps')).toBe(2);
    expect(names(apps.allApps)).toEqual(['Maps', 'Mail']);
    expect([apps.isLoadingApps, apps.appsChanged]).toEqual([false, true]);
  });

  it('does nothing while the first read is still under way', async () => {
    const engine = installAppsEngine({ installed: [app('Maps')] });
    const release = engine.hold('get-all-external-apps');
    const apps = new ExternalAppsProvider();
    await vi.waitFor(() => expect(engine.count('get-all-external-apps')).toBe(1));
    // Awaited while the read is still held: it has to return without waiting for that answer.
    await apps.refreshDeviceApps();
    release();
    await apps.initialLoad;
    expect(engine.count('get-all-external-apps')).toBe(1);
    expect(names(apps.allApps)).toEqual(['Maps']);
  });

  it('keeps the chooser as it was when the new read fails', async () => {
    captureLog();
    const engine = installAppsEngine({ installed: [app('Maps'), app('Mail')] });
    const apps = await started(engine);
    // Added only after the first read succeeded, so there is a list to keep. The refresh starts
    // from an empty list but assigns the result only once the read has worked.
    engine.failing.add('get-all-external-apps');
    await apps.refreshDeviceApps();
    expect(names(apps.allApps)).toEqual(['Maps', 'Mail']);
    expect(apps.isLoadingApps).toBe(false);
  });
});

describe('toggleAppState', () => {
  it('adds an app: the engine is told its record, then it joins the chosen list', async () => {
    const engine = installAppsEngine({ installed: [app('Maps'), app('Mail')] });
    const apps = await started(engine);
    const mail = apps.allApps[1];
    await apps.toggleAppState(mail);
    expect(engine.calls.at(-1)).toEqual({
      method: 'save-external-app',
      argument: app('Mail').toRawJson(),
    });
    expect(apps.selectedApps).toEqual([mail]);
    expect([mail.selected, apps.appsChanged]).toEqual([true, true]);
  });

  it('removes a chosen app by its package name, from both lists at once', async () => {
    const engine = installAppsEngine({ installed: [app('Maps')], saved: [app('Maps')] });
    const apps = await started(engine);
    await apps.toggleAppState(apps.selectedApps[0]);
    expect(engine.calls.at(-1)).toEqual({
      method: 'delete-external-app',
      argument: 'com.example.maps',
    });
    expect(apps.selectedApps).toEqual([]);
    // Only the chosen list's model was passed in; the chooser's flag falls with it because both
    // lists hold that same object.
    expect(apps.allApps.map((a) => a.selected)).toEqual([false]);
    expect(apps.appsChanged).toBe(true);
  });

  // The index picks the operation: Maps is chosen and so stands at 0, where a toggle deletes; Mail
  // at 1 is not chosen, so a toggle saves.
  it.each([
    ['a failing save', 'save-external-app', 1],
    ['a failing delete', 'delete-external-app', 0],
  ] as const)('%s leaves the lists and flags unchanged and fails', async (_, method, index) => {
    const engine = installAppsEngine({
      installed: [app('Maps'), app('Mail')],
      saved: [app('Maps')],
    });
    const apps = await started(engine);
    engine.failing.add(method);
    const before = snapshot(apps);
    const listener = vi.fn();
    // Added after the start-up reads, whose notifications would otherwise be counted.
    apps.addListener(listener);
    await expect(apps.toggleAppState(apps.allApps[index])).rejects.toMatchObject({
      code: 'engineFailure',
    });
    expect(snapshot(apps)).toEqual(before);
    expect(listener).not.toHaveBeenCalled();
  });

  it('a second press while the first is under way does not add the app twice', async () => {
    const engine = installAppsEngine({ installed: [app('Maps')] });
    const apps = await started(engine);
    const release = engine.hold('save-external-app');
    const first = apps.toggleAppState(apps.allApps[0]);
    // The flag is still false here, as it changes only after the engine has answered. What stops a
    // second save is the package name the first press noted before its first await.
    const second = apps.toggleAppState(apps.allApps[0]);
    release();
    await Promise.all([first, second]);
    expect(engine.count('save-external-app')).toBe(1);
    expect(names(apps.selectedApps)).toEqual(['Maps']);
  });
});

describe('the two searches', () => {
  async function searching() {
    const engine = installAppsEngine({
      installed: [app('Maps'), app('Mail'), app('Music'), app('Chrome')],
      saved: [app('Maps'), app('Chrome')],
    });
    return started(engine);
  }

  // Setting the text does not filter by itself; the search method must follow. Case is ignored and
  // a match may lie anywhere in the name: "CHR" finds Chrome, and "m" finds Chrome as well as
  // Maps, Mail and Music.
  it.each([
    {
      case: 'the chosen list',
      type: (apps: ExternalAppsProvider) => {
        apps.selectedSearchController.setText('CHR');
        apps.searchInSelectedAppsList();
      },
      selected: ['Chrome'],
      chooser: ['Maps', 'Chrome', 'Mail', 'Music'],
    },
    {
      case: 'the chooser',
      type: (apps: ExternalAppsProvider) => {
        apps.allSearchController.setText('m');
        apps.searchInExternalAppsList();
      },
      selected: ['Maps', 'Chrome'],
      chooser: ['Maps', 'Chrome', 'Mail', 'Music'].filter((n) => n.toLowerCase().includes('m')),
    },
  ])('searching $case leaves the other list whole', async ({ type, selected, chooser }) => {
    const apps = await searching();
    type(apps);
    expect(names(apps.currentSelectedAppsList)).toEqual(selected);
    expect(names(apps.currentExternalAppsList)).toEqual(chooser);
  });

  it('an empty search text shows the whole list again', async () => {
    const apps = await searching();
    apps.allSearchController.setText('zz');
    apps.searchInExternalAppsList();
    // Text without a match gives an empty list, not a fall back to the whole one.
    expect(apps.currentExternalAppsList).toEqual([]);
    apps.allSearchController.setText('');
    apps.searchInExternalAppsList();
    expect(names(apps.currentExternalAppsList)).toEqual(['Maps', 'Chrome', 'Mail', 'Music']);
  });

  it('a chosen app removed while its search stands leaves the search at once', async () => {
    const apps = await searching();
    apps.selectedSearchController.setText('a');
    apps.searchInSelectedAppsList();
    expect(names(apps.currentSelectedAppsList)).toEqual(['Maps']);
    await apps.toggleAppState(apps.currentSelectedAppsList[0]);
    expect(apps.currentSelectedAppsList).toEqual([]);
    await apps.toggleAppState(apps.allApps.find((a) => a.name === 'Mail')!);
    // "a" is in Mail too, so the added app joins the standing search without another search call.
    expect(names(apps.currentSelectedAppsList)).toEqual(['Mail']);
  });

  it('the chooser search shows the refreshed list, not the one it was made from', async () => {
    const apps = await searching();
    apps.allSearchController.setText('maps');
    apps.searchInExternalAppsList();
    await apps.refreshDeviceApps();
    // Maps is chosen, so it heads the refreshed list as well.
    expect(apps.currentExternalAppsList).toEqual([apps.allApps[0]]);
  });
});

describe('addCustomApp (Windows)', () => {
  // A picker that notes the extensions of each request and answers with `file`; null stands for a
  // cancelled choice.
  function picker(file: PickedFile | null) {
    const asked: string[][] = [];
    const filePicker: FilePicker = {
      pickFile: async (extensions) => {
        asked.push(extensions);
        return file;
      },
    };
    return { asked, options: { filePicker: () => filePicker } };
  }

  it('offers only "exe" files; cancelling changes nothing', async () => {
    const engine = installAppsEngine();
    const { asked, options } = picker(null);
    const apps = await started(engine, options);
    await apps.addCustomApp();
    expect(asked).toEqual([['exe']]);
    expect(engine.count('save-external-app')).toBe(0);
    expect([apps.selectedApps, apps.appsChanged]).toEqual([[], false]);
  });

  it('saves the program by its path, with the star picture as its icon, once per path', async () => {
    const engine = installAppsEngine();
    const file = { name: 'Telegram.exe', path: 'C:\\Programs\\Telegram\\Telegram.exe' };
    const { options } = picker(file);
    const apps = await started(engine, options);
    await apps.addCustomApp();
    // The second run saves again, but the provider takes out the entry with the same path before
    // it appends the new one.
    await apps.addCustomApp();
    const [saved] = engine.saved;
    expect([saved.name, saved.packageName]).toEqual([file.name, file.path]);
    // The asset travels as Base64 into the record, whose icon is bytes again; decoding them must
    // give the same text.
    expect(new TextDecoder().decode(saved.icon)).toBe(STAR_SVG);
    expect(names(apps.selectedApps)).toEqual(['Telegram.exe']);
    expect([apps.selectedApps[0].selected, apps.appsChanged]).toEqual([true, true]);
  });

  it('refuses a file of another type with a toast, and changes nothing', async () => {
    const fake = createFakePlatform();
    installPlatform(fake);
    const engine = installAppsEngine();
    const filePicker: FilePicker = {
      pickFile: async (extensions) => {
        // The provider turns this one error into a toast and resolves; any other picker error
        // would reach the caller.
        throw new WrongFileTypeError('notes.txt', extensions);
      },
    };
    const apps = await started(engine, { filePicker: () => filePicker });
    await apps.addCustomApp();
    expect(fake.state.toasts).toEqual([currentLoc().apps.programsOnly]);
    expect(engine.count('save-external-app')).toBe(0);
    expect([apps.selectedApps, apps.appsChanged]).toEqual([[], false]);
  });

  it('svgToBase64 gives the asset as UTF-8 bytes in Base64', async () => {
    const apps = await started(installAppsEngine(), { readAsset: async () => '<svg>é</svg>' });
    // `btoa` takes each character as one byte, so é is spelled as its two UTF-8 bytes, C3 and A9.
    // Passing é itself would encode the single byte E9 and give other Base64.
    expect(await apps.svgToBase64()).toBe(btoa('<svg>\u00c3\u00a9</svg>'));
  });
});
