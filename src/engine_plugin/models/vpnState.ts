type VpnStateName =
  | 'active'
  | 'disable'
  | 'connecting'
  | 'disconnecting'
  | 'noConfigFile'
  | 'reconnecting'
  | 'installing'
  | 'unknown';

// Exhaustive: a member without its code and text fails to compile. Key order is member order.
const FACTS: Record<VpnStateName, { code: number; text: string | null }> = {
  active: { code: 0, text: 'Active' },
  disable: { code: 1, text: 'Disable' },
  connecting: { code: 2, text: 'Connecting' },
  disconnecting: { code: 3, text: 'Disconnecting' },
  noConfigFile: { code: 4, text: 'NoConfigFile' },
  reconnecting: { code: 6, text: 'Reconnecting' },
  installing: { code: 7, text: 'Installing' },
  unknown: { code: 5, text: null },
};

/** The tunnel's state as the engine reports it; the codes are the engine's, not in order. */
export class VpnState {
  static readonly active = new VpnState('active');
  static readonly disable = new VpnState('disable');
  static readonly connecting = new VpnState('connecting');
  static readonly disconnecting = new VpnState('disconnecting');
  static readonly noConfigFile = new VpnState('noConfigFile');
  static readonly reconnecting = new VpnState('reconnecting');
  static readonly installing = new VpnState('installing');
  static readonly unknown = new VpnState('unknown');

  /** The eight members in their fixed order. */
  static readonly values: readonly VpnState[] = (Object.keys(FACTS) as VpnStateName[]).map(
    (name) => VpnState[name],
  );

  private static byCode: ReadonlyMap<number, VpnState> | null = null;

  readonly name: VpnStateName;
  readonly code: number;
  /** The engine's text for the state; `unknown` has none. */
  readonly text: string | null;

  private constructor(name: VpnStateName) {
    this.name = name;
    this.code = FACTS[name].code;
    this.text = FACTS[name].text;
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
