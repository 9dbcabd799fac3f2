import { ExternalAppData } from '@/engine_plugin/models/externalAppData';
import { startStandIn } from '../testing/standInHarness';

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/**
 * Entry n is the result of eight bit steps on the byte value n, which lets `crc32` handle a byte
 * with a single lookup.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // Bitwise XOR gives a signed number in JavaScript; `>>> 0` makes it unsigned, without which it
  // could differ from what `getUint32` reads for the same bits.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The parts form one compressed stream, so they must be fed in file order. The "deflate" format
 * expects the zlib wrapper, which is what PNG uses.
 */
async function inflate(parts: Uint8Array[]): Promise<Uint8Array> {
  const stream = new ReadableStream<BufferSource>({
    start(controller) {
      for (const part of parts) controller.enqueue(part as Uint8Array<ArrayBuffer>);
      controller.close();
    },
  }).pipeThrough<Uint8Array>(new DecompressionStream('deflate'));
  const chunks: Uint8Array[] = [];
  const reader = stream.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
  }
  return Uint8Array.from(chunks.flatMap((chunk) => [...chunk]));
}

interface Png {
  width: number;
  height: number;
  /** Bytes a pixel: 1 for palette pictures, 4 for RGBA ones. */
  depth: number;
  /**
   * Views into the icon's bytes, not copies, in the order the chunks appear.
   */
  idat: Uint8Array[];
}

/** Reads a PNG's signature and chunks with their checksums, up to its end; null if it is none. */
function readPng(bytes: Uint8Array): Png | null {
  if (bytes.length < 8 || PNG_SIGNATURE.some((b, i) => bytes[i] !== b)) return null;
  // The offset is needed because the bytes may be a view into a larger buffer; without it the
  // positions would count from that buffer's start.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let at = 8;
  let width = 0;
  let height = 0;
  let depth = 0;
  const idat: Uint8Array[] = [];
  // 12 is the size of an empty chunk: length, type and checksum at four bytes each. A generated
  // icon cut to 41 bytes has its signature and header (8 + 25 = 33), leaving 8, so the loop ends
  // and the result is null.
  while (at + 12 <= bytes.length) {
    const length = view.getUint32(at);
    const type = String.fromCharCode(...bytes.subarray(at + 4, at + 8));
    // Checked before the checksum is read, since `getUint32` past the end would throw instead of
    // reporting a broken picture.
    if (at + 12 + length > bytes.length) return null;
    const body = bytes.subarray(at + 8, at + 8 + length);
    // The checksum covers the type and the data, but not the length field.
    if (crc32(bytes.subarray(at + 4, at + 8 + length)) !== view.getUint32(at + 8 + length)) {
      return null;
    }
    if (type === 'IHDR') {
      [width, height] = [view.getUint32(at + 8), view.getUint32(at + 12)];
      // Maps the colour type to bytes a pixel, taking one byte a channel; a type not listed gives
      // 0.
      depth = ({ 3: 1, 2: 3, 6: 4 } as Record<number, number>)[body[9]] ?? 0;
    }
    if (type === 'IDAT') idat.push(body);
    if (type === 'IEND') return { width, height, depth, idat };
    at += 12 + length;
  }
  return null;
}

const installed = async (call: ReturnType<typeof startStandIn>['call']) =>
  ((await call('external_apps', 'get-all-external-apps', true)) as string[]).map((t) =>
    ExternalAppData.fromRawJson(t),
  );

describe('applications', () => {
  it('lists the installed sample apps in the client form, with PNG icons', async () => {
    const { call } = startStandIn();
    const texts = (await call('external_apps', 'get-all-external-apps', true)) as string[];
    const apps = texts.map((t) => ExternalAppData.fromRawJson(t));
    expect(apps.length).toBeGreaterThanOrEqual(8);
    expect(apps.map((a) => a.name)).toContain('KivoApp');
    expect(new Set(apps.map((a) => a.packageName)).size).toBe(apps.length);
    const withIcons = apps.filter((a) => a.icon.length > 0);
    // Exactly one sample app, the system component, has an empty icon.
    expect(withIcons.length).toBe(apps.length - 1);
    for (const app of withIcons) expect(Array.from(app.icon.slice(0, 8))).toEqual(PNG_SIGNATURE);
  });

  it('keeps the chosen apps, once per package, until deleted', async () => {
    const { call } = startStandIn();
    const all = (await call('external_apps', 'get-all-external-apps', true)) as string[];
    // The quotes are part of the search, so a package name cannot match a longer one that contains
    // it.
    const app = (packageName: string) => all.find((t) => t.includes(`"${packageName}"`))!;
    const chrome = app('com.android.chrome');
    const telegram = app('org.telegram.messenger');
    await call('external_apps', 'save-external-app', chrome);
    await call('external_apps', 'save-external-app', telegram);
    // Saving the same record again must neither add an entry nor move it behind the second app.
    await call('external_apps', 'save-external-app', chrome);
    const saved = async () =>
      ((await call('external_apps', 'get-saved-external-apps')) as string[]).map(
        (t) => ExternalAppData.fromRawJson(t).packageName,
      );
    expect(await saved()).toEqual(['com.android.chrome', 'org.telegram.messenger']);
    await call('external_apps', 'delete-external-app', 'com.android.chrome');
    expect(await saved()).toEqual(['org.telegram.messenger']);
  });

  it.each([
    ['the control surface', { knobs: { installedApps: 2000 } }],
    ['the URL', { search: '?engine.installedApps=2000' }],
  ])(
    'lists any number of apps when %s asks, with real PNG icons of many sizes',
    async (_, options) => {
      const { call } = startStandIn(options);
      const apps = await installed(call);
      expect(apps).toHaveLength(2000);
      expect(new Set(apps.map((a) => a.packageName)).size).toBe(2000);
      // There are 10 × 12 = 120 name pairs, so the made-up app n = 120 repeats the first pair and
      // needs the number 2 after it to stay distinct.
      expect(new Set(apps.map((a) => a.name)).size).toBe(2000);
      expect(apps.map((a) => a.name)).toContain('KivoApp');
      const read = await Promise.all(
        apps.map(async (a) =>
          a.icon.length === 0 ? 'none' : ((await readPng(a.icon)) ?? 'broken'),
        ),
      );
      const pictures = read.filter((r) => typeof r === 'object');
      const sizes = new Set(pictures.map((r) => r.width));
      expect(Math.min(...sizes)).toBe(24);
      expect(Math.max(...sizes)).toBe(192);
      expect(sizes.size).toBeGreaterThanOrEqual(6);
      expect(pictures.every((r) => r.width === r.height)).toBe(true);
      // Of the 1990 made-up apps, 117 fall on the broken interval of 17, but 4 of those also fall
      // on the interval of 29 and have no icon, leaving 113.
      expect(read.filter((r) => r === 'broken').length).toBeGreaterThan(50);
      // 68 made-up apps and the one sample app without an icon make 69.
      expect(read.filter((r) => r === 'none').length).toBeGreaterThan(30);
      // 2000 − 113 − 69 = 1818, so the margin is narrow: making broken or missing icons more
      // frequent would need this limit changed too.
      expect(pictures.length).toBeGreaterThan(1800);
      // The pixel data inflates to one filter byte and the pixels' bytes, row by row.
      for (const png of pictures.slice(0, 40)) {
        // A palette icon of 24 pixels, for example, must unpack to 24 × (24 × 1 + 1) = 600 bytes.
        expect((await inflate(png.idat)).length).toBe(png.height * (png.width * png.depth + 1));
      }
      // Each made-up app has a colour of its own.
      const colours = new Set(apps.slice(10, 60).map((a) => a.icon.join(',')));
      // The slice skips the ten samples and takes n = 0 to 49. The limit leaves room for those
      // without a picture (n = 16, 28 and 33).
      expect(colours.size).toBeGreaterThan(40);
    },
  );

  // 0 is a real count and gives an empty list, 3 cuts the samples short, and null leaves just the
  // ten samples.
  it.each([
    [0, 0],
    [3, 3],
    [null, 10],
  ])('with installedApps %s lists %s apps', async (installedApps, count) => {
    const { call } = startStandIn({ knobs: { installedApps } });
    expect(await installed(call)).toHaveLength(count);
  });

  it.each([
    ['holdSavedApps', 'get-saved-external-apps', null],
    ['holdInstalledApps', 'get-all-external-apps', true],
  ] as const)('%s keeps %s unanswered until cleared', async (knob, method, argument) => {
    const { call, engine } = startStandIn({ knobs: { [knob]: true } });
    let answered = false;
    const reply = call('external_apps', method, argument).then(() => (answered = true));
    // Gives a reply that is not held the time to arrive; checking at once would pass even if the
    // knob did nothing.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(answered).toBe(false);
    // Clearing the knob must release the call already waiting, since no second call is made.
    engine.set({ [knob]: false });
    await reply;
    expect(answered).toBe(true);
  });

  it('names the programs added by their files among the installed ones', async () => {
    const { call } = startStandIn({ knobs: { installedApps: 2 } });
    // A program's file path takes the place of the package name, and the bare "Game.exe" has to be
    // accepted as well.
    const program = (name: string, path: string) =>
      JSON.stringify({ name, packageName: path, icon: btoa('<svg/>') });
    await call('external_apps', 'save-external-app', program('Tor.exe', 'C:\\Tor\\Tor.exe'));
    await call('external_apps', 'save-external-app', program('Game.exe', 'Game.exe'));
    const chrome = (await installed(call)).find((a) => a.name === 'Chrome')!;
    // This record is already among the installed ones, so saving it must not list it twice; the
    // two programs follow in the order they were saved.
    await call('external_apps', 'save-external-app', chrome.toRawJson());
    expect((await installed(call)).map((a) => a.name)).toEqual([
      'KivoApp',
      'Chrome',
      'Tor.exe',
      'Game.exe',
    ]);
  });

  it('keeps a log of the calls it was asked', async () => {
    const { call, engine } = startStandIn();
    await call('external_apps', 'get-saved-external-apps');
    await call('vpn_control', 'get-vpn-state');
    // The rejection is swallowed because only the log matters here: a refused call is recorded
    // like an answered one, and an omitted argument appears as null.
    await call('vpn_control', 'no-such-method').catch(() => {});
    expect(engine.calls()).toEqual([
      { channel: 'external_apps', method: 'get-saved-external-apps', argument: null },
      { channel: 'vpn_control', method: 'get-vpn-state', argument: null },
      { channel: 'vpn_control', method: 'no-such-method', argument: null },
    ]);
  });

  it('refuses an app record without a package name', async () => {
    const { call } = startStandIn();
    // An empty icon is acceptable in itself, as the sample list has one, so the refusal must come
    // from the empty package name.
    const bad = JSON.stringify({ name: 'X', packageName: '', icon: '' });
    await expect(call('external_apps', 'save-external-app', bad)).rejects.toMatchObject({
      code: 'invalidArgument',
    });
  });
});
