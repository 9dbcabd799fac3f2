/*
 * Reads typed fields out of an unparsed request body and throws a 400 ApiError at the first one
 * that does not fit, which the error handler turns into the JSON reply. Handlers pass the body
 * through bodyObject first and then pick fields by key. The optional readers treat undefined and
 * null alike as absent, but still refuse a value of the wrong type.
 */
import { ApiError } from './apiError';

/** Longest text accepted in any single request field. */
const MAX_TEXT = 512;

export type JsonObject = Record<string, unknown>;

/** The request body as an object; null, arrays and scalars are refused. */
export function bodyObject(body: unknown): JsonObject {
  // typeof gives "object" for null and for arrays too, so both need a check of their own.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new ApiError(400, 'validation_error', 'The request body must be a JSON object');
  }
  return body as JsonObject;
}

export function requireText(
  body: JsonObject,
  key: string,
  options: { allowEmpty?: boolean; max?: number } = {},
): string {
  const value = body[key];
  if (typeof value !== 'string') {
    throw new ApiError(400, 'validation_error', `"${key}" must be a text`);
  }
  // Trimming serves only this test: "  " is refused, while " d " is returned with its spaces.
  if (!options.allowEmpty && value.trim() === '') {
    throw new ApiError(400, 'validation_error', `"${key}" must not be empty`);
  }
  if (value.length > (options.max ?? MAX_TEXT)) {
    throw new ApiError(400, 'validation_error', `"${key}" is too long`);
  }
  return value;
}

export function optionalText(body: JsonObject, key: string, max = MAX_TEXT): string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  // An empty text passes and comes back as "", distinct from the null of an absent field.
  return requireText(body, key, { allowEmpty: true, max });
}

export function optionalInteger(
  body: JsonObject,
  key: string,
  range: { min: number; max: number },
): number | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  // Both bounds are inclusive, and 3.0 passes because JSON parsing yields the integer 3.
  if (
    typeof value !== 'number' ||
    !Number.isInteger(value) ||
    value < range.min ||
    value > range.max
  ) {
    throw new ApiError(
      400,
      'validation_error',
      `"${key}" must be an integer from ${range.min} to ${range.max}`,
    );
  }
  return value;
}

export function optionalBoolean(body: JsonObject, key: string): boolean | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') {
    throw new ApiError(400, 'validation_error', `"${key}" must be true or false`);
  }
  return value;
}

/** The device identifier every per-device request carries. */
export function deviceIdOf(body: unknown): string {
  return requireText(bodyObject(body), 'device_id', { max: 200 });
}
