import { ApiLog } from '@/app/common/api_layer/apiLog';
import { readString, type JsonObject } from '@/shared/jsonRead';

/** The country the backend places the user in; empty when the reply has none. */
export class GetCountryUserResponse {
  constructor(readonly country: string) {}

  static fromJson(reply: JsonObject): GetCountryUserResponse {
    try {
      return new GetCountryUserResponse(readString(reply, 'country'));
    } catch (error) {
      ApiLog.e(`Error casting zoneload: ${String(error)}`);
      return new GetCountryUserResponse('');
    }
  }

  toString(): string {
    return `GetCountryUserResponse: data: country: ${this.country}`;
  }
}
