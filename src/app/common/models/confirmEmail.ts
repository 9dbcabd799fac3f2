import { ApiLog } from '@/app/common/api_layer/apiLog';
import { readString, type JsonObject } from '@/shared/jsonRead';
import { maskId } from '@/app/common/utils/maskIdentifier';
import { mapText } from './mapText';
import { TGData } from './tgData';

/** The code the user received by e-mail. */
export class ConfirmEmailRequest {
  constructor(
    readonly deviceId: string,
    readonly emailCode: string,
  ) {}

  toJson(): { device_id: string; email_code: string } {
    const map = { device_id: this.deviceId, email_code: this.emailCode };
    // The code signs the user in, so the log shows only that one was sent.
    ApiLog.v(
      `ConfirmEmailRequest ${mapText({ device_id: maskId(map.device_id), email_code: '***' })}`,
    );
    return map;
  }
}

export class ConfirmEmailResponse {
  readonly tgdata: TGData;
  readonly result: string;

  constructor(tgdata: TGData, result: string) {
    this.tgdata = tgdata;
    this.result = result;
  }

  static fromJson(reply: JsonObject): ConfirmEmailResponse {
    const response = new ConfirmEmailResponse(
      TGData.fromJson(reply.tgdata),
      readString(reply, 'result'),
    );
    ApiLog.v(` ConfirmEmailResponse ${response.toLogText()}`);
    return response;
  }

  toString(): string {
    return `ConfirmEmailResponse: ${this.tgdata}`;
  }

  /** The text form with the account's identifiers masked, for the log. */
  toLogText(): string {
    return `ConfirmEmailResponse: ${this.tgdata.toLogText()}`;
  }
}
