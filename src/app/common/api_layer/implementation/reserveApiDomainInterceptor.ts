import { ServerError } from '../serverError';
import type { TransportError, TransportRequest, TransportResponse } from '../transportError';
import type { ErrorDecision, Interceptor } from './interceptor';
import { ApiLog } from '../apiLog';

/** The part of the client that the switch needs: its base URL and a way to re-send. */
export interface ReserveSwitchClient {
  baseUrl: string;
  /** Sends a request through the whole interceptor chain. */
  fetch(request: TransportRequest): Promise<TransportResponse>;
}

/**
 * Moves the whole process to the next reserve base URL after a server-side failure and re-sends
 * the failed request there once. There is no way back during the run.
 */
export class DioReserveApiDomainInterceptor implements Interceptor {
  /** How many reserve URLs have been used so far. */
  index = 0;

  constructor(
    private readonly client: ReserveSwitchClient,
    private readonly reserveBaseUrls: readonly string[],
  ) {}

  async onError(error: TransportError): Promise<ErrorDecision> {
    if (this.index >= this.reserveBaseUrls.length) return { error };
    if (!ServerError.isServerError(error)) return { error };
    const url = this.reserveBaseUrls[this.index];
    this.client.baseUrl = url;
    ApiLog.d(`Base Url Changed to new - ${url}`);
    this.index++;
    try {
      return { response: await this.client.fetch({ ...error.request, baseUrl: url }) };
    } catch (retryError) {
      return { error: retryError as TransportError };
    }
  }
}
