// Shared by the backend's own tests: a backend on loopback and a small client for it.

import { afterAll, beforeAll } from 'vitest';
import {
  startReferenceBackend,
  type ReferenceBackend,
  type ReferenceBackendOptions,
} from './referenceBackend';

export const TEST_TOKEN = 'testTokenOfTheReferenceBackend000000000000000000000000000000000';

export interface ApiReply {
  status: number;
  contentType: string | null;
  body: Record<string, unknown>;
}

export interface Harness {
  backend: ReferenceBackend;
  /** POST a JSON value to "api/v2/<name>" with the bearer token. */
  api(
    name: string,
    body: unknown,
    options?: { base?: string; token?: string | null },
  ): Promise<ApiReply>;
  /** POST raw text (for malformed bodies) with the bearer token. */
  apiRaw(name: string, text: string, contentType?: string): Promise<ApiReply>;
  /** A development control; a POST without a body sends an empty JSON object, as they need. */
  dev(method: string, path: string, body?: unknown): Promise<ApiReply>;
  /** Signs a device in through the code flow and gives the user id. */
  signIn(email: string, deviceId: string): Promise<string>;
}

async function toReply(response: Response): Promise<ApiReply> {
  const text = await response.text();
  return {
    status: response.status,
    contentType: response.headers.get('content-type'),
    body: text ? (JSON.parse(text) as Record<string, unknown>) : {},
  };
}

/**
 * Starts one backend for the file's tests and stops it afterwards. `devices` are signed in at
 * start, each to an account of its own.
 */
export function backendForTests(
  options: ReferenceBackendOptions & { devices?: string[] } = {},
): Harness {
  const { devices = [], ...backendOptions } = options;
  const harness = {} as Harness;
  beforeAll(async () => {
    const backend = await startReferenceBackend({ token: TEST_TOKEN, ...backendOptions });
    for (const device of devices) backend.dev.signInDevice(device);
    const post = (
      base: string,
      name: string,
      text: string,
      contentType: string,
      token: string | null,
    ) =>
      fetch(`${base}api/v2/${name}`, {
        method: 'POST',
        headers: {
          'content-type': contentType,
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
        body: text,
      }).then(toReply);
    Object.assign(harness, {
      backend,
      api: (name, body, opts = {}) =>
        post(
          opts.base ?? backend.url,
          name,
          JSON.stringify(body),
          'application/json',
          opts.token === undefined ? TEST_TOKEN : opts.token,
        ),
      apiRaw: (name, text, contentType = 'application/json') =>
        post(backend.url, name, text, contentType, TEST_TOKEN),
      dev: (method, path, body) => {
        const sent = body === undefined && method === 'POST' ? {} : body;
        return fetch(`${backend.url}${path.replace(/^\//, '')}`, {
          method,
          headers: sent === undefined ? {} : { 'content-type': 'application/json' },
          body: sent === undefined ? undefined : JSON.stringify(sent),
        }).then(toReply);
      },
      async signIn(email, deviceId) {
        const reg = await harness.api('reg_user', {
          device_id: deviceId,
          email,
          device_model: 'Test Phone',
        });
        if (reg.status !== 200) throw new Error(`reg_user: ${JSON.stringify(reg.body)}`);
        if (reg.body.tgdata) return (reg.body.tgdata as { user: string }).user;
        const code = backend.dev.lastCode(email);
        const confirm = await harness.api('confirm_email', {
          device_id: deviceId,
          email_code: code,
        });
        if (confirm.status !== 200)
          throw new Error(`confirm_email: ${JSON.stringify(confirm.body)}`);
        return (confirm.body.tgdata as { user: string }).user;
      },
    } satisfies Harness);
  });
  afterAll(async () => {
    await harness.backend?.close();
  });
  return harness;
}
