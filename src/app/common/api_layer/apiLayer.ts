import type { CheckStatusResponse } from '@/app/common/models/checkStatusResponse';
import type { ConfirmEmailRequest, ConfirmEmailResponse } from '@/app/common/models/confirmEmail';
import type {
  GetCurrentVersionRequest,
  GetCurrentVersionResponse,
} from '@/app/common/models/currentVersion';
import type { GetCountryUserResponse } from '@/app/common/models/getCountryUserResponse';
import type { GetPaymentLinkResponse } from '@/app/common/models/getPaymentLinkResponse';
import type { GetServersResponse } from '@/app/common/models/getServersResponse';
import type { GetZoneLoadResponse } from '@/app/common/models/getZoneLoadResponse';
import type { RegUserRequest, RegUserResponse } from '@/app/common/models/regUser';
import type { SvgResponse } from '@/app/common/models/svgResponse';
import type { RouteRule } from '@/engine_plugin/models/routeRule';
import type { OutgoingRuleGroup } from '@/engine_plugin/models/routeRuleResponse';

/**
 * The program's whole view of its backend. Operations marked "fails" reject with a `ClientError`
 * (or a `DecodingError` for a reply without a required field); the others never fail and give
 * the documented substitute instead.
 */
export interface ApiLayer {
  /** Sign-up or sign-in by e-mail. Fails. */
  regUser(request: RegUserRequest): Promise<RegUserResponse>;
  /** Confirms the e-mail with the code sent to it. Fails. */
  confirmEmail(request: ConfirmEmailRequest): Promise<ConfirmEmailResponse>;
  /** The subscription status. Fails. */
  checkStatus(deviceId: string): Promise<CheckStatusResponse>;
  /** Deletes the account; true when the backend reports success. Fails. */
  delUser(deviceId: string): Promise<boolean>;
  /** The share links. The request fails; an unreadable list gives none. */
  getServers(deviceId: string): Promise<GetServersResponse>;
  /** Load per zone. The request fails; an unreadable map gives an empty one. */
  getZoneLoad(deviceId: string): Promise<GetZoneLoadResponse>;
  /** The user's country. The request fails; an unreadable country gives "". */
  getUserCountry(deviceId: string): Promise<GetCountryUserResponse>;
  /** The country flags, cached for 12 hours; a failed request gives none. */
  getSVGCountry(): Promise<SvgResponse>;
  /** The URL the engine fetches to test a server. Never fails (the default URL). */
  getPingUrl(): Promise<string>;
  /** The backend's default rules. Never fails (the built-in default rules). */
  getDefaultRouteRules(deviceId: string): Promise<RouteRule[]>;
  /** The user's rules as the backend keeps them. Fails. */
  getRouteRules(deviceId: string): Promise<RouteRule[]>;
  /** Uploads the user's rule groups; true on success. Never fails (false). */
  sendRouteRules(deviceId: string, groups: readonly OutgoingRuleGroup[]): Promise<boolean>;
  /** Whether an update exists or is required. Never fails (no update). */
  getCurrentVersion(request: GetCurrentVersionRequest): Promise<GetCurrentVersionResponse>;
  /** The payment page. Fails. */
  getPaymentLink(deviceId: string): Promise<GetPaymentLinkResponse>;
  /** Downloads "geosite.dat" into the directory; true when in place. Never fails. */
  getGeositeFile(directoryPath: string): Promise<boolean>;
  /** Downloads "geoip.dat" into the directory; true when in place. Never fails. */
  getGeoipFile(directoryPath: string): Promise<boolean>;
}
