import { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse } from 'axios';

/** One request as the fake backend saw it. */
export interface SeenRequest {
  baseUrl: string;
  path: string;
  body: unknown;
  /** Header names and values in the order the client set them. */
  headers: [string, string][];
}

/** What the fake backend does: answer, or fail the connection with a socket error code. */
export type FakeReply = { status: number; body?: string; contentType?: string } | { fail: string };

/**
 * An axios adapter that plays a backend without a network, for unit tests of the transport:
 * replies go through the same status check and error shapes as the real adapters give.
 */
export function fakeBackendAdapter(answer: (request: SeenRequest) => FakeReply): {
  adapter: AxiosAdapter;
  seen: SeenRequest[];
} {
  const seen: SeenRequest[] = [];
  const adapter: AxiosAdapter = async (config) => {
    const headers = AxiosHeaders.from(config.headers as AxiosHeaders);
    const request: SeenRequest = {
      baseUrl: config.baseURL ?? '',
      path: config.url ?? '',
      body: config.data,
      headers: Object.entries(headers.toJSON()).map(([name, value]) => [name, String(value)]),
    };
    seen.push(request);
    const reply = answer(request);
    if ('fail' in reply) {
      throw new AxiosError(`connect ${reply.fail} 127.0.0.1`, reply.fail, config, {});
    }
    const response: AxiosResponse = {
      data: reply.body ?? '',
      status: reply.status,
      statusText: '',
      headers: new AxiosHeaders(
        reply.contentType === undefined ? {} : { 'content-type': reply.contentType },
      ),
      config,
      request: {},
    };
    if (config.validateStatus && !config.validateStatus(reply.status)) {
      throw new AxiosError(
        `Request failed with status code ${reply.status}`,
        AxiosError.ERR_BAD_REQUEST,
        config,
        {},
        response,
      );
    }
    return response;
  };
  return { adapter, seen };
}
