import { ApiLog } from '@/app/common/api_layer/apiLog';
import { readBool, type JsonObject } from '@/shared/jsonRead';
import { maskEmail, maskId } from '@/app/common/utils/maskIdentifier';
import { mapText } from './mapText';
import { TGData } from './tgData';

/** Sign-up by e-mail: the backend sends a code to the address. */
export class RegUserRequest {
  constructor(
    readonly deviceId: string,
    readonly email: string,
    readonly deviceModel: string,
  ) {}

  toJson(): { device_id: string; email: string; device_model: string } {
    const map = { device_id: this.deviceId, email: this.email, device_model: this.deviceModel };
    ApiLog.d(mapText({ ...map, device_id: maskId(map.device_id), email: maskEmail(map.email) }));
    return map;
  }
}

export class RegUserResponse {
  /** True when the backend has just created the account (the e-mail still needs confirming). */
  readonly newappuser: boolean;
  /** Absent until the account has a user id. */
  readonly tgdata: TGData | null;

  constructor(newappuser: boolean, tgdata: TGData | null) {
    this.newappuser = newappuser;
    this.tgdata = tgdata;
  }

  static fromJson(reply: JsonObject): RegUserResponse {
    const newappuser = readBool(reply, 'newappuser');
    const raw = reply.tgdata;
    const tgdata = raw === undefined || raw === null ? null : TGData.fromJson(raw);
    const response = new RegUserResponse(newappuser, tgdata);
    if (tgdata) ApiLog.v(` RegUserResponse ${response.toLogText()}`);
    return response;
  }

  toString(): string {
    return `RegUserResponse: newappuser: ${this.newappuser}, ${this.tgdata}`;
  }

  /** The text form with the account's identifiers masked, for the log. */
  toLogText(): string {
    return `RegUserResponse: newappuser: ${this.newappuser}, ${this.tgdata?.toLogText() ?? null}`;
  }
}
