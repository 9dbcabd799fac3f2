/** The tunnel's state as the engine reports it; the codes are the engine's, not in order. */
export class VpnState {
  static readonly active = new VpnState('active', 0, 'Active');
  static readonly disable = new VpnState('disable', 1, 'Disable');
  static readonly connecting = new VpnState('connecting', 2, 'Connecting');
  static readonly disconnecting = new VpnState('disconnecting', 3, 'Disconnecting');
  static readonly noConfigFile = new VpnState('noConfigFile', 4, 'NoConfigFile');
  static readonly reconnecting = new VpnState('reconnecting', 6, 'Reconnecting');
  static readonly installing = new VpnState('installing', 7, 'Installing');
  static readonly unknown = new VpnState('unknown', 5, null);

  static readonly values: readonly VpnState[] = [
    VpnState.active,
    VpnState.disable,
    VpnState.connecting,
    VpnState.disconnecting,
    VpnState.noConfigFile,
    VpnState.reconnecting,
    VpnState.installing,
    VpnState.unknown,
  ];

  private static byCode: ReadonlyMap<number, VpnState> | null = null;

  readonly name: string;
  readonly code: number;
  /** The engine's text for the state; `unknown` has none. */
  readonly text: string | null;

  private constructor(name: string, code: number, text: string | null) {
    this.name = name;
    this.code = code;
    this.text = text;
  }

  /** An unlisted code is `unknown`. */
  static fromRaw(code: number): VpnState {
    VpnState.byCode ??= new Map(VpnState.values.map((state) => [state.code, state]));
    return VpnState.byCode.get(code) ?? VpnState.unknown;
  }

  /** Exact, case-sensitive; any other text is `unknown`. */
  static fromString(text: string | null | undefined): VpnState {
    return (
      VpnState.values.find((state) => state.text !== null && state.text === text) ??
      VpnState.unknown
    );
  }

  toString(): string {
    return `VpnState.${this.name}`;
  }
}
