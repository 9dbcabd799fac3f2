// The engine log viewer's benchmark page: a 50 MB engine log in OPFS, read the viewer's way (by
// ranges) and the naive way (the whole file, then sliced), in real Chromium.
import { LogsProvider } from '@/app/providers/logs.provider';
import { byteText } from '@/app/providers/logs/logFileReader';
import { LogSettings, type EngineLogLevelName } from '@/engine_plugin/log_settings/logSettings';
import { ENGINE_LOG_PATH } from '@/engine_standin';
import { EngineLog } from '@/engine_standin/logs/engineLog';
import { fileSystemSink } from '@/engine_standin/logs/logFileSink';
import { freshEngineData } from '@/engine_standin/store/engineData';
import { OpfsFileSystem } from '@/platform/browser/opfsFileSystem';

const files = new OpfsFileSystem();

/** The engine's answers, without an engine: its log is the file made by `prepare`. */
class BenchLogSettings extends LogSettings {
  async saveLogLevel(_level: EngineLogLevelName): Promise<void> {}
  get currentLogLevel(): Promise<string> {
    return Promise.resolve('info');
  }
  get logsPath(): Promise<string | null> {
    return Promise.resolve(ENGINE_LOG_PATH);
  }
  get isAccessLogsEnable(): Promise<boolean> {
    return Promise.resolve(true);
  }
  get isDNSLogsEnable(): Promise<boolean> {
    return Promise.resolve(true);
  }
  async setAccessEnable(_enabled: boolean): Promise<void> {}
  async setDnsEnable(_enabled: boolean): Promise<void> {}
}

/** What a run keeps alive until the benchmark has measured the memory it holds. */
let kept: unknown = null;

const bench = {
  /** Writes a fresh log of about `bytes`; gives its exact length. */
  async prepare(bytes: number): Promise<number> {
    if (await files.exists(ENGINE_LOG_PATH)) await files.delete(ENGINE_LOG_PATH);
    await new EngineLog(() => freshEngineData(), fileSystemSink(files)).fill(bytes);
    return files.size(ENGINE_LOG_PATH);
  },

  /** The viewer's way: open, the snippet, and the first three pieces of the long view. */
  async ranged(): Promise<{ ms: number; shown: number }> {
    const start = performance.now();
    const logs = new LogsProvider({ settings: new BenchLogSettings(), files });
    await logs.ready;
    await logs.initScrolling();
    await logs.getLogFull();
    for (let piece = 0; piece < 2; piece++) logs.fullText += await logs.readFileChunk();
    const ms = performance.now() - start;
    kept = logs;
    return { ms, shown: logs.snippet.length + logs.fullText.length };
  },

  /**
   * The least any ranged opening asks of the file system: the length, then one range (the
   * snippet's). What a request costs here sets how far ahead of the whole read a ranged one can be.
   */
  async floor(): Promise<{ ms: number; shown: number }> {
    const start = performance.now();
    const snapshot = await files.snapshot(ENGINE_LOG_PATH);
    const [tail] = await snapshot.readRanges([[Math.max(0, snapshot.size - 256), 256]]);
    const ms = performance.now() - start;
    kept = tail;
    return { ms, shown: tail.length };
  },

  /**
   * The requests the viewer's opening makes, and nothing else: the length when the log screen
   * opens, then the length when the view opens and its two ranges (the tail and the pieces read
   * ahead) at once. What is left of `ranged` beyond this is the viewer's own work.
   */
  async requests(): Promise<{ ms: number; shown: number }> {
    const start = performance.now();
    await files.size(ENGINE_LOG_PATH);
    const snapshot = await files.snapshot(ENGINE_LOG_PATH);
    const [tail, ahead] = await snapshot.readRanges([
      [Math.max(0, snapshot.size - 256), 256],
      [0, 4 * 1536],
    ]);
    const ms = performance.now() - start;
    kept = [tail, ahead];
    return { ms, shown: tail.length + Math.min(ahead.length, 3 * 1536) };
  },

  /** The naive way: the whole file read, then the same texts sliced from it. */
  async whole(): Promise<{ ms: number; shown: number }> {
    const start = performance.now();
    const bytes = await files.readBytes(ENGINE_LOG_PATH);
    const snippet = byteText(bytes.subarray(Math.max(0, bytes.length - 256)));
    let fullText = '';
    for (let piece = 0; piece < 3; piece++) {
      fullText += byteText(bytes.subarray(piece * 1536, (piece + 1) * 1536));
    }
    const ms = performance.now() - start;
    kept = { bytes, snippet, fullText };
    return { ms, shown: snippet.length + fullText.length };
  },

  release(): void {
    if (kept instanceof LogsProvider) kept.dispose();
    kept = null;
  },
};

Object.assign(window, { logsBench: bench });
