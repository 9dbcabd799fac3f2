import { ApiLog } from '@/app/common/api_layer/apiLog';
import { DecodingError } from '@/shared/decodingError';
import { isInteger, readObject, type JsonObject } from '@/shared/jsonRead';

/** Load per zone, keyed by the zone name that the server configurations' remarks use. */
export class GetZoneLoadResponse {
  constructor(readonly zoneLoad: ReadonlyMap<string, number>) {}

  /** A missing or malformed "zonesload" gives an empty map, never a partial one. */
  static fromJson(reply: JsonObject): GetZoneLoadResponse {
    try {
      const zones = readObject(reply, 'zonesload');
      const zoneLoad = new Map<string, number>();
      for (const [zone, load] of Object.entries(zones)) {
        if (!isInteger(load)) {
          throw new DecodingError(`"zonesload.${zone}": ${JSON.stringify(load)} is not an int`);
        }
        zoneLoad.set(zone, load);
      }
      return new GetZoneLoadResponse(zoneLoad);
    } catch (error) {
      ApiLog.e(`Error casting zonesload: ${String(error)}`);
      return new GetZoneLoadResponse(new Map());
    }
  }

  toString(): string {
    const entries = [...this.zoneLoad].map(([zone, load]) => `${zone}: ${load}`).join(', ');
    return `GetZoneLoadResponse: data: zoneLoad: {${entries}}`;
  }
}
