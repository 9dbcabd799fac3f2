/*
 * Checks the JSON text form of an app, then `AndroidExternalApps` against an engine side given as
 * a table of replies per method. The full app list is one array shared by the whole module, so the
 * channel tests empty it first and compare it by identity as well as by content.
 */
import { ExternalAppData } from '../models/externalAppData';
import { engineChannelWith } from '../testing/engineHarness';
import { ExternalApps } from './externalAppsInterface';
import { AndroidExternalApps, externalAppsList } from './imp/android/androidExternalApps';

const app = (name: string, icon: number[] = []) =>
  new ExternalAppData(name, `com.example.${name}`, new Uint8Array(icon));

describe('ExternalAppData', () => {
  it('round-trips through its JSON text with the icon in Base64', () => {
    const original = app('maps', [0, 137, 80, 255]);
    const text = original.toRawJson();
    // Four bytes make one full Base64 group and one leftover byte, hence the "==" padding; the 255
    // brings in the "/" of the standard alphabet.
    expect(JSON.parse(text)).toEqual({
      name: 'maps',
      packageName: 'com.example.maps',
      icon: 'AIlQ/w==',
    });
    const read = ExternalAppData.fromRawJson(text);
    expect([read.name, read.packageName, [...read.icon]]).toEqual([
      'maps',
      'com.example.maps',
      [0, 137, 80, 255],
    ]);
    expect(read.toString()).toBe(
      'ExternalAppData: name: maps, packageName: com.example.maps, icon: [0, 137, 80, 255]',
    );
  });

  // Each text is valid JSON, so the TypeError has to come from checking the shape or the icon; a
  // parser failure would be a SyntaxError.
  it.each([
    ['a missing icon', '{"name":"a","packageName":"b"}'],
    ['a number name', '{"name":1,"packageName":"b","icon":""}'],
    ['an icon that is not Base64', '{"name":"a","packageName":"b","icon":"%%%"}'],
    ['a list', '[]'],
  ])('does not read %s', (_case, text) => {
    expect(() => ExternalAppData.fromRawJson(text)).toThrow(TypeError);
  });
});

describe('ExternalApps over "external_apps"', () => {
  beforeEach(() => {
    // Emptied in place, because the array is a constant that the implementation refills and hands
    // out.
    externalAppsList.length = 0;
  });

  it('asks with true, skips non-texts and refills the one shared list', async () => {
    const { calls } = engineChannelWith('external_apps', {
      'get-all-external-apps': [app('a').toRawJson(), 5, app('b').toRawJson()],
    });
    const apps = new AndroidExternalApps();
    const first = await apps.getAllExternalApps();
    const second = await apps.getAllExternalApps();
    expect(first.map((a) => a.name)).toEqual(['a', 'b']);
    // Both calls give the same array, so a result held from an earlier call changes when the list
    // is refilled.
    expect(second).toBe(first);
    expect(first).toBe(externalAppsList);
    expect(calls[0]).toEqual({ method: 'get-all-external-apps', argument: true });
  });

  it('keeps the last list when the engine gives no apps', async () => {
    // The handler reads this variable at each call, so assigning null below changes the next
    // reply.
    let reply: unknown[] | null = [app('a').toRawJson()];
    engineChannelWith('external_apps', { 'get-all-external-apps': () => reply as never });
    const apps = new AndroidExternalApps();
    await apps.getAllExternalApps();
    reply = null;
    const empty = await apps.getAllExternalApps();
    expect(empty).toEqual([]);
    // The empty answer is a separate array; giving out the shared one would show the app kept from
    // the first call.
    expect(empty).not.toBe(externalAppsList);
    expect(externalAppsList.map((a) => a.name)).toEqual(['a']);
  });

  it('fails the chosen apps when one does not decode', async () => {
    engineChannelWith('external_apps', {
      'get-saved-external-apps': [app('a').toRawJson(), '{"name":"b"}'],
    });
    // Read without parentheses because it is a getter. The pattern leaves out the decoder's own
    // reason, which follows in brackets.
    await expect(new AndroidExternalApps().getSelectedExternalApps).rejects.toThrow(
      /get-saved-external-apps on external_apps: undecodable text/,
    );
  });

  it('fails the inherited full list as unimplemented', async () => {
    // Defines just the abstract members, leaving `getAllExternalApps` to the base class. Within
    // this test the name hides TypeScript's built-in `Partial`.
    class Partial extends ExternalApps {
      get getSelectedExternalApps() {
        return Promise.resolve([]);
      }
      async saveExternalApps() {}
      async deleteExternalApp() {}
    }
    await expect(new Partial().getAllExternalApps()).rejects.toThrow(
      'platformVersion() has not been implemented.',
    );
  });
});
