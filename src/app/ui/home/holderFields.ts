/** A field of a holder that may be missing, or may not have that field yet. */
export function fieldOf<T>(holder: unknown, name: string, isKind: (value: unknown) => value is T) {
  const value = (holder as Record<string, unknown> | null)?.[name];
  return isKind(value) ? value : undefined;
}

export const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';
export const isText = (value: unknown): value is string => typeof value === 'string';
