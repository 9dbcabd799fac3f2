import type { LogEvent } from './logEvent';
import { LogLevel } from './logLevel';

/** Decides which records the worker writes. */
export interface Filter {
  shouldLog(event: LogEvent): boolean;
}

/** The copy of a `BaseFilter` that crosses to the worker. */
export interface BaseFilterDescription {
  kind: 'BaseFilter';
  sourceNames: string[];
  minLevelWeight: number;
}

/** Passes records at or above a level, from any source or only from the named ones. */
export class BaseFilter implements Filter {
  constructor(
    /** Allowed source names; empty allows every source. */
    readonly sourceNames: ReadonlySet<string> = new Set(),
    readonly minLevel: LogLevel = LogLevel.info,
  ) {}

  shouldLog(event: LogEvent): boolean {
    if (event.level.logLevelWeight < this.minLevel.logLevelWeight) return false;
    return this.sourceNames.size === 0 || this.sourceNames.has(event.sourceName);
  }

  toDescription(): BaseFilterDescription {
    return {
      kind: 'BaseFilter',
      sourceNames: [...this.sourceNames],
      minLevelWeight: this.minLevel.logLevelWeight,
    };
  }

  /** Rebuilds a filter from its copy; null when the value is not one. */
  static fromDescription(description: unknown): BaseFilter | null {
    if (typeof description !== 'object' || description === null) return null;
    const { kind, sourceNames, minLevelWeight } = description as Partial<BaseFilterDescription>;
    if (kind !== 'BaseFilter' || !Array.isArray(sourceNames)) return null;
    if (!sourceNames.every((n) => typeof n === 'string')) return null;
    if (typeof minLevelWeight !== 'number') return null;
    try {
      return new BaseFilter(new Set(sourceNames), LogLevel.fromWeight(minLevelWeight));
    } catch {
      return null;
    }
  }
}
