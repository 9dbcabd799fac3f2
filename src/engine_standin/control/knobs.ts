/** What the stand-in answers where a real engine depends on the device and the user. */
export interface EngineKnobs {
  /**
   * The system's VPN permission: "granted" held already; "ask" missing, and granted when the
   * client asks for it; "refused" missing, and the user refuses every request.
   */
  permission: 'granted' | 'ask' | 'refused';
  /** When set, "start-vpn" fails with this error code (after the permission check). */
  startFailureCode: string | null;
  /** The system's always-on VPN setting for this app. */
  alwaysOn: boolean;
  /** Whether the device's screen is on ("is-screen-interactive"). */
  screenOn: boolean;
  /** Servers that do not answer the reachability test, by remarks (any case) or subscriptionId. */
  unreachable: string[];
  /** Pause between two state reports of one change, in milliseconds. */
  stateDelayMs: number;
  /** How long a reachability test takes, in milliseconds. */
  pingDelayMs: number;
  /** How often the running tunnel appends to its log file, in milliseconds. */
  logIntervalMs: number;
  /**
   * How many applications the device reports as installed; null: the ten sample ones. More are
   * made up, with PNG icons of several sizes, some broken and some missing.
   */
  installedApps: number | null;
  /** While set, "get-saved-external-apps" is not answered (the reply waits until cleared). */
  holdSavedApps: boolean;
  /** While set, "get-all-external-apps" is not answered (the reply waits until cleared). */
  holdInstalledApps: boolean;
  /** While set, "getAllRouteRules" is not answered (the reply waits until cleared). */
  holdRouteRules: boolean;
}

export const defaultKnobs: EngineKnobs = {
  permission: 'ask',
  startFailureCode: null,
  alwaysOn: false,
  screenOn: true,
  unreachable: [],
  stateDelayMs: 400,
  pingDelayMs: 150,
  logIntervalMs: 2000,
  installedApps: null,
  holdSavedApps: false,
  holdInstalledApps: false,
  holdRouteRules: false,
};

const PERMISSIONS = ['granted', 'ask', 'refused'] as const;

/**
 * Checks a patch of knobs from outside (the control surface, URL parameters, storage): unknown
 * names and values of the wrong kind are refused with an error naming them, so a typo in a test
 * does not pass silently.
 */
export function checkKnobs(patch: unknown): Partial<EngineKnobs> {
  if (typeof patch !== 'object' || patch === null || Array.isArray(patch)) {
    throw new TypeError('Engine knobs must be an object');
  }
  const checked: Partial<EngineKnobs> = {};
  for (const [name, value] of Object.entries(patch)) {
    const bad = (): never => {
      throw new TypeError(`Bad engine knob ${name}: ${JSON.stringify(value)}`);
    };
    switch (name) {
      case 'permission':
        if (!PERMISSIONS.includes(value as EngineKnobs['permission'])) bad();
        checked.permission = value as EngineKnobs['permission'];
        break;
      case 'startFailureCode':
        if (value !== null && (typeof value !== 'string' || value === '')) bad();
        checked.startFailureCode = value as string | null;
        break;
      case 'alwaysOn':
      case 'screenOn':
      case 'holdSavedApps':
      case 'holdInstalledApps':
      case 'holdRouteRules':
        if (typeof value !== 'boolean') bad();
        checked[name] = value as boolean;
        break;
      case 'unreachable':
        if (!Array.isArray(value) || !value.every((v) => typeof v === 'string')) bad();
        checked.unreachable = [...(value as string[])];
        break;
      case 'stateDelayMs':
      case 'pingDelayMs':
      case 'logIntervalMs':
        if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) bad();
        checked[name] = value as number;
        break;
      case 'installedApps':
        if (value !== null && (!Number.isInteger(value) || (value as number) < 0)) bad();
        checked.installedApps = value as number | null;
        break;
      default:
        throw new TypeError(`Unknown engine knob ${name}`);
    }
  }
  return checked;
}

const URL_PREFIX = 'engine.';

/**
 * Knobs from URL parameters such as "?engine.permission=refused&engine.unreachable=germany,gb";
 * texts are read as the knob's kind ("true"/"false", numbers, comma-separated lists).
 */
export function knobsFromSearch(search: string): Partial<EngineKnobs> {
  const raw: Record<string, unknown> = {};
  for (const [key, text] of new URLSearchParams(search)) {
    if (!key.startsWith(URL_PREFIX)) continue;
    const name = key.slice(URL_PREFIX.length);
    if (name === 'reset') continue;
    const kind = typeof defaultKnobs[name as keyof EngineKnobs];
    if (name === 'unreachable') raw[name] = text === '' ? [] : text.split(',').map((s) => s.trim());
    else if (name === 'startFailureCode') raw[name] = text === '' ? null : text;
    else if (name === 'installedApps') raw[name] = text === '' ? null : Number(text);
    else if (kind === 'boolean') raw[name] = text === 'true' || text === '1';
    else if (kind === 'number') raw[name] = Number(text);
    else raw[name] = text;
  }
  return checkKnobs(raw);
}

/** Whether the URL asks for a fresh engine ("?engine.reset=1"). */
export function searchAsksReset(search: string): boolean {
  const value = new URLSearchParams(search).get(`${URL_PREFIX}reset`);
  return value === '1' || value === 'true';
}
