type RunningPlatformName = 'android' | 'androidTv' | 'windows';

// Exhaustive: a member without its index fails to compile. Key order is member order.
const INDEX: Record<RunningPlatformName, number> = { android: 0, androidTv: 1, windows: 2 };

/** What the program runs on; TV and the desktop variant share the remote-control layout. */
export class RunningPlatform {
  static readonly android = new RunningPlatform('android');
  static readonly androidTv = new RunningPlatform('androidTv');
  /** The desktop variant; this program never detects it, but treats it as it treats TV. */
  static readonly windows = new RunningPlatform('windows');

  /** The three members in index order. */
  static readonly values: readonly RunningPlatform[] = (
    Object.keys(INDEX) as RunningPlatformName[]
  ).map((name) => RunningPlatform[name]);

  readonly index: number;

  private constructor(readonly name: RunningPlatformName) {
    this.index = INDEX[name];
  }

  get isTvOrWindows(): boolean {
    return this !== RunningPlatform.android;
  }

  toString(): string {
    return `RunningPlatform.${this.name}`;
  }
}
