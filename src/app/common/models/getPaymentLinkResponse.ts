import { ApiLog } from '@/app/common/api_layer/apiLog';
import { readString, type JsonObject } from './jsonRead';

/** The payment page for this device's account. */
export class GetPaymentLinkResponse {
  constructor(readonly link: string) {}

  static fromJson(reply: JsonObject): GetPaymentLinkResponse {
    const link = readString(reply, 'link');
    ApiLog.d(`GetPaymentLinkResponse: link: ${link}`);
    return new GetPaymentLinkResponse(link);
  }
}
