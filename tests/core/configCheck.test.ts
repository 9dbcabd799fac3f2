/*
 * Runs full client configurations through the proxy core's own `-test` mode and expects it to
 * accept them. One test builds them from the reference share links, crossed with the DNS choices;
 * the other takes the stored golden files and redirects their logs. Both write into one temporary
 * folder, which also holds the geo files and is created before the tests and removed after them.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildCoreConfig, type CoreConfig } from '@/core_config';
import { DnsDirectModel, DnsModel } from '@/engine_plugin/models/dnsModel';
import { buildDefaultRouteRules } from '@/engine_plugin/models/defaultRouteRules';
import { settings } from '@/app/app_constants/settings';
import { paymentRuleValue } from '@/engine_plugin/models/routeRuleValues';
import { configForLink, extrasForLink } from '@/engine_standin/links/configForLink';
import { goldenCases } from '@/core_config/golden/goldenInputs';
import { referenceShareLinks } from '../../fixtures/shareLinks';
import { checkConfig, coreBinary, coreVersion } from './testing/coreProcess';
import { writeGeoBases } from './testing/geoBases';

/**
 * The keys are the paths exactly as the pattern spells them, `../../src/` prefix included, so the
 * lookup in the golden test must build the same string. `eager` loads the files up front, and
 * `import: 'default'` gives the parsed JSON instead of a module object.
 */
const goldenFiles = import.meta.glob<{ config: CoreConfig }>(
  '../../src/core_config/golden/*.json',
  { eager: true, import: 'default' },
);

/** The client's default rules as a fresh install stores them, hidden payment rule included. */
const defaultRules = [
  ...buildDefaultRouteRules().map((rule) => rule.toJson()),
  { id: 'payment', domain: paymentRuleValue(settings.paymentDomain), ip: null, ruleType: 'DIRECT' },
];

/**
 * Each DNS model is paired with each direct one: three of the first and two of the second would
 * give six pairs. `as const` keeps a pair a tuple, so it can be destructured by position.
 */
const choices = DnsModel.values.flatMap((dns) =>
  DnsDirectModel.values.map((direct) => [dns.wireName, direct.wireName] as const),
);

/** Runs `check` over `items`, four at a time, beside the other test files. */
async function inBatches<T, R>(items: T[], check: (item: T) => Promise<R>): Promise<R[]> {
  // Results keep the order of `items`. Ten items run as groups of 4, 4 and 2, and a group starts
  // only when the one before has finished; a rejected check ends the whole run.
  const results: R[] = [];
  for (let at = 0; at < items.length; at += 4) {
    results.push(...(await Promise.all(items.slice(at, at + 4).map(check))));
  }
  return results;
}

describe.skipIf(!coreBinary)("the core's own configuration check", () => {
  let folder = '';
  let assets = '';
  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), 'kivo-core-check-'));
    assets = await writeGeoBases(folder);
  });
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  it('passes for every share link of the backend, with the default rules and each DNS choice', async () => {
    const links = referenceShareLinks();
    const runs = links.flatMap((link, n) =>
      choices.map(([dns, direct]) => ({ link, n, dns, direct })),
    );
    const verdicts = await inBatches(runs, async ({ link, n, dns, direct }) => {
      const config = configForLink(link, 0)!;
      const built = buildCoreConfig({
        server: { config, extras: extrasForLink(link) },
        rules: defaultRules,
        dns,
        directDns: direct,
        log: { level: 'warning', accessLogs: true, dnsLogs: true, file: join(folder, 'core.log') },
        inbound: { kind: 'tunnel', port: 10808 },
      });
      const name = `${config.remarks}-${dns}-${direct}`;
      // Runs of a batch share the folder at the same time, and the name becomes the
      // configuration's file name. The link's index keeps it unique even when two links carry the
      // same remarks.
      const { ok, output } = await checkConfig(folder, `link-${n}-${dns}-${direct}`, built, {
        assets,
      });
      // A refusal is returned as text instead of thrown, so one bad combination does not hide the
      // others; the comparison with an empty list then shows them all with the core's output.
      return ok ? null : `${name}: ${output}`;
    });
    expect(verdicts.filter((v) => v !== null)).toEqual([]);
    console.log(
      `${coreVersion}: configuration check passed for ${links.length} share links × ${choices.length} DNS choices`,
    );
    // One core run per link and DNS choice: on a busy machine they outlast the usual limit.
  }, 120_000);

  // The device's log path does not exist here; the check opens the log, so it gets a file of ours.
  it.each(goldenCases.filter((c) => c.name !== 'wireguard').map((c) => c.name))(
    'passes for the golden file %s',
    async (name) => {
      const { config } = goldenFiles[`../../src/core_config/golden/${name}.json`];
      const log = join(folder, `${name}.log`);
      // A copy, because the imported golden object is shared by the module. An access log of
      // 'none' stays as it is, while any other value is pointed at the same file as the error log.
      const here = {
        ...config,
        log: {
          ...config.log,
          error: log,
          ...(config.log.access === 'none' ? {} : { access: log }),
        },
      };
      const { ok, output } = await checkConfig(folder, `golden-${name}`, here, { assets });
      // Checked before the exit status, so a failure shows what the core printed and not just
      // `false`.
      expect(output).toContain('Configuration OK');
      expect(ok).toBe(true);
    },
  );
});
