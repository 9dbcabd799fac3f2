import { captureLog } from '@/thread_safe_logger/testing/logCapture';
import { vpnSettings, installVpnSettings } from '@/engine_plugin/vpn_settings/vpnSettings';
import { startStandIn } from '@/engine_standin/testing/standInHarness';
import { MemoryFileSystem } from '@/platform/testing/memoryFileSystem';
import { files as geoFile, ipEntry, siteEntry } from '@/parser_geosite/testing/wireFixtures';
import { buildPresets } from './presetBuilder';

const assets = '/documents/kivo_assets';
const site = geoFile(siteEntry('GOOGLE'), siteEntry('Category-Ru'));
/**
 * PRIVATE and private are the same code once lowered, so four parsed codes leave two presets, ru
 * and de.
 */
const ip = geoFile(ipEntry('PRIVATE'), ipEntry('RU'), ipEntry('private'), ipEntry('DE'));

let files: MemoryFileSystem;
let log: ReturnType<typeof captureLog>;

beforeEach(async () => {
  installVpnSettings(null);
  files = new MemoryFileSystem();
  await files.createDirectory(assets, true);
  log = captureLog();
});

async function presets(stored: { site?: Uint8Array; ip?: Uint8Array }) {
  if (stored.site) await files.writeBytes(`${assets}/geosite.dat`, stored.site);
  if (stored.ip) await files.writeBytes(`${assets}/geoip.dat`, stored.ip);
  return buildPresets({ files, engine: vpnSettings() });
}

/** The engine stand-in's built-in site codes, in file order. */
const builtInSites = [
  'category-ads-all',
  'google',
  'youtube',
  'telegram',
  'netflix',
  'apple',
  'github',
  'openai',
  'yandex',
  'vk',
  'category-ru',
];

const names = (list: { name: string }[]) => list.map((p) => p.name);

describe('geo presets', () => {
  it('come from the downloaded bases when both are there: sites first, codes lowered, no "private"', async () => {
    startStandIn();
    expect(await presets({ site, ip })).toEqual([
      { name: 'google domains', value: 'geosite:google', selected: false },
      { name: 'category-ru domains', value: 'geosite:category-ru', selected: false },
      { name: 'ru ips', value: 'geoip:ru', selected: false },
      { name: 'de ips', value: 'geoip:de', selected: false },
    ]);
    // The counts are logged before `private` is filtered out, hence 4 IP rules beside two IP
    // presets.
    expect(log.lines.map((l) => `${l.level} ${l.text.trim()}`)).toEqual([
      'i Parse geobases from server for Android',
      'v Parse geosite rules - 2',
      'v Parse geoip rules - 4',
    ]);
  });

  it.each([
    ['only geoip.dat', { ip }],
    ['only geosite.dat', { site }],
    ['neither file', {}],
  ])("come from the engine's built-in bases with %s in the directory", async (_case, stored) => {
    startStandIn();
    // telegram is in both code lists; the suffix keeps the two presets apart.
    expect(names(await presets(stored))).toEqual([
      ...builtInSites.map((code) => `${code} domains`),
      ...['ru', 'us', 'de', 'nl', 'gb', 'telegram'].map((code) => `${code} ips`),
    ]);
    expect(log.lines[0].text.trim()).toBe('Parse geobases built into the engine');
  });

  it('keep the IP presets when geosite.dat is cut short', async () => {
    startStandIn();
    // The source is chosen by file presence alone, so a damaged file does not bring in the
    // engine's bases. Losing three bytes at the end costs the whole site list, including the
    // GOOGLE entry before the cut.
    const list = await presets({ site: site.slice(0, site.length - 3), ip });
    expect(names(list)).toEqual(['ru ips', 'de ips']);
    expect(log.lines.map((l) => l.text.trim())).toContain('Parse geosite rules - 0');
  });

  it('are none when the engine answers no bytes', async () => {
    const { transport } = startStandIn();
    // Set after startStandIn so that this handler answers; null then gives empty lists rather than
    // a rejection.
    transport.registerNative('vpn_settings', () => null);
    expect(await presets({})).toEqual([]);
  });
});
