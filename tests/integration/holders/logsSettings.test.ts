/*
 * Checks the settings side of the logs provider: what it loads when opened, what its setters pass
 * to the engine, how often listeners are told, and what a copy puts on the clipboard. Each test
 * starts its own world, with a short log or with none, and then opens the provider on it. Results
 * are read from two places, the engine's state through `engineData` and the platform's recorded
 * haptics, clipboard and toasts. The world is disposed after each test.
 */
import { LogLevelModel } from '@/app/providers/logs.provider';
import { AndroidLogSettings } from '@/engine_plugin/log_settings/imp/android/androidLogSettings';
import { MockLogSettings } from '@/engine_plugin/log_settings/imp/mock/mockLogSettings';
import { WindowsLogSettings } from '@/engine_plugin/log_settings/imp/windows/windowsLogSettings';
import { patternLog, startLogsWorld, type LogsWorld } from './testing/logsWorld';

// LogsProvider's settings against the engine stand-in over the real channel layer: what it reads
// at creation, what it hands back, and the copy's toasts.

let world: LogsWorld | null = null;
afterEach(async () => {
  await world?.dispose();
  world = null;
});

/**
 * Reads the engine's state anew at each call, so it shows later changes. A world must have been
 * started first.
 */
const engineData = () => world!.engine.state().data;

/** The engine's channel settings with the level question failing. */
class LevelFails extends AndroidLogSettings {
  /**
   * Overrides the level question alone. The log path is still answered, which is why the row using
   * this class expects a log to be found.
   */
  override get currentLogLevel(): Promise<string> {
    return Promise.reject(new Error('engine gone'));
  }
}

describe('LogsProvider creation', () => {
  it('reads the level, the two switches and the log at once, then stops loading', async () => {
    world = await startLogsWorld(patternLog(10));
    // These settings are written through a separate object before the provider opens, so the
    // values it reports can only have come from the engine. The DNS switch is left untouched and
    // has to read as false.
    const engine = new AndroidLogSettings();
    await engine.saveLogLevel('warning');
    await engine.setAccessEnable(true);
    const logs = await world.open();
    expect(logs.level).toBe(LogLevelModel.warning);
    expect([logs.isAccessLogsEnable, logs.isDNSLogsEnable]).toEqual([true, false]);
    expect([logs.loading, logs.hasLog]).toEqual([false, true]);
  });

  // The columns are the case name, a factory for the settings, the expected level and whether a
  // log is found. The factories run inside the test, after its world has started. Every row has
  // the same 10-byte log, so a missing log comes from the settings and not from the file.
  it.each([
    ['a failing level question', () => new LevelFails(), LogLevelModel.none, true],
    // A fresh engine has no level saved: its question gives no value, read as none.
    ['no log path (desktop)', () => new WindowsLogSettings(), LogLevelModel.none, false],
    ['the inert settings', () => new MockLogSettings(), LogLevelModel.none, false],
  ])('%s: loading still ends', async (_case, settings, level, hasLog) => {
    world = await startLogsWorld(patternLog(10));
    const logs = await world.open({ settings: settings() });
    expect([logs.loading, logs.level, logs.hasLog]).toEqual([false, level, hasLog]);
  });
});

describe('LogsProvider changes', () => {
  it('hands the level to the engine by its text form', async () => {
    world = await startLogsWorld(null);
    const logs = await world.open();
    await logs.setLogLevel(LogLevelModel.debug);
    expect(logs.level).toBe(LogLevelModel.debug);
    expect(engineData().logLevel).toBe('debug');
  });

  // `as const` keeps the setter and key names as literal types; as plain strings they could not
  // index the provider and the engine's data.
  it.each([
    ['access', 'setIsAccessLogsEnable', 'accessLogs'],
    ['DNS', 'setIsDNSLogsEnable', 'dnsLogs'],
  ] as const)('the %s switch pulses once and reaches the engine', async (_name, set, key) => {
    world = await startLogsWorld(null);
    const logs = await world.open();
    let notified = 0;
    // Added after `open` has finished, so notifications sent while loading are not counted.
    logs.addListener(() => notified++);
    await logs[set](true);
    expect([engineData()[key], world.platform.state.haptics, notified]).toEqual([true, 1, 1]);
    await logs[set](false);
    expect([engineData()[key], world.platform.state.haptics]).toEqual([false, 2]);
  });

  it('"send" changes nothing that can be seen', async () => {
    world = await startLogsWorld(patternLog(10));
    const logs = await world.open();
    await logs.initScrolling();
    // A function, so that the fields are read again after `send` and compared with the values
    // taken before it.
    const shown = () => [
      logs.loading,
      logs.level,
      logs.hasLog,
      logs.expanded,
      logs.snippet,
      logs.fullText,
      logs.offset,
      logs.endReached,
    ];
    const before = shown();
    let notified = 0;
    logs.addListener(() => notified++);
    logs.send();
    expect([shown(), notified]).toEqual([before, 1]);
  });
});

describe('copying the log', () => {
  it('copies what the long view read, the empty text before any expansion', async () => {
    world = await startLogsWorld(patternLog(2000));
    const logs = await world.open();
    await logs.initScrolling();
    // Copied before any expansion, so the long view's text is still empty; the copy goes through
    // all the same and shows both toasts.
    await logs.copyLogFile();
    await logs.getLogFull();
    await logs.copyLogFile();
    expect(world.platform.state.clipboard).toEqual(['', logs.fullText]);
    // One expansion reads 1536 of the 2000 bytes, so the clipboard holds the part read so far and
    // not the whole file.
    expect(world.platform.state.clipboard[1]).toHaveLength(1536);
    expect(world.platform.state.toasts).toEqual([
      'Copying log...',
      'Log copied',
      'Copying log...',
      'Log copied',
    ]);
  });

  it('a refused copy shows the failure and no "Log copied"', async () => {
    world = await startLogsWorld(patternLog(10));
    world.platform.clipboard.writeText = () => Promise.reject(new Error('too big'));
    const showCopyFailure = vi.fn(async () => {});
    const logs = await world.open({ showCopyFailure });
    await logs.copyLogFile();
    expect(showCopyFailure).toHaveBeenCalledOnce();
    // The first toast comes before the clipboard is written, so it remains even though the copy is
    // refused.
    expect(world.platform.state.toasts).toEqual(['Copying log...']);
  });
});
