import type { EngineLogLevelName } from '@/engine_plugin/log_settings/logSettings';

// Exhaustive: a member without its text form fails to compile. Key order is member order.
const TEXT: Record<EngineLogLevelName, string> = {
  none: 'none',
  error: 'error',
  warning: 'warning',
  info: 'info',
  debug: 'debug',
};

/** The engine's log level, as the log screen offers it and the "log_settings" channel names it. */
export class LogLevelModel {
  static readonly none = new LogLevelModel('none');
  static readonly error = new LogLevelModel('error');
  static readonly warning = new LogLevelModel('warning');
  static readonly info = new LogLevelModel('info');
  static readonly debug = new LogLevelModel('debug');

  /** The five members in their fixed order. */
  static readonly values: readonly LogLevelModel[] = (
    Object.keys(TEXT) as EngineLogLevelName[]
  ).map((name) => LogLevelModel[name]);

  readonly name: EngineLogLevelName;

  private constructor(name: EngineLogLevelName) {
    this.name = name;
  }

  /** The member whose text form is `text`, exactly; anything else, nothing included, is none. */
  static fromString(text: string | null | undefined): LogLevelModel {
    return LogLevelModel.values.find((level) => level.toString() === text) ?? LogLevelModel.none;
  }

  /** The text form, as it travels on the channel. */
  toString(): string {
    return TEXT[this.name];
  }
}
