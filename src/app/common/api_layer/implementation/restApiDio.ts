import type { AxiosAdapter, AxiosInstance } from 'axios';
import { settings } from '@/app/app_constants/settings';
import { isJsonObject, type JsonObject } from '@/shared/jsonRead';
import { isHtmlReply } from '../serverError';
import {
  TransportError,
  TransportErrorType,
  type TransportRequest,
  type TransportResponse,
} from '../transportError';
import { defaultTimeouts, type Timeouts } from './timeouts';
import type { Interceptor } from './interceptor';
import { loadAxios } from './loadAxios';
import { LoggerInterceptor } from './loggerInterceptor';
import { registerSecret } from '../apiLog';
import { DioReserveApiDomainInterceptor } from './reserveApiDomainInterceptor';
import { buildUserAgent, canSetRestrictedHeaders } from './userAgent';
import { DioValidateResponseInterceptor } from './validateResponseInterceptor';

// The exchange's code is fetched as soon as this module runs, beside the start rather than in the
// first screen's bundle: nothing draws with it, and the first request (the version check) comes
// right after the first frame.
const exchangeModule = import('./exchange');
exchangeModule.catch(() => {});

/** A JSON value as a request body may hold it. */
export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

export interface RestApiOptions extends Timeouts {
  baseUrl: string;
  /** Taken in order by the reserve-domain switch. */
  reserveBaseUrls: readonly string[];
  /** Sent as the bearer token; never logged. */
  apiToken: string;
  /** Replaces the platform's HTTP stack (tests that play a backend without a network). */
  adapter?: AxiosAdapter;
}

interface PostRequest extends TransportRequest {
  userAgent: string;
}

/** The one HTTP transport to the backend: logging, the reserve-domain switch, typed errors. */
export class RestAPIDio {
  private static instance: RestAPIDio | null = null;

  /** The process-wide instance, configured from the settings on first use. */
  static get _singleton(): RestAPIDio {
    RestAPIDio.instance ??= new RestAPIDio();
    return RestAPIDio.instance;
  }

  private client: Promise<AxiosInstance> | null = null;
  private currentBaseUrl: string;
  readonly reserveInterceptor: DioReserveApiDomainInterceptor;
  private readonly interceptors: readonly Interceptor[];
  private readonly options: RestApiOptions;

  constructor(options: Partial<RestApiOptions> = {}) {
    this.options = {
      baseUrl: settings.apiBaseUrl,
      reserveBaseUrls: settings.reserveApiBaseUrl ? [settings.reserveApiBaseUrl] : [],
      apiToken: settings.apiToken,
      ...defaultTimeouts,
      ...options,
    };
    registerSecret(this.options.apiToken);
    this.currentBaseUrl = this.options.baseUrl;
    this.reserveInterceptor = new DioReserveApiDomainInterceptor(
      this,
      this.options.reserveBaseUrls,
    );
    this.interceptors = [
      new LoggerInterceptor(),
      this.reserveInterceptor,
      new DioValidateResponseInterceptor(),
    ];
  }

  /** The base URL of every later request of the process. */
  get baseUrl(): string {
    return this.currentBaseUrl;
  }

  set baseUrl(url: string) {
    this.currentBaseUrl = url;
  }

  /** The HTTP client, made at the first request (every request names its base URL). */
  private httpClient(): Promise<AxiosInstance> {
    this.client ??= loadAxios().then((axios) =>
      axios.create({
        validateStatus: (status) => status >= 200 && status <= 299,
        // Bodies are encoded and decoded here, in one place, not by the HTTP client.
        responseType: 'text',
        transformRequest: [(data: unknown) => data],
        transformResponse: [(data: unknown) => data],
      }),
    );
    return this.client;
  }

  /**
   * POSTs `body` as JSON (no body sends the JSON literal null) to `path` under the base URL and
   * gives the reply object ({} for an empty reply). Fails with a `ClientError`.
   */
  async sendPost(body: { [key: string]: JsonValue } | null, path: string): Promise<JsonObject> {
    const userAgent = await buildUserAgent();
    const request: PostRequest = {
      method: 'POST',
      baseUrl: this.baseUrl,
      path,
      body: JSON.stringify(body ?? null),
      userAgent,
    };
    return replyObject(await this.fetch(request)) ?? {};
  }

  /** Sends a request through every stage of every interceptor, in order. */
  async fetch(request: TransportRequest): Promise<TransportResponse> {
    for (const interceptor of this.interceptors) await interceptor.onRequest?.(request);
    let response: TransportResponse;
    try {
      response = await this.exchange(request as PostRequest);
    } catch (error) {
      let current = error as Parameters<NonNullable<Interceptor['onError']>>[0];
      for (const interceptor of this.interceptors) {
        if (!interceptor.onError) continue;
        const decision = await interceptor.onError(current);
        if ('response' in decision) return decision.response;
        current = decision.error;
      }
      throw current;
    }
    for (const interceptor of this.interceptors) {
      await interceptor.onResponse?.(response, request);
    }
    return response;
  }

  private async exchange(request: PostRequest): Promise<TransportResponse> {
    const headers: Record<string, string> = {
      'content-type': 'application/json',
      Authorization: `Bearer ${this.options.apiToken}`,
    };
    if (canSetRestrictedHeaders()) headers['User-Agent'] = request.userAgent;
    const { timedExchange, toTransportResponse } = await exchangeModule;
    const reply = await timedExchange<unknown>(
      await this.httpClient(),
      {
        method: 'POST',
        baseURL: request.baseUrl,
        url: request.path,
        data: request.body,
        headers,
        adapter: this.options.adapter,
      },
      request,
      this.options,
    );
    const response = toTransportResponse(reply.status, reply.headers, reply.data);
    // An HTML page is a proxy's or a host's, never the backend's reply, whatever its status.
    if (isHtmlReply(response)) {
      throw new TransportError({
        request,
        response,
        type: TransportErrorType.badResponse,
        message: `The reply is an HTML page (status ${response.statusCode})`,
      });
    }
    // A successful status over a body that is no JSON object (a cut-off or foreign page, a list)
    // is the server failing as surely as a 5xx: it goes through the error stages, and so to the
    // reserve domain, as a reply the client could not read.
    if (replyObject(response) === undefined) {
      throw new TransportError({
        request,
        response,
        type: TransportErrorType.unknown,
        message: `The reply to ${request.path} (status ${response.statusCode}) is not a JSON object`,
      });
    }
    return response;
  }
}

/** The reply's object: null for an empty body (or JSON null), undefined when it is no object. */
function replyObject(response: TransportResponse): JsonObject | null | undefined {
  if (response.body.trim() === '') return null;
  let value: unknown;
  try {
    value = JSON.parse(response.body);
  } catch {
    return undefined;
  }
  if (value === null) return null;
  return isJsonObject(value) ? value : undefined;
}
