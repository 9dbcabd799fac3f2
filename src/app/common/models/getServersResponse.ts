import { decodeBase64 } from '@/app/common/utils/decodeBase64';
import { ApiLog } from '@/app/common/api_layer/apiLog';
import { readString, type JsonObject } from '@/shared/jsonRead';

/** The server list: share links in the backend's order. */
export class GetServersResponse {
  constructor(readonly data: readonly string[]) {}

  /**
   * "data" is Base64 of the links joined by line feeds. Nothing is trimmed or dropped (the engine
   * skips what it cannot parse); an unreadable "data" gives no links.
   */
  static fromJson(reply: JsonObject): GetServersResponse {
    try {
      return new GetServersResponse(decodeBase64(readString(reply, 'data')).split('\n'));
    } catch (error) {
      ApiLog.e(`Error decoding data: ${String(error)}`);
      return new GetServersResponse([]);
    }
  }

  toString(): string {
    return `GetServersResponse: data: ${this.data.join('\n')}`;
  }
}
