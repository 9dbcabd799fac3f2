/**
 * Order-sensitive hashing of value fields. Hashes are only compared within one run (the server
 * list sorts by them), so any well-mixing function will do.
 */
export type HashPart = string | number | boolean | null | { readonly hashCode: number };

function hashOfText(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

function hashOfPart(part: HashPart): number {
  if (part === null) return 0;
  switch (typeof part) {
    case 'string':
      return hashOfText(part);
    case 'boolean':
      return part ? 1231 : 1237;
    case 'number':
      // Integers beyond 32 bits (times, versions) keep their high part in the hash.
      return Number.isInteger(part)
        ? ((part | 0) ^ Math.floor(part / 0x100000000)) | 0
        : hashOfText(String(part));
    default:
      return part.hashCode;
  }
}

/** Combines the parts' hashes in order, so that reordered parts hash differently. */
export function hashAll(...parts: readonly HashPart[]): number {
  let hash = 17;
  for (const part of parts) hash = (Math.imul(hash, 31) + hashOfPart(part)) | 0;
  return hash;
}

/** Equal length and equal elements at equal positions. */
export function listsEqual<T extends { equals(other: T): boolean }>(
  a: readonly T[],
  b: readonly T[],
): boolean {
  return a.length === b.length && a.every((item, i) => item.equals(b[i]));
}
