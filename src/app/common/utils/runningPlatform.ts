/** What the program runs on; TV and the desktop variant share the remote-control layout. */
export class RunningPlatform {
  static readonly android = new RunningPlatform('android', 0);
  static readonly androidTv = new RunningPlatform('androidTv', 1);
  /** The desktop variant; this program never detects it, but treats it as it treats TV. */
  static readonly windows = new RunningPlatform('windows', 2);

  static readonly values: readonly RunningPlatform[] = [
    RunningPlatform.android,
    RunningPlatform.androidTv,
    RunningPlatform.windows,
  ];

  private constructor(
    readonly name: 'android' | 'androidTv' | 'windows',
    readonly index: number,
  ) {}

  get isTvOrWindows(): boolean {
    return this !== RunningPlatform.android;
  }

  toString(): string {
    return `RunningPlatform.${this.name}`;
  }
}
