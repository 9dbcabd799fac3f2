import { ENGINE_LOG_PATH } from './engineLog';
import { startStandIn } from '../testing/standInHarness';

const LINK = 'trojan://pw@de.example.com:443#germany';

/** A running tunnel whose log is written every few milliseconds into an in-memory file system. */
async function runningTunnel(
  setup: (call: ReturnType<typeof startStandIn>['call']) => Promise<void>,
) {
  const standIn = startStandIn({ knobs: { permission: 'granted', logIntervalMs: 1 } });
  const { call } = standIn;
  await setup(call);
  await call(
    'vpn_settings',
    'select-server',
    await call('vpn_settings', 'save-server-by-link', LINK),
  );
  await call(
    'route_settings',
    'saveRouteRule',
    JSON.stringify({ id: 'r', domain: 'yandex.ru', ip: null, ruleType: 'DIRECT' }),
  );
  await call('vpn_control', 'start-vpn');
  const text = async () =>
    (await standIn.files.exists(ENGINE_LOG_PATH)) ? standIn.files.readText(ENGINE_LOG_PATH) : '';
  return { ...standIn, text };
}

describe('the engine log', () => {
  it('answers its settings and path, and refuses an unknown level', async () => {
    const { call } = startStandIn();
    const log = (method: string, argument: Parameters<typeof call>[2] = null) =>
      call('log_settings', method, argument);
    expect(await log('get-logs-path')).toBe(ENGINE_LOG_PATH);
    await log('save-log-level', 'debug');
    await log('set-access-enable', true);
    await log('set-dns-enable', true);
    expect([
      await log('get-current-log-level'),
      await log('is-access-logs-enable'),
      await log('is-dns-logs-enable'),
    ]).toEqual(['debug', true, true]);
    await expect(log('save-log-level', 'verbose')).rejects.toMatchObject({
      code: 'invalidArgument',
    });
  });

  it('grows while the tunnel runs, with access and DNS records when switched on', async () => {
    const { text, engine } = await runningTunnel(async (call) => {
      await call('log_settings', 'save-log-level', 'info');
      await call('log_settings', 'set-access-enable', true);
      await call('log_settings', 'set-dns-enable', true);
    });
    await vi.waitFor(async () =>
      expect(await text()).toContain('accepted tcp:yandex.ru:443 [direct]'),
    );
    engine.dispose();
    await engine.settled();
    const log = await text();
    expect(log).toMatch(
      /^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}:\d{2} \[Warning\] core: Xray .* started$/m,
    );
    expect(log).toMatch(/accepted tcp:www\.google\.com:443 \[proxy\]/);
    expect(log).toMatch(/app\/dns: UDP:1\.1\.1\.1:53 got answer/);
    expect(log).not.toContain('[Debug]');
  });

  it('a fresh engine has no level: its question gives no value, and it records nothing', async () => {
    vi.useFakeTimers();
    try {
      const { text, engine, call } = await runningTunnel(async (call) => {
        expect(await call('log_settings', 'get-current-log-level')).toBeNull();
        await call('log_settings', 'set-access-enable', true);
      });
      await vi.advanceTimersByTimeAsync(50);
      engine.dispose();
      await engine.settled();
      expect(await text()).toBe('');
      expect(await call('log_settings', 'get-current-log-level')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('records nothing at level "none"', async () => {
    vi.useFakeTimers();
    try {
      const { text, engine, call } = await runningTunnel(async (call) => {
        await call('log_settings', 'save-log-level', 'none');
        await call('log_settings', 'set-access-enable', true);
      });
      await vi.advanceTimersByTimeAsync(50);
      expect(await call('vpn_control', 'get-vpn-state')).toBe('Active');
      engine.dispose();
      await engine.settled();
      expect(await text()).toBe('');
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['warning', /\[(Warning|Error)\]/, /\[(Info|Debug)\]/],
    ['debug', /\[Debug\] \[\d+\] transport\/internet\/tcp: dialing TCP/, /^$/],
  ])('writes each connection at level %s with its session number', async (level, seen, unseen) => {
    const { text, engine } = await runningTunnel(async (call) => {
      await call('log_settings', 'save-log-level', level);
    });
    await vi.waitFor(async () => expect(await text()).toMatch(seen), { timeout: 3000 });
    engine.dispose();
    await engine.settled();
    const lines = (await text()).split('\n').filter((line) => line !== '');
    expect(lines.filter((line) => unseen.test(line))).toEqual([]);
    for (const line of lines) expect(line).toMatch(/^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}:\d{2} \S/);
  });

  it('fills the log with about the asked size of realistic lines at once', async () => {
    const standIn = startStandIn();
    await standIn.call('log_settings', 'save-log-level', 'none');
    const written = await standIn.engine.fillLog(200_000);
    const log = await standIn.files.readText(ENGINE_LOG_PATH);
    expect(log).toHaveLength(written);
    expect(written).toBeGreaterThanOrEqual(200_000);
    expect(written).toBeLessThan(201_000);
    const lines = log.split('\n').slice(0, -1);
    for (const kind of [
      /^\S+ \S+ from 127\.0\.0\.1:\d+ accepted tcp:[\w.]+:443 \[(proxy|direct|block)\]$/,
      /^\S+ \S+ \[Info\] app\/dns: UDP:1\.1\.1\.1:53 got answer: /,
      /^\S+ \S+ \[Info\] \[\d+\] proxy\/socks: TCP Connect request to tcp:/,
      /^\S+ \S+ \[Warning\] \[\d+\] /,
      /^\S+ \S+ \[Error\] \[\d+\] /,
    ]) {
      expect(lines.some((line) => kind.test(line))).toBe(true);
    }
    await expect(standIn.engine.fillLog(0)).rejects.toThrow(RangeError);
  });
});
