/*
 * Runs the file writer against an in-memory file system and reads the resulting file back. The
 * clock is fixed, so the file name is known beforehand, and the developer log is an array, so
 * failure notices can be counted. The cases cover naming, order, reuse of an existing name,
 * recovery from a failed open, and the route through the page relay, which must end in the same
 * file content.
 */
import { MemoryFileSystem } from '@/platform/testing/memoryFileSystem';
import { LocalDateTime } from '@/thread_safe_logger/localDateTime';
import { LogEvent } from '@/thread_safe_logger/logEvent';
import { LogLevel } from '@/thread_safe_logger/logLevel';
import { formatDatePattern } from './datePattern';
import { FileSystemLogFileOpener } from './fileSystemLogFileOpener';
import { PageFileRelay, RelayLogFileOpener } from './fileRelay';
import { FileWriter, LOG_FILE_DATE_PATTERN } from './fileWriter';
import type { LogFileOpener } from './logFileSink';

/**
 * The 321 milliseconds and 654 microseconds show in a record's time (.321654) but not in the file
 * name, which ends in the minute, 007.
 */
const START = new LocalDateTime(2024, 3, 5, 9, 7, 4, 321, 654);
const record = (message: string) =>
  new LogEvent({ sourceName: 'Main', level: LogLevel.info, message, dateTime: START });
/**
 * Cuts each line down to its message. The last record's line end leaves an empty final element,
 * which the expectations include.
 */
const messagesOf = (text: string) => text.split('\n').map((l) => l.replace(/^.*\[I\] {2}/, ''));

async function setUp(opener?: (files: MemoryFileSystem) => LogFileOpener) {
  const files = new MemoryFileSystem();
  // The directory has to exist before the first record, because opening a log file does not create
  // it.
  await files.createDirectory('/external/AppLogs', false);
  const notes: string[] = [];
  const writer = new FileWriter(
    '/external/AppLogs',
    opener ? opener(files) : new FileSystemLogFileOpener(files),
    { now: () => START, developerLog: (message) => notes.push(message) },
  );
  return { files, notes, writer };
}

describe('log file naming', () => {
  it('reads the pattern letters, so the last field is the minute again, not milliseconds', () => {
    const writer = new FileWriter('/d', new FileSystemLogFileOpener(new MemoryFileSystem()));
    expect(LOG_FILE_DATE_PATTERN).toBe('yyyy-MM-ddTHH.mm.ss.mmm');
    expect(writer._generateLogFileName(new LocalDateTime(2024, 3, 5, 9, 7, 4, 999))).toBe(
      '2024-03-05T09.07.04.007.log',
    );
  });

  // Padding never shortens a number, so "yy" still gives 2024, while "HHH" pads 9 to 009. A letter
  // that is no field, such as T, is copied.
  it.each([
    ['yy/M/d H:m:s', '2024/3/5 9:7:4'],
    ['dd.MM.yyyy T', '05.03.2024 T'],
    ['HHH', '009'],
  ])('formats %s', (pattern, text) => {
    expect(formatDatePattern(pattern, new LocalDateTime(2024, 3, 5, 9, 7, 4, 0))).toBe(text);
  });
});

describe('FileWriter', () => {
  const path = '/external/AppLogs/2024-03-05T09.07.04.007.log';

  it('creates the file at the first record and appends every record in order', async () => {
    const { files, writer } = await setUp();
    expect(files.files.size).toBe(0);
    // All 50 calls are made before any drain starts, so they share one promise and their text is
    // gathered in call order.
    await Promise.all(Array.from({ length: 50 }, (_, i) => writer.write(record(`line ${i}`))));
    const text = await files.readText(path);
    expect(text.split('\n')[0]).toBe('[Main]  2024-03-05T09:07:04.321654  [I]  line 0');
    expect(messagesOf(text)).toEqual([...Array.from({ length: 50 }, (_, i) => `line ${i}`), '']);
    expect([...files.files.keys()]).toEqual([path]);
  });

  it('empties a file of the same name from an earlier start', async () => {
    const { files, writer } = await setUp();
    await files.writeBytes(path, new TextEncoder().encode('old run\n'));
    await writer.write(record('new run'));
    expect(await files.readText(path)).toBe('[Main]  2024-03-05T09:07:04.321654  [I]  new run\n');
  });

  it('writes text in UTF-8', async () => {
    const { files, writer } = await setUp();
    await writer.write(record('Идёт обновление гео баз...'));
    expect(messagesOf(await files.readText(path))[0]).toBe('Идёт обновление гео баз...');
  });

  it('tells a failed open once, keeps going and opens the file once it can', async () => {
    const { files, writer, notes } = await setUp();
    // Without the directory the open fails and the sink stays null, so each later record tries
    // again. The text taken for a failed attempt is not put back, which is why only "kept" is in
    // the file at the end.
    await files.delete('/external/AppLogs');
    await writer.write(record('lost 1'));
    await writer.write(record('lost 2'));
    expect(notes).toEqual([
      expect.stringMatching(/^Could not write the log file: .*No such directory/),
    ]);
    await files.createDirectory('/external/AppLogs', false);
    await writer.write(record('kept'));
    expect(messagesOf(await files.readText(path))).toEqual(['kept', '']);
  });

  it('through the page relay, writes the same file the worker would', async () => {
    let relay: PageFileRelay | null = null;
    const { files, writer } = await setUp((memory) => {
      const pageSide = new PageFileRelay(new FileSystemLogFileOpener(memory));
      relay = pageSide;
      // Copied as postMessage copies.
      return new RelayLogFileOpener((message) => pageSide.handle(structuredClone(message)));
    });
    for (const n of [1, 2, 3]) void writer.write(record(`relayed ${n}`));
    await writer.write(record('last'));
    // The writer's promise settles once the bytes are posted, not when they are written, so the
    // page's queue must be awaited before reading.
    await relay!.settled();
    expect(messagesOf(await files.readText(path))).toEqual([
      'relayed 1',
      'relayed 2',
      'relayed 3',
      'last',
      '',
    ]);
  });
});
