import { formatLocalDateTime, parseDateTime } from '@/app/common/models/dateTimeText';
import { isJsonObject, parseJson, type JsonObject } from '@/shared/jsonRead';
import { platform, type PreferencesStore } from '@/platform';
import { ApiLog } from './apiLog';

/** How long a cached reply counts as fresh. */
export const cacheLifetimeMs = 12 * 60 * 60 * 1000;

/** Keeps one endpoint's last non-empty reply in the preferences store, across runs. */
export class CacheManager {
  private store: PreferencesStore | null = null;

  constructor(
    readonly path: string = 'api/v2/get_svgcountry',
    private readonly now: () => Date = () => new Date(),
  ) {}

  get key(): string {
    return `response_cache${this.path}`;
  }

  /** The cached reply while it is fresh; a stale or unreadable entry is removed. */
  async getResponse(): Promise<JsonObject | null> {
    const text = await this.preferences().getString(this.key);
    if (text === null) return null;
    const entry = readEntry(text);
    if (entry === null) {
      // An entry that cannot be read would otherwise fail every later call.
      ApiLog.e(`Error reading the cached reply of ${this.path}; the entry is removed`);
      await this.clearResponse();
      return null;
    }
    // A date in the future gives a negative age and counts as fresh.
    if (this.now().getTime() - entry.date.getTime() <= cacheLifetimeMs) return entry.data;
    await this.clearResponse();
    return null;
  }

  async saveResponse(reply: JsonObject): Promise<void> {
    const entry = { date: formatLocalDateTime(this.now()), data: reply };
    await this.preferences().setString(this.key, JSON.stringify(entry));
  }

  async clearResponse(): Promise<void> {
    await this.preferences().remove(this.key);
  }

  private preferences(): PreferencesStore {
    this.store ??= platform().preferences;
    return this.store;
  }
}

function readEntry(text: string): { date: Date; data: JsonObject } | null {
  try {
    const entry = parseJson(text);
    if (!isJsonObject(entry) || typeof entry.date !== 'string' || !isJsonObject(entry.data)) {
      return null;
    }
    const date = parseDateTime(entry.date);
    return date === null ? null : { date, data: entry.data };
  } catch {
    return null;
  }
}
