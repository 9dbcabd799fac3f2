/** The system's always-on VPN setting for this application, as the engine reports it. */
export class AlwaysOnState {
  static readonly printInstructions = new AlwaysOnState('printInstructions', 'printInstructions');
  static readonly output = new AlwaysOnState('output', 'output');
  static readonly active = new AlwaysOnState('active', 'Active');
  static readonly disable = new AlwaysOnState('disable', 'Disable');
  static readonly unknown = new AlwaysOnState('unknown', null);

  static readonly values: readonly AlwaysOnState[] = [
    AlwaysOnState.printInstructions,
    AlwaysOnState.output,
    AlwaysOnState.active,
    AlwaysOnState.disable,
    AlwaysOnState.unknown,
  ];

  readonly name: string;
  /** The engine's text for the state; `unknown` has none. */
  readonly text: string | null;

  private constructor(name: string, text: string | null) {
    this.name = name;
    this.text = text;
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
