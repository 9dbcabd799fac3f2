import { checkKnobs, defaultKnobs, type EngineKnobs } from '../control/knobs';
import { freshEngineData, isVpnStateText, LOG_LEVELS, type EngineData } from './engineData';

/** The part of the Web Storage interface the stand-in uses; localStorage by default. */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

const DATA_KEY = 'kivo.engineStandIn.data';
const KNOBS_KEY = 'kivo.engineStandIn.knobs';

/**
 * The engine's memory in browser storage, so that a reload finds the servers, choices and tunnel
 * state as they were. A stored copy that cannot be read is set aside under a ".unreadable" key
 * (for a look in the developer tools) and the engine starts fresh.
 */
export class StandInStorage {
  private readonly storage: KeyValueStorage;

  constructor(storage: KeyValueStorage) {
    this.storage = storage;
  }

  loadData(): EngineData {
    const stored = this.read(DATA_KEY);
    const fresh = freshEngineData();
    if (stored === undefined) return fresh;
    const data = { ...fresh, ...(stored as Partial<EngineData>) };
    if (!isSound(data)) {
      this.setAside(DATA_KEY);
      return fresh;
    }
    return data;
  }

  saveData(data: EngineData): void {
    this.storage.setItem(DATA_KEY, JSON.stringify(data));
  }

  loadKnobs(): EngineKnobs {
    const stored = this.read(KNOBS_KEY);
    if (stored === undefined) return { ...defaultKnobs };
    try {
      return { ...defaultKnobs, ...checkKnobs(stored) };
    } catch {
      this.setAside(KNOBS_KEY);
      return { ...defaultKnobs };
    }
  }

  saveKnobs(knobs: EngineKnobs): void {
    this.storage.setItem(KNOBS_KEY, JSON.stringify(knobs));
  }

  clear(): void {
    this.storage.removeItem(DATA_KEY);
    this.storage.removeItem(KNOBS_KEY);
  }

  /** The stored value, or undefined when there is none or it is not JSON (then set aside). */
  private read(key: string): unknown {
    const text = this.storage.getItem(key);
    if (text === null) return undefined;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      this.setAside(key);
      return undefined;
    }
  }

  private setAside(key: string): void {
    const text = this.storage.getItem(key);
    if (text !== null) this.storage.setItem(`${key}.unreadable`, text);
    this.storage.removeItem(key);
    console.warn(`Engine stand-in: stored ${key} was unreadable and has been set aside`);
  }
}

function isSound(data: EngineData): boolean {
  const textOrNull = (v: unknown) => v === null || typeof v === 'string';
  return (
    Array.isArray(data.servers) &&
    data.servers.every((s) => typeof s?.link === 'string' && typeof s?.config === 'object') &&
    Array.isArray(data.routeRules) &&
    Array.isArray(data.selectedApps) &&
    [
      data.selectedId,
      data.pingUrl,
      data.dns,
      data.directDns,
      data.subscriptionStatus,
      data.subscriptionInfo,
      data.country,
      data.assetsDirectory,
    ].every(textOrNull) &&
    [data.firstStartDone, data.permissionGranted, data.accessLogs, data.dnsLogs].every(
      (v) => typeof v === 'boolean',
    ) &&
    isVpnStateText(data.vpnState) &&
    (data.logLevel === null || LOG_LEVELS.includes(data.logLevel))
  );
}
