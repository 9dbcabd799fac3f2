export { FileFormatter } from './fileFormatter';
export { FileWriter, LOG_FILE_DATE_PATTERN, type FileWriterOptions } from './fileWriter';
export { formatDatePattern } from './datePattern';
export type { LogFileOpener, LogFileSink } from './logFileSink';
export { FileSystemLogFileOpener, type LogFileSystem } from './fileSystemLogFileOpener';
export { OpfsLogFileOpener, opfsDirectory } from './opfsLogFileOpener';
export { PageFileRelay, RelayLogFileOpener, isFileRelayMessage } from './fileRelay';
