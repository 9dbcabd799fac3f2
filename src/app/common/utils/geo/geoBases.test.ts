/*
 * Runs loadGeoBases on an in-memory file system with a fake backend and engine, one table row for
 * each scenario. The fakes append to one shared call list, so a row checks the order of the steps
 * as well as which ones ran. The returned value, the file contents and the log are compared too.
 */
import { captureLog } from '@/thread_safe_logger/testing/logCapture';
import { MemoryFileSystem } from '@/platform/testing/memoryFileSystem';
import { loadGeoBases } from './geoBases';

/**
 * Must equal the in-memory documents directory plus ASSETS_DIRECTORY, because loadGeoBases derives
 * the path itself.
 */
const assets = '/documents/kivo_assets';
/**
 * Different contents show whether a download replaced a file or left it.
 */
const OLD = new TextEncoder().encode('last week');
const NEW = new TextEncoder().encode('today');

type Outcome = 'ok' | 'fails';

/** A backend whose downloads succeed (writing NEW) or fail (leaving the file) as told. */
function world(geoip: Outcome, geosite: Outcome, before: { site?: boolean; ip?: boolean }) {
  const files = new MemoryFileSystem();
  const calls: string[] = [];
  const get = (name: string, outcome: Outcome) => async (directory: string) => {
    // Recorded before the outcome is decided, so a failed download still appears in the list.
    calls.push(`${name} ${directory}`);
    if (outcome === 'fails') return false;
    await files.writeBytes(`${directory}/${name}.dat`, NEW);
    return true;
  };
  const api = { getGeoipFile: get('geoip', geoip), getGeositeFile: get('geosite', geosite) };
  const engine = {
    setAssetsDirectory: async (path: string) => void calls.push(`engine ${path}`),
  };
  const seed = async () => {
    await files.createDirectory(assets, true);
    if (before.site) await files.writeBytes(`${assets}/geosite.dat`, OLD);
    if (before.ip) await files.writeBytes(`${assets}/geoip.dat`, OLD);
  };
  const run = async () => {
    await seed();
    return loadGeoBases({ api, engine, files });
  };
  return { files, calls, run };
}

const text = (bytes: Uint8Array | undefined) => bytes && new TextDecoder().decode(bytes);

describe('geo-base update', () => {
  // The engine step depends on the files present, not on the download results: in the third row
  // the site download fails, yet the seeded geosite.dat and the new geoip.dat complete the pair,
  // so the engine is called while the result is false.
  it.each([
    {
      case: 'both downloads succeed',
      geoip: 'ok',
      geosite: 'ok',
      before: {},
      result: true,
      calls: ['geoip', 'geosite', 'engine'],
      files: { site: 'today', ip: 'today' },
    },
    {
      case: 'the geoip download fails: nothing else is fetched, both files stay',
      geoip: 'fails',
      geosite: 'ok',
      before: { site: true, ip: true },
      result: false,
      calls: ['geoip'],
      files: { site: 'last week', ip: 'last week' },
    },
    {
      case: 'the geosite download fails beside an older geosite.dat: the engine still told',
      geoip: 'ok',
      geosite: 'fails',
      before: { site: true },
      result: false,
      calls: ['geoip', 'geosite', 'engine'],
      files: { site: 'last week', ip: 'today' },
    },
    {
      case: 'the geosite download fails with no geosite.dat: the engine not told',
      geoip: 'ok',
      geosite: 'fails',
      before: {},
      result: false,
      calls: ['geoip', 'geosite'],
      files: { site: undefined, ip: 'today' },
    },
  ] as const)('$case', async (row) => {
    const log = captureLog();
    const { files, calls, run } = world(row.geoip, row.geosite, row.before);
    expect(await run()).toBe(row.result);
    // `geoip` becomes `geoip /documents/kivo_assets`, so this also checks the directory handed to
    // each step.
    expect(calls).toEqual(row.calls.map((who) => `${who} ${assets}`));
    expect({
      site: text(files.files.get(`${assets}/geosite.dat`)),
      ip: text(files.files.get(`${assets}/geoip.dat`)),
    }).toEqual(row.files);
    const lines = log.lines.map((l) => `${l.level} ${l.text.split('\n')[0]}`);
    expect(lines).toEqual(
      row.geoip === 'fails'
        ? ['e Load geoip base failed']
        : [`i Load geosite - ${row.geosite === 'ok'}, load geoip - true`],
    );
  });
});
