/** The engine's log levels by their channel names. */
export type EngineLogLevelName = 'none' | 'error' | 'warning' | 'info' | 'debug';

/** The engine's own log: its level, its access and DNS records, and where the file is. */
export abstract class LogSettings {
  abstract saveLogLevel(level: EngineLogLevelName): Promise<void>;
  /** The level's name as the engine gives it; "" when it gives none. */
  abstract get currentLogLevel(): Promise<string>;
  /** The path of the engine's log file; "" when the engine gives none, null where there is no file. */
  abstract get logsPath(): Promise<string | null>;
  abstract get isAccessLogsEnable(): Promise<boolean>;
  abstract get isDNSLogsEnable(): Promise<boolean>;
  abstract setAccessEnable(enabled: boolean): Promise<void>;
  abstract setDnsEnable(enabled: boolean): Promise<void>;
}
