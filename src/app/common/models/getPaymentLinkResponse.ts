import { ApiLog } from '@/app/common/api_layer/apiLog';
import { readString, type JsonObject } from '@/shared/jsonRead';

/** The payment page for this device's account. */
export class GetPaymentLinkResponse {
  constructor(readonly link: string) {}

  static fromJson(reply: JsonObject): GetPaymentLinkResponse {
    const link = readString(reply, 'link');
    // The page address is the only key to the order; the log keeps all but its last segment.
    ApiLog.d(`GetPaymentLinkResponse: link: ${link.replace(/[^/]+$/, '***')}`);
    return new GetPaymentLinkResponse(link);
  }
}
