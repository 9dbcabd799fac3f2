/**
 * Marks every `LogsProvider`, so the route table checks "/logScreenMainPage"'s argument without
 * loading the holder's module into the first screen's bundle.
 */
export const logsProviderBrand: unique symbol = Symbol('LogsProvider');

export function hasLogsProviderBrand(value: unknown): boolean {
  return typeof value === 'object' && value !== null && logsProviderBrand in value;
}
