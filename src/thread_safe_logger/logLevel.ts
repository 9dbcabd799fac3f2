/** The six levels of the in-app log; the weight is the level's position. */
export class LogLevel {
  static readonly verbose = new LogLevel('verbose', 0, '[V]');
  static readonly debug = new LogLevel('debug', 1, '[D]');
  static readonly info = new LogLevel('info', 2, '[I]');
  static readonly warning = new LogLevel('warning', 3, '[W]');
  static readonly error = new LogLevel('error', 4, '[E]');
  static readonly fatal = new LogLevel('fatal', 5, '[F]');

  static readonly values: readonly LogLevel[] = [
    LogLevel.verbose,
    LogLevel.debug,
    LogLevel.info,
    LogLevel.warning,
    LogLevel.error,
    LogLevel.fatal,
  ];

  private static readonly byWeight = new Map(LogLevel.values.map((l) => [l.logLevelWeight, l]));

  private constructor(
    readonly name: string,
    readonly logLevelWeight: number,
    /** The tag that stands for the level in formatted lines. */
    readonly tag: string,
  ) {}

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
