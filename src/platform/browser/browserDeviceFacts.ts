// What the browser pretends to run on. Read from URL parameters at load (`?tv=1&model=...&
// manufacturer=Xiaomi&appVersion=1.0.0`, or `?windows=1` for the desktop variant), kept in sessionStorage so in-app navigation and
// reloads keep them, and changed at run time through `window.__kivoDevice`.

/** The device facts a developer or a browser test chooses. `tv: null` is a device with no answer. */
export interface BrowserDeviceFacts {
  tv: boolean | null;
  /** Plays the desktop (Windows) variant of the program instead of an Android device. */
  windows: boolean;
  model: string | null;
  manufacturer: string | null;
  osVersion: string;
  appVersion: string;
  /** Every "DeviceUtils" question fails, as on a device whose facts cannot be read. */
  unreadable: boolean;
}

/** A system screen the app asked the device to open. */
export type DeviceScreenCall = 'openSettings' | 'openAppSettings' | 'openGmail';

export interface BrowserDeviceControl {
  /** Changes some facts; later queries see them (the running platform is fixed once fetched). */
  set(facts: Partial<BrowserDeviceFacts>): void;
  get(): BrowserDeviceFacts;
  /** The system screens opened so far, in order. */
  readonly calls: DeviceScreenCall[];
  /** Back to the defaults, forgetting the stored facts and the calls. */
  reset(): void;
}

declare global {
  interface Window {
    __kivoDevice?: BrowserDeviceControl;
  }
}

const STORAGE_KEY = 'kivo.browserDevice';

export const DEFAULT_DEVICE_FACTS: BrowserDeviceFacts = {
  tv: false,
  windows: false,
  model: 'Browser',
  manufacturer: 'Browser',
  osVersion: 'web',
  appVersion: (import.meta.env.VITE_APP_VERSION as string | undefined) ?? '1.0.0',
  unreadable: false,
};

/** Reads a URL parameter's text as a yes/no answer: "1"/"true", "0"/"false", "null"/"none". */
function parseAnswer(text: string): boolean | null | undefined {
  const word = text.trim().toLowerCase();
  if (word === '1' || word === 'true') return true;
  if (word === '0' || word === 'false') return false;
  if (word === 'null' || word === 'none' || word === '') return null;
  return undefined;
}

export function factsFromSearch(search: string): Partial<BrowserDeviceFacts> {
  const params = new URLSearchParams(search);
  const facts: Partial<BrowserDeviceFacts> = {};
  const tv = params.get('tv');
  if (tv !== null && parseAnswer(tv) !== undefined) facts.tv = parseAnswer(tv);
  const windows = params.get('windows');
  if (windows !== null) facts.windows = parseAnswer(windows) === true;
  for (const key of ['model', 'manufacturer', 'osVersion', 'appVersion'] as const) {
    const value = params.get(key);
    if (value !== null) facts[key] = value;
  }
  const unreadable = params.get('unreadable');
  if (unreadable !== null) facts.unreadable = unreadable === '1' || unreadable === 'true';
  return facts;
}

const KINDS: Record<keyof BrowserDeviceFacts, (v: unknown) => boolean> = {
  tv: (v) => v === null || typeof v === 'boolean',
  windows: (v) => typeof v === 'boolean',
  model: (v) => v === null || typeof v === 'string',
  manufacturer: (v) => v === null || typeof v === 'string',
  osVersion: (v) => typeof v === 'string',
  appVersion: (v) => typeof v === 'string',
  unreadable: (v) => typeof v === 'boolean',
};

/** Facts from outside (a test, the console): a typo or a wrong kind is an error, not ignored. */
function checkFacts(facts: unknown): Partial<BrowserDeviceFacts> {
  if (typeof facts !== 'object' || facts === null)
    throw new TypeError('Device facts must be an object');
  for (const [name, value] of Object.entries(facts)) {
    const check = Object.hasOwn(KINDS, name) ? KINDS[name as keyof BrowserDeviceFacts] : null;
    if (!check?.(value)) throw new TypeError(`Bad device fact ${name}: ${JSON.stringify(value)}`);
  }
  return facts as Partial<BrowserDeviceFacts>;
}

function readStored(storage: Storage | null): Partial<BrowserDeviceFacts> {
  try {
    const text = storage?.getItem(STORAGE_KEY);
    const parsed: unknown = text ? JSON.parse(text) : {};
    return typeof parsed === 'object' && parsed !== null
      ? (parsed as Partial<BrowserDeviceFacts>)
      : {};
  } catch {
    return {};
  }
}

function sessionStore(): Storage | null {
  try {
    return globalThis.sessionStorage ?? null;
  } catch {
    return null;
  }
}

/** The page's one device-facts holder; also published as `window.__kivoDevice`. */
export class BrowserDevice implements BrowserDeviceControl {
  readonly calls: DeviceScreenCall[] = [];
  private facts: BrowserDeviceFacts;

  constructor(
    search: string = globalThis.location?.search ?? '',
    private readonly storage: Storage | null = sessionStore(),
  ) {
    this.facts = { ...DEFAULT_DEVICE_FACTS, ...readStored(storage), ...factsFromSearch(search) };
    this.save();
  }

  set(facts: Partial<BrowserDeviceFacts>): void {
    this.facts = { ...this.facts, ...checkFacts(facts) };
    this.save();
  }

  get(): BrowserDeviceFacts {
    return { ...this.facts };
  }

  reset(): void {
    this.facts = { ...DEFAULT_DEVICE_FACTS };
    this.calls.length = 0;
    try {
      this.storage?.removeItem(STORAGE_KEY);
    } catch {
      // Storage refused: the facts still reset for this page.
    }
  }

  record(call: DeviceScreenCall): void {
    this.calls.push(call);
  }

  private save(): void {
    try {
      this.storage?.setItem(STORAGE_KEY, JSON.stringify(this.facts));
    } catch {
      // Storage refused (private mode): the facts last for this page only.
    }
  }
}
