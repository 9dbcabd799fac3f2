import type { LogsProvider } from '../logs.provider';

/**
 * Marks every `LogsProvider`, so the route table checks "/logScreenMainPage"'s argument without
 * loading the holder's module into the first screen's bundle.
 */
export const logsProviderBrand: unique symbol = Symbol('LogsProvider');

export function isLogsProvider(value: unknown): value is LogsProvider {
  return typeof value === 'object' && value !== null && logsProviderBrand in value;
}
