// The geo-base update and the preset list against the reference backend's files of real size,
// with the engine stand-in behind the real channel layer and real files.
import { readFile } from 'node:fs/promises';
import { installChannelTransport } from '@/channels/channelTransport';
import { InPageTransport } from '@/channels/inPageTransport';
import { loadGeoBases } from '@/app/common/utils/geo/geoBases';
import { buildPresets } from '@/app/common/utils/geo/presetBuilder';
import { vpnControl } from '@/engine_plugin/vpn_control/vpnControl';
import { vpnSettings } from '@/engine_plugin/vpn_settings/vpnSettings';
import { registerEngineStandIn, type EngineStandIn } from '@/engine_standin';
import type { KeyValueStorage } from '@/engine_standin/store/standInStorage';
import { geoFile } from '../../../server/geodata/geoFiles';
import { expectSameBytes } from '../../../server/testing/sameBytes';
import { clientFor } from '../testing/apiClient';
import { apiSuite } from '../testing/apiSuite';

const suite = apiSuite();
const assets = '/documents/kivo_assets';
let engine: EngineStandIn;

/**
 * An in-memory store that gives null for a missing key. `void` drops what the map's `set` and
 * `delete` return, so both methods give undefined. Each test gets a new instance, so nothing the
 * engine saves reaches the next test.
 */
class MemoryStorage implements KeyValueStorage {
  private readonly items = new Map<string, string>();
  getItem = (key: string) => this.items.get(key) ?? null;
  setItem = (key: string, value: string) => void this.items.set(key, value);
  removeItem = (key: string) => void this.items.delete(key);
}

beforeEach(async () => {
  suite.backend.dev.resetAll();
  const transport = new InPageTransport();
  installChannelTransport(transport);
  engine = registerEngineStandIn(transport, {
    storage: new MemoryStorage(),
    files: suite.node.files,
    knobs: { stateDelayMs: 0, pingDelayMs: 0 },
    search: '',
  });
  // The folder may not exist yet, for instance before the first test, so a failed delete is
  // ignored.
  await suite.node.files.delete('/documents').catch(() => {});
  await suite.node.files.createDirectory('/documents', true);
});

afterEach(() => engine.dispose());

/**
 * Runs the whole update as the app would, with a new API client each time. Options are spread
 * last, so a caller can shorten the receive timeout; the tests that move the large files leave it
 * at the client's default.
 */
function update(options: { receiveTimeoutMs?: number } = {}) {
  const { api } = clientFor(suite.backend.url, { sendTimeoutMs: 500, ...options });
  return loadGeoBases({ api, engine: vpnControl(), files: suite.node.files });
}

/**
 * Reads the file from its real place on disk, past the app's file layer, so the comparison sees
 * the bytes actually written.
 */
const stored = async (name: string) =>
  new Uint8Array(await readFile(suite.node.files.real(`${assets}/${name}`)));
const presets = () => buildPresets({ files: suite.node.files, engine: vpnSettings() });
/**
 * The paths of the geo file requests in the backend's list, with other traffic filtered out. Tests
 * use it to see the order of the downloads and that a second one never started.
 */
const geoRequests = () =>
  suite.backend.dev
    .requests()
    .map((r) => r.path)
    .filter((path) => path.startsWith('/geofiles/'));

describe('geo bases from the reference backend', () => {
  it('downloads both files into "kivo_assets", tells the engine, and the presets come from them', async () => {
    // Without the files only a short list is available. This sets the baseline that makes the
    // large counts after the update meaningful.
    expect((await presets()).length).toBeLessThan(30);
    expect(await update()).toBe(true);
    expect(geoRequests()).toEqual(['/geofiles/xray/geoip', '/geofiles/xray/geosite']);
    expectSameBytes(await stored('geoip.dat'), await geoFile('geoip'));
    expectSameBytes(await stored('geosite.dat'), await geoFile('geosite'));
    expect(engine.state().data.assetsDirectory).toBe(assets);
    const list = await presets();
    const sites = list.filter((p) => p.value.startsWith('geosite:'));
    const ips = list.filter((p) => p.value.startsWith('geoip:'));
    expect(sites.length).toBeGreaterThanOrEqual(1500);
    expect(ips.length).toBeGreaterThanOrEqual(249);
    // The start of the list, as long as the number of site presets, must equal the filtered site
    // presets; that holds only if all of them come before everything else.
    expect(list.slice(0, sites.length)).toEqual(sites);
    expect(ips).toContainEqual({ name: 'ru ips', value: 'geoip:ru', selected: false });
    expect(list.map((p) => p.value)).not.toContain('geoip:private');
  });

  it.each([
    ['cut off half-way', { kind: 'truncate' as const }],
    ['sent without a Content-Length', { kind: 'no_length' as const }],
    ['replaced by an HTML page with status 200', { kind: 'html' as const, status: 200 }],
    ['stalled after its headers', { kind: 'stall' as const }],
  ])(
    'a geoip download %s leaves both files byte for byte and fetches no geosite',
    async (_case, fault) => {
      await suite.node.files.createDirectory(assets, true);
      // The two old contents differ in bytes and length, so swapped files would be noticed as well
      // as overwritten ones.
      const before = { site: Uint8Array.of(1, 2, 3), ip: Uint8Array.of(4, 5) };
      await suite.node.files.writeBytes(`${assets}/geosite.dat`, before.site);
      await suite.node.files.writeBytes(`${assets}/geoip.dat`, before.ip);
      // The fault sits on geoip because that file is fetched first; its failure has to stop the
      // update before geosite is requested.
      suite.backend.dev.addFault({ ...fault, endpoint: 'geoip' }, 'primary');
      expect(await update({ receiveTimeoutMs: 500 })).toBe(false);
      expect(geoRequests()).toEqual(['/geofiles/xray/geoip']);
      expectSameBytes(await stored('geosite.dat'), before.site);
      expectSameBytes(await stored('geoip.dat'), before.ip);
      // The engine was registered anew for this test, so null means that this failed update never
      // told it about the folder.
      expect(engine.state().data.assetsDirectory).toBeNull();
      expect(suite.log.startingWith('Load geoip base failed').length).toBeGreaterThan(0);
    },
  );

  it('an HTML page in place of geosite.dat keeps the old site base, and the engine gets the new IP base', async () => {
    // A first, undisturbed update puts a full site base in place. The fault is added only
    // afterwards, since otherwise it would hit this run.
    await update();
    const oldSite = await stored('geosite.dat');
    suite.backend.dev.addFault({ kind: 'html', status: 200, endpoint: 'geosite' }, 'primary');
    // One failed file is enough for false, although the geoip part of this second run went
    // through.
    expect(await update()).toBe(false);
    expectSameBytes(await stored('geosite.dat'), oldSite);
    expect(engine.state().data.assetsDirectory).toBe(assets);
    // The old site base is still readable: geoip alone is only expected to bring a few hundred
    // presets, so a list this long needs the site entries too.
    expect((await presets()).length).toBeGreaterThan(1500);
  });
});
