import { ChangeNotifier } from '@/app/common/utils/changeNotifier';
import { ScrollController } from '@/app/common/utils/scrollController';
import { showToast } from '@/app/common/utils/toast';
import { currentLoc } from '@/app/l10n';
import { logSettings, type LogSettings } from '@/engine_plugin/log_settings/logSettings';
import { platform } from '@/platform';
import type { FileSystem } from '@/platform/types';
import { Log } from '@/thread_safe_logger';
import { LogFileReader } from './logs/logFileReader';
import { LogLevelModel } from './logs/logLevelModel';
import { logsProviderBrand } from './logs/logsProviderBrand';

declare module '@/app/providers/holderTypes' {
  interface HolderClasses {
    logs: LogsProvider;
  }
}

export { LogLevelModel } from './logs/logLevelModel';

/** How far from the long view's bottom the next piece starts loading, in pixels. */
const NEAR_BOTTOM = 128;
const SNIPPET_BYTES = 256;

export interface LogsProviderOptions {
  settings?: LogSettings;
  files?: FileSystem;
  /** Tells the user the copy failed (the "File is too big to copy" pop-up); resolves when closed. */
  showCopyFailure?: () => Promise<void>;
}

/**
 * The engine log's settings and its viewer, for one opening of the log screen: the level and the
 * access and DNS switches as the engine has them, and the log file read by byte ranges (a tail
 * for the short view, pieces from the start for the long one), never whole.
 */
export class LogsProvider extends ChangeNotifier {
  readonly [logsProviderBrand] = true;
  loading = true;
  level: LogLevelModel = LogLevelModel.none;
  isDNSLogsEnable = false;
  isAccessLogsEnable = false;
  hasLog = false;
  expanded = false;
  snippet = '';
  fullText = '';
  /** Where the next piece of the long view starts, in bytes. */
  offset = 0;
  readonly scrollController = new ScrollController();
  /** The file's length when the log view was last opened; reads end there. */
  fileLength = 0;
  endReached = false;
  /** Resolves when the four start-up steps are done (loading has ended). */
  readonly ready: Promise<void>;

  private readonly settings: LogSettings;
  private readonly files: FileSystem;
  private readonly showCopyFailure: () => Promise<void>;
  private reader: LogFileReader | null = null;
  /** Reads that move the offset, one after another, so no piece is read twice. */
  private pieces: Promise<unknown> = Promise.resolve();

  constructor(options: LogsProviderOptions = {}) {
    super();
    this.settings = options.settings ?? logSettings();
    this.files = options.files ?? platform().files;
    this.showCopyFailure = options.showCopyFailure ?? (async () => {});
    this.ready = Promise.allSettled([
      this.step('_getCurrentLogLevel', async () => {
        this.level = LogLevelModel.fromString(await this.settings.currentLogLevel);
      }),
      this.step('_isDNSLogsEnable', async () => {
        this.isDNSLogsEnable = await this.settings.isDNSLogsEnable;
      }),
      this.step('_isAccessLogsEnable', async () => {
        this.isAccessLogsEnable = await this.settings.isAccessLogsEnable;
      }),
      this.step('_setLogFile', () => this._setLogFile()),
    ]).then(() => this.setLoadingTo(false));
  }

  setLoadingTo(value: boolean): void {
    this.loading = value;
    this.notifyListeners();
  }

  setLogLevel(level: LogLevelModel): Promise<void> {
    this.level = level;
    this.notifyListeners();
    return this.tell('saveLogLevel', () => this.settings.saveLogLevel(level.name));
  }

  setIsDNSLogsEnable(value: boolean): Promise<void> {
    this.isDNSLogsEnable = value;
    this.heavyPulse();
    this.notifyListeners();
    return this.tell('setDnsEnable', () => this.settings.setDnsEnable(value));
  }

  setIsAccessLogsEnable(value: boolean): Promise<void> {
    this.isAccessLogsEnable = value;
    this.heavyPulse();
    this.notifyListeners();
    return this.tell('setAccessEnable', () => this.settings.setAccessEnable(value));
  }

  /** Run when the log view opens: the length is recorded anew, then the tail is read. */
  async initScrolling(): Promise<void> {
    this.fileLength = (await this.reader?.recordLength()) ?? 0;
    this.scrollController.addListener(this.handleScrolling);
    await this.getLogSnippet();
  }

  /** The last 256 bytes at most, for the short view; the offset stays where it is. */
  async getLogSnippet(): Promise<void> {
    if (this.snippet !== '') return;
    this.setLoadingTo(true);
    // The tail of what the view may read, never past the recorded length.
    const tail = await this.reader?.tail(SNIPPET_BYTES, this.fileLength, this.offset);
    this.snippet = tail?.text ?? '';
    this.setLoadingTo(false);
  }

  /**
   * Bytes from `initPos` (else the offset), ending at the recorded length at the latest, as text
   * of one character per byte. An offset-moving read waits for the one before it.
   */
  readFileChunk({
    chunkSize = 1536,
    initPos,
    updateOffset = true,
  }: { chunkSize?: number; initPos?: number; updateOffset?: boolean } = {}): Promise<string> {
    const read = async () => {
      const reader = this.reader;
      if (!reader) return '';
      const start = initPos ?? this.offset;
      const { text, end } = await reader.read({
        start,
        chunkSize,
        recordedLength: this.fileLength,
        offset: this.offset,
      });
      if (updateOffset && end !== null) this.offset = end;
      return text;
    };
    if (!updateOffset) return read();
    const piece = this.pieces.then(read);
    this.pieces = piece.catch(() => {});
    return piece;
  }

  /** The long view's scroll listener: near its bottom, the next 1536 bytes are appended. */
  readonly handleScrolling = (): void => {
    const { pixels, maxScrollExtent } = this.scrollController.position;
    if (pixels < maxScrollExtent - NEAR_BOTTOM || this.loading || this.endReached) return;
    this.setLoadingTo(true);
    void this.readFileChunk().then((text) => {
      this.fullText += text;
      // At or past the recorded length (the file was emptied and the view opened again): no more.
      if (this.offset >= this.fileLength) this.endReached = true;
      this.setLoadingTo(false);
    });
  };

  setExpandedTo(value: boolean): void {
    this.expanded = value;
    void (value ? this.getLogFull() : this.getLogSnippet());
    this.notifyListeners();
  }

  /** Appends the next piece to the long view. */
  async getLogFull(): Promise<void> {
    this.setLoadingTo(true);
    // Read first: `+=` would take the text as it was before the wait.
    const text = await this.readFileChunk();
    this.fullText += text;
    this.setLoadingTo(false);
  }

  /** Empties the engine's log file at once; offset and recorded length stay as they were. */
  async clearLogFile(): Promise<void> {
    if (this.reader && !(await this.reader.empty())) return;
    await this._isButtonEnable();
    this.fullText = '';
    this.snippet = '';
    this.setExpandedTo(false);
  }

  /** Copies what the long view has read so far (not the whole file). */
  async copyLogFile(): Promise<void> {
    const loc = currentLoc().logs;
    showToast(loc.copying);
    try {
      await platform().clipboard.writeText(this.fullText);
    } catch (error) {
      logError('copyLogFile', error);
      // Only the failure is told: a "Log copied" after it would say the opposite.
      await this.showCopyFailure();
      return;
    }
    showToast(loc.copied);
  }

  /** Sending the log is not offered yet. */
  send(): void {
    this.notifyListeners();
  }

  override dispose(): void {
    this.scrollController.dispose();
    super.dispose();
  }

  private async _setLogFile(): Promise<void> {
    const path = await this.settings.logsPath;
    // No path (the desktop, or an engine that gives none): there is no file to read.
    this.reader = path ? new LogFileReader(this.files, path) : null;
    await this._isButtonEnable();
  }

  private async _isButtonEnable(): Promise<void> {
    this.hasLog = ((await this.reader?.currentLength()) ?? 0) !== 0;
  }

  /** One start-up step: a failure is logged and leaves its field as it was. */
  private async step(name: string, run: () => Promise<void>): Promise<void> {
    try {
      await run();
    } catch (error) {
      logError(name, error);
    }
  }

  private async tell(name: string, call: () => Promise<void>): Promise<void> {
    try {
      await call();
    } catch (error) {
      logError(name, error);
    }
  }

  private heavyPulse(): void {
    try {
      platform()
        .haptics.heavyImpact()
        .catch(() => {});
    } catch {
      // No haptics on this device: the switch works without the pulse.
    }
  }
}

function logError(operation: string, error: unknown): void {
  Log.e(`Error by ${operation} ${String(error)}`, {
    stackTrace: error instanceof Error ? (error.stack ?? null) : null,
  });
}
