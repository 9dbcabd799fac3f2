// Turns whatever a caller logs into text, without ever throwing.

function isPlainRecord(value: unknown): value is object {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null || Array.isArray(value);
}

/** The text form of a value: texts as they are, plain objects and arrays as JSON, the rest by `String`. */
export function messageText(value: unknown): string {
  try {
    if (typeof value === 'string') return value;
    if (isPlainRecord(value)) {
      const json = JSON.stringify(value);
      if (json !== undefined) return json;
    }
    return String(value);
  } catch (error) {
    try {
      return `<a ${typeof value} that cannot be shown as text: ${String(error)}>`;
    } catch {
      return `<a ${typeof value} that cannot be shown as text>`;
    }
  }
}
