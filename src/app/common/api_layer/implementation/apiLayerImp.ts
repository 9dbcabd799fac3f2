/*
 * Turns each backend call into a POST through one injected transport and decodes the JSON reply
 * into a typed response. The calls fall into two groups, and a caller has to know which it uses.
 * Account, status, server, payment and user-rule calls let a failed request reject. Flags, ping
 * address, default rules, version check, rule upload and geo files log a failed request and give a
 * substitute value or false. Only the country flags pass through the cache, and the geo files
 * bypass the transport for a separate download function.
 */
import { settings } from '@/app/app_constants/settings';
import { CheckStatusResponse } from '@/app/common/models/checkStatusResponse';
import { ConfirmEmailResponse, type ConfirmEmailRequest } from '@/app/common/models/confirmEmail';
import {
  GetCurrentVersionResponse,
  type GetCurrentVersionRequest,
} from '@/app/common/models/currentVersion';
import { GetCountryUserResponse } from '@/app/common/models/getCountryUserResponse';
import { GetPaymentLinkResponse } from '@/app/common/models/getPaymentLinkResponse';
import { GetServersResponse } from '@/app/common/models/getServersResponse';
import { GetZoneLoadResponse } from '@/app/common/models/getZoneLoadResponse';
import { readList, type JsonObject } from '@/shared/jsonRead';
import { Obj } from '@/app/common/models/obj';
import { RegUserResponse, type RegUserRequest } from '@/app/common/models/regUser';
import { SvgResponse } from '@/app/common/models/svgResponse';
import { DeviceUtils } from '@/app/common/utils/deviceUtils';
import { buildDefaultRouteRules } from '@/engine_plugin/models/defaultRouteRules';
import type { RouteRule } from '@/engine_plugin/models/routeRule';
import {
  expandRuleGroups,
  RouteRuleResponse,
  type OutgoingRuleGroup,
} from '@/engine_plugin/models/routeRuleResponse';
import { stackOf } from '@/thread_safe_logger';
import { joinPath } from '@/platform/paths';
import { ApiLog } from '../apiLog';
import type { ApiLayer } from '../apiLayer';
import { CacheManager } from '../cacheManager';
import type { DownloadRequestParams } from './download';
import { RestAPIDio, type JsonValue } from './restApiDio';

/** The part of the transport the endpoints use. */
export interface PostTransport {
  /**
   * A null body is for endpoints that take no parameters. The promise rejects when no usable reply
   * is obtained, which is what the catch blocks below rely on.
   */
  sendPost(body: { [key: string]: JsonValue } | null, path: string): Promise<JsonObject>;
}

export interface ApiLayerOptions {
  cache: CacheManager;
  /** Default connectivity-check URL. */
  defaultPingUrl: string;
  /** The geo files are always fetched from here, never from the reserve domain. */
  geoFilesBaseUrl: string;
  download: (params: DownloadRequestParams) => Promise<boolean>;
  /** The temporary directory of geo downloads. */
  tempDirectory: () => Promise<string>;
}

const svgPath = 'api/v2/get_svgcountry';

/** Every backend endpoint, over `RestAPIDio.sendPost`. */
export class ApiLayerImp implements ApiLayer {
  private static instance: ApiLayerImp | null = null;

  /** The process-wide instance. */
  static get _instance(): ApiLayerImp {
    // Built on first access, so the constructor's defaults, the shared transport among them, are
    // read then and not when this module loads.
    ApiLayerImp.instance ??= new ApiLayerImp();
    return ApiLayerImp.instance;
  }

  readonly cacheManager: CacheManager;
  private readonly options: ApiLayerOptions;
  private readonly builtInDefaultRules: readonly RouteRule[] = buildDefaultRouteRules();

  constructor(
    private readonly transport: PostTransport = RestAPIDio._singleton,
    options: Partial<ApiLayerOptions> = {},
  ) {
    // The passed options are spread last, so a test can replace a single entry and keep the other
    // defaults. A key passed explicitly as undefined also overrides its default.
    this.options = {
      cache: new CacheManager(svgPath),
      defaultPingUrl: settings.defaultPingUrl,
      geoFilesBaseUrl: settings.apiBaseUrl,
      // The download code and its worker load with the first download; start-up needs none of it.
      download: (params) => import('./geoDownload').then(({ geoDownload }) => geoDownload(params)),
      // Wrapped in a function so that the directory is read at each download, not when the
      // instance is built.
      tempDirectory: async () => DeviceUtils.tempDirectory,
      ...options,
    };
    // The same object as in the options, so clearing it from outside also affects the next
    // getSVGCountry call.
    this.cacheManager = this.options.cache;
  }

  async regUser(request: RegUserRequest): Promise<RegUserResponse> {
    return RegUserResponse.fromJson(
      await this.transport.sendPost(request.toJson(), 'api/v2/reg_user'),
    );
  }

  async confirmEmail(request: ConfirmEmailRequest): Promise<ConfirmEmailResponse> {
    const reply = await this.transport.sendPost(request.toJson(), 'api/v2/confirm_email');
    return ConfirmEmailResponse.fromJson(reply);
  }

  async checkStatus(deviceId: string): Promise<CheckStatusResponse> {
    const reply = await this.transport.sendPost(Obj.fieldToJson(deviceId), 'api/v2/check_status');
    return CheckStatusResponse.fromJson(reply);
  }

  /**
   * False means the server replied with something other than 'success'. A failed request rejects
   * instead, so the two cases stay distinguishable, unlike in sendRouteRules.
   */
  async delUser(deviceId: string): Promise<boolean> {
    const reply = await this.transport.sendPost(Obj.fieldToJson(deviceId), 'api/v2/del_user');
    return reply.result === 'success';
  }

  async getServers(deviceId: string): Promise<GetServersResponse> {
    const reply = await this.transport.sendPost(Obj.fieldToJson(deviceId), 'api/v2/get_servers');
    return GetServersResponse.fromJson(reply);
  }

  async getZoneLoad(deviceId: string): Promise<GetZoneLoadResponse> {
    const reply = await this.transport.sendPost(
      Obj.fieldToJson(deviceId),
      'api/v2/get_zone_loading',
    );
    return GetZoneLoadResponse.fromJson(reply);
  }

  async getUserCountry(deviceId: string): Promise<GetCountryUserResponse> {
    const reply = await this.transport.sendPost(
      Obj.fieldToJson(deviceId),
      'api/v2/get_user_country',
    );
    return GetCountryUserResponse.fromJson(reply);
  }

  /**
   * Tries the cache first, then the server. The raw reply is what gets stored, not the decoded
   * object, so a cached entry goes through the same decoding as a fresh one.
   */
  async getSVGCountry(): Promise<SvgResponse> {
    const cached = await this.cacheManager.getResponse();
    if (cached !== null) {
      const decoded = cachedFlags(cached);
      if (decoded !== null) return decoded;
      // Never written so by this program (damaged, or another build's shape): kept, it would
      // hide the flags until it ages out, so it is dropped and the flags are asked for again.
      ApiLog.e('Error decoding the cached reply of get_svgcountry; the entry is removed');
      await this.cacheManager.clearResponse();
    }
    let reply: JsonObject;
    try {
      reply = await this.transport.sendPost(null, svgPath);
    } catch (error) {
      ApiLog.e(`Error by getSVGCountry ${String(error)}`);
      // A failed request is turned into an empty list that takes the normal path below. Having no
      // entries, it is not saved, so the next call asks the server again.
      reply = { result: 'success', data: [] };
    }
    const decoded = SvgResponse.fromJson(reply);
    // An empty reply is never cached: it would hide the flags for 12 hours.
    if (decoded.data.length > 0) await this.cacheManager.saveResponse(reply);
    return decoded;
  }

  async getPingUrl(): Promise<string> {
    try {
      const reply = await this.transport.sendPost(null, 'api/v2/check_url');
      // Any string is returned as it came, without checking that it is a URL. A reply whose data
      // has another type falls through to the default, and that case is not logged.
      if (typeof reply.data === 'string') return reply.data;
    } catch (error) {
      ApiLog.e(`Error by getPingUrl ${String(error)}`);
    }
    return this.options.defaultPingUrl;
  }

  async getDefaultRouteRules(deviceId: string): Promise<RouteRule[]> {
    try {
      // The await matters: returning the bare promise would let a rejection leave the method
      // without passing through the catch, and the built-in rules would not be used.
      return await this.fetchRules(deviceId, 'api/v2/get_base_rules', true);
    } catch (error) {
      ApiLog.e(`Error by getDefaultRouteRules ${String(error)}`);
      // Copies: callers retype rules in place, and the built-in set must stay as it is.
      return this.builtInDefaultRules.map((rule) => rule.copy());
    }
  }

  /**
   * Has no fallback, so a failed request rejects and can't be mistaken for a user who has no
   * rules.
   */
  async getRouteRules(deviceId: string): Promise<RouteRule[]> {
    return this.fetchRules(deviceId, 'api/v2/get_user_rules', false);
  }

  async sendRouteRules(deviceId: string, groups: readonly OutgoingRuleGroup[]): Promise<boolean> {
    try {
      // Each group is copied one level deep into a plain object, which leaves the caller's list
      // untouched. Being written last, data would win over a field of the same name from the
      // device part.
      const body = { ...Obj.fieldToJson(deviceId), data: groups.map((group) => ({ ...group })) };
      const reply = await this.transport.sendPost(body, 'api/v2/set_rules');
      return reply.result === 'success';
    } catch (error) {
      ApiLog.e(`Error by sendRouteRules ${String(error)}`, stackOf(error));
      // Gives the same answer as a server refusal; only the log tells them apart.
      return false;
    }
  }

  async getCurrentVersion(request: GetCurrentVersionRequest): Promise<GetCurrentVersionResponse> {
    try {
      const reply = await this.transport.sendPost(request.toJson(), 'api/v2/get_ver');
      return GetCurrentVersionResponse.fromJson(reply);
    } catch (error) {
      ApiLog.e(`Error by getCurrentVersion ${String(error)}`);
      // The caller gets a usable response object even when the request or its decoding fails, so a
      // version check does not reject.
      return GetCurrentVersionResponse.fallback();
    }
  }

  async getPaymentLink(deviceId: string): Promise<GetPaymentLinkResponse> {
    const reply = await this.transport.sendPost(
      Obj.fieldToJson(deviceId),
      'api/v2/get_payment_link',
    );
    return GetPaymentLinkResponse.fromJson(reply);
  }

  getGeositeFile(directoryPath: string): Promise<boolean> {
    return this.downloadGeoFile('geofiles/xray/geosite', directoryPath, 'geosite');
  }

  getGeoipFile(directoryPath: string): Promise<boolean> {
    return this.downloadGeoFile('geofiles/xray/geoip', directoryPath, 'geoip');
  }

  /**
   * Shared by the default and the user rules. Reads the groups from the reply's data field,
   * decodes each one and expands them into single rules, with the flag telling the expansion which
   * set it handles. Errors are left to the callers, because one has a fallback and the other
   * doesn't.
   */
  private async fetchRules(
    deviceId: string,
    path: string,
    isDefaultRuleSet: boolean,
  ): Promise<RouteRule[]> {
    const reply = await this.transport.sendPost(Obj.fieldToJson(deviceId), path);
    const groups = readList(reply, 'data').map((group) => RouteRuleResponse.fromJson(group));
    return expandRuleGroups(groups, { isDefaultRuleSet });
  }

  private async downloadGeoFile(
    sourcePath: string,
    directoryPath: string,
    base: 'geosite' | 'geoip',
  ): Promise<boolean> {
    const name = `${base}.dat`;
    try {
      // The address is plain concatenation, so the base URL has to end with a slash. For directory
      // /x and base geoip, the target is geoip.dat in /x. The download first writes a file of that
      // same name in the temporary directory and deletes it after copying, so the target directory
      // must be a different one. Awaiting inside the try also turns a failed temporary directory
      // lookup into false.
      return await this.options.download({
        url: this.options.geoFilesBaseUrl + sourcePath,
        targetPath: joinPath(directoryPath, name),
        tempDirectory: await this.options.tempDirectory(),
        geoList: base,
      });
    } catch (error) {
      ApiLog.e(`Error by downloading ${name} ${String(error)}`);
      return false;
    }
  }
}

/** A cached flags reply as the program stores it (decodable, not empty), or null. */
function cachedFlags(cached: JsonObject): SvgResponse | null {
  try {
    const decoded = SvgResponse.fromJson(cached);
    return decoded.data.length > 0 ? decoded : null;
  } catch {
    // An entry that can't be decoded is treated like an empty one: null makes getSVGCountry remove
    // it and ask the server.
    return null;
  }
}
