type LogLevelName = 'verbose' | 'debug' | 'info' | 'warning' | 'error' | 'fatal';

// Exhaustive: a level without its tag fails to compile. Key order is member order, and a
// level's position is its weight.
const TAG: Record<LogLevelName, string> = {
  verbose: '[V]',
  debug: '[D]',
  info: '[I]',
  warning: '[W]',
  error: '[E]',
  fatal: '[F]',
};

const NAMES = Object.keys(TAG) as LogLevelName[];

/** The six levels of the in-app log; the weight is the level's position. */
export class LogLevel {
  static readonly verbose = new LogLevel('verbose');
  static readonly debug = new LogLevel('debug');
  static readonly info = new LogLevel('info');
  static readonly warning = new LogLevel('warning');
  static readonly error = new LogLevel('error');
  static readonly fatal = new LogLevel('fatal');

  /** The six levels in weight order. */
  static readonly values: readonly LogLevel[] = NAMES.map((name) => LogLevel[name]);

  private static readonly byWeight = new Map(LogLevel.values.map((l) => [l.logLevelWeight, l]));

  readonly logLevelWeight: number;
  /** The tag that stands for the level in formatted lines. */
  readonly tag: string;

  private constructor(readonly name: LogLevelName) {
    this.logLevelWeight = NAMES.indexOf(name);
    this.tag = TAG[name];
  }

  /** The level of a weight; a weight outside 0 to 5 is a `RangeError`. */
  static fromWeight(weight: number): LogLevel {
    const level = LogLevel.byWeight.get(weight);
    if (!level) throw new RangeError(`No log level has the weight ${String(weight)}`);
    return level;
  }

  toString(): string {
    return `LogLevel.${this.name}`;
  }
}
