type AlwaysOnName = 'printInstructions' | 'output' | 'active' | 'disable' | 'unknown';

// Exhaustive: a member without its engine text fails to compile. Key order is member order.
const TEXT: Record<AlwaysOnName, string | null> = {
  printInstructions: 'printInstructions',
  output: 'output',
  active: 'Active',
  disable: 'Disable',
  unknown: null,
};

/** The system's always-on VPN setting for this application, as the engine reports it. */
export class AlwaysOnState {
  static readonly printInstructions = new AlwaysOnState('printInstructions');
  static readonly output = new AlwaysOnState('output');
  static readonly active = new AlwaysOnState('active');
  static readonly disable = new AlwaysOnState('disable');
  static readonly unknown = new AlwaysOnState('unknown');

  /** The five members in their fixed order. */
  static readonly values: readonly AlwaysOnState[] = (Object.keys(TEXT) as AlwaysOnName[]).map(
    (name) => AlwaysOnState[name],
  );

  readonly name: AlwaysOnName;
  /** The engine's text for the state; `unknown` has none. */
  readonly text: string | null;

  private constructor(name: AlwaysOnName) {
    this.name = name;
    this.text = TEXT[name];
  }

  /** Exact comparison with the engine's texts; anything else, or nothing, is `unknown`. */
  static fromString(text: string | null | undefined): AlwaysOnState {
    return (
      AlwaysOnState.values.find((state) => state.text !== null && state.text === text) ??
      AlwaysOnState.unknown
    );
  }

  toString(): string {
    return `AlwaysOnState.${this.name}`;
  }
}
