import { DecodingError } from '@/shared/decodingError';
import { isJsonObject, parseJson, typeName, type JsonObject } from '@/shared/jsonRead';

/** Small decoding aids shared by the endpoint decoders. */
export const Obj = {
  /** The body of every request that names only the device. */
  fieldToJson(deviceId: string): { device_id: string } {
    return { device_id: deviceId };
  },

  /**
   * A value that should be an object: nothing gives an empty object, a text is decoded as JSON
   * (see `decode`), any other value must already be an object.
   */
  getMap(value: unknown): JsonObject {
    if (value === undefined || value === null) return {};
    if (typeof value === 'string') return Obj.decode(value);
    if (isJsonObject(value)) return value;
    throw new DecodingError(
      `${JSON.stringify(value)} of type ${typeName(value)} is not a Map<String, dynamic>`,
    );
  },

  /** Decodes a JSON text; a result that is not an object gives an empty object. */
  decode(text: string): JsonObject {
    const value = parseJson(text);
    return isJsonObject(value) ? value : {};
  },
};
