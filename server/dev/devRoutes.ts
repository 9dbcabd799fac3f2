/*
 * Turns requests under /dev/ into calls on `ctx.dev`, checking and converting their input first.
 * Bad input is thrown as an `ApiError`, so a handler that gets as far as its `dev` call has
 * accepted the fields it passes on. The push stream works differently: it takes over the raw
 * response and leaves it open with `ctx.push`, where messages from POST /dev/push reach it.
 */
import type { FastifyInstance } from 'fastify';
import type { BackendContext } from '../context';
import { ApiError } from '../http/apiError';
import { headersOf } from '../http/headersOf';
import {
  bodyObject,
  optionalBoolean,
  optionalInteger,
  optionalText,
  requireText,
  type JsonObject,
} from '../http/fields';
import {
  SUBSCRIPTION_STATUSES,
  type SubscriptionStatusWord,
} from '../subscription/subscriptionStore';
import type { VersionInfo } from '../version/versionStore';
import { FAULT_KINDS, type FaultKind } from './faultStore';

/**
 * 65,536, the upper limit passed to `requireText` for a flag.
 */
const MAX_SVG = 64 * 1024;

/**
 * Null means the field was not given, so callers can add a default with `??`. A text outside
 * `allowed` throws instead and never falls back to that default.
 */
function oneOf<T extends string>(body: JsonObject, key: string, allowed: readonly T[]): T | null {
  const value = optionalText(body, key, 64);
  if (value === null) return null;
  if (!(allowed as readonly string[]).includes(value)) {
    throw new ApiError(400, 'validation_error', `"${key}" must be one of: ${allowed.join(', ')}`);
  }
  return value as T;
}

/**
 * Undefined is kept apart from 0 so that an omitted flag isn't mistaken for one switched off. True
 * gives 1, while the text "1" and null are refused.
 */
function flag01(body: JsonObject, key: string): 0 | 1 | undefined {
  const value = body[key];
  if (value === undefined) return undefined;
  if (value === 0 || value === 1) return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  throw new ApiError(400, 'validation_error', `"${key}" must be 0, 1, true or false`);
}

/**
 * Controls for development and tests only (registered when the setting enables them). They
 * take no bearer token, so that a browser page can listen to pushes; the server listens on
 * loopback only.
 */
export function devRoutes(app: FastifyInstance, ctx: BackendContext): void {
  const { dev } = ctx;

  app.get<{ Params: { email: string } }>('/dev/mailbox/:email', async (request) => {
    const code = dev.lastCode(request.params.email);
    if (code === null)
      throw new ApiError(404, 'data_not_found', 'No code was sent to this address');
    return { code };
  });

  app.get<{ Params: { email: string } }>('/dev/account/:email', async (request) => {
    const account = dev.account(request.params.email);
    if (account === null) throw new ApiError(404, 'user_not_found', 'No account for this address');
    return account;
  });

  app.post('/dev/faults', async (request) => {
    const body = bodyObject(request.body);
    // `oneOf` lets a missing field through as null, so the required `kind` needs its own check
    // below.
    const kind = oneOf<FaultKind>(body, 'kind', FAULT_KINDS);
    if (kind === null)
      throw new ApiError(
        400,
        'validation_error',
        `"kind" must be one of: ${FAULT_KINDS.join(', ')}`,
      );
    // An omitted `count` means the fault is meant for 1 request, and an omitted `instance` means
    // the one that received this call. An omitted status or delay is filled in when the fault is
    // applied, for example 500 for "server_error" or 3000 ms for "slow".
    return dev.addFault(
      {
        kind,
        endpoint: optionalText(body, 'endpoint', 64),
        count: optionalInteger(body, 'count', { min: 1, max: 10_000 }) ?? 1,
        status: optionalInteger(body, 'status', { min: 200, max: 599 }),
        delayMs: optionalInteger(body, 'delay_ms', { min: 0, max: 120_000 }),
        errorType: optionalText(body, 'type', 64),
        message: optionalText(body, 'message', 512),
        field: optionalText(body, 'field', 64),
        instance: oneOf(body, 'instance', ['primary', 'reserve'] as const) ?? ctx.instance,
      },
      ctx.instance,
    );
  });
  app.get('/dev/faults', async () => ({ faults: dev.listFaults() }));
  app.delete('/dev/faults', async () => {
    dev.clearFaults();
    return { result: 'success' };
  });

  app.get<{ Querystring: { instance?: string; limit?: string } }>(
    '/dev/requests',
    async (request) => {
      const { instance, limit } = request.query;
      if (instance !== undefined && instance !== 'primary' && instance !== 'reserve') {
        throw new ApiError(400, 'validation_error', '"instance" must be primary or reserve');
      }
      // Accepts 1 to 999999 without leading zeros, so "0", "007" and "1.5" get 400. `Number` below
      // then yields a positive whole number.
      if (limit !== undefined && !/^[1-9][0-9]{0,5}$/.test(limit)) {
        throw new ApiError(400, 'validation_error', '"limit" must be a whole number above 0');
      }
      return {
        requests: dev.requests(
          instance ?? ctx.instance,
          limit === undefined ? undefined : Number(limit),
        ),
      };
    },
  );
  app.delete('/dev/requests', async () => {
    dev.clearRequests();
    return { result: 'success' };
  });

  app.post('/dev/version', async (request) => {
    const body = bodyObject(request.body);
    // Only fields present in the body are copied, so `setVersion` can tell an omitted field from
    // one given a value.
    const changes: Partial<VersionInfo> = {};
    const update = flag01(body, 'update');
    const critical = flag01(body, 'critical');
    if (update !== undefined) changes.update = update;
    if (critical !== undefined) changes.critical = critical;
    // The test is for the key, not its value, so a null from `optionalText` is still passed on.
    for (const key of ['link', 'description', 'updatever'] as const) {
      if (key in body) changes[key] = optionalText(body, key, 2048);
    }
    return dev.setVersion(changes);
  });

  app.post('/dev/subscription', async (request) => {
    const body = bodyObject(request.body);
    // Undefined lets `grantSubscription` work out the date from the status and days, null asks for
    // no finish date, and a text is an exact date that wins over `days`.
    const finish = 'finish_date' in body ? optionalText(body, 'finish_date', 64) : undefined;
    if (finish && Number.isNaN(Date.parse(finish))) {
      throw new ApiError(400, 'validation_error', '"finish_date" must be a date-time');
    }
    // A date such as "2030-01-01" is stored as "2030-01-01T00:00:00.000Z". `cost` also goes by the
    // key: leaving it out gives the configured cost, while a null result is kept as null.
    return dev.grantSubscription(requireText(body, 'email', { max: 254 }), {
      status: oneOf<SubscriptionStatusWord>(body, 'status', SUBSCRIPTION_STATUSES) ?? undefined,
      days: optionalInteger(body, 'days', { min: -3650, max: 3650 }) ?? undefined,
      finishDate: finish === undefined ? undefined : finish && new Date(finish).toISOString(),
      cost: 'cost' in body ? optionalText(body, 'cost', 32) : undefined,
    });
  });
  app.delete<{ Params: { email: string } }>('/dev/subscription/:email', async (request) => {
    // An unknown address throws 404 inside `revokeSubscription`, but an account without a
    // subscription still gets success, as deleting no rows is not an error.
    dev.revokeSubscription(request.params.email);
    return { result: 'success' };
  });

  app.post('/dev/block', async (request) => {
    const body = bodyObject(request.body);
    // A body with only the email blocks the user; `blocked: false` lifts the block.
    dev.blockUser(
      requireText(body, 'email', { max: 254 }),
      optionalBoolean(body, 'blocked') ?? true,
    );
    return { result: 'success' };
  });

  app.post('/dev/servers', async (request) => {
    const body = bodyObject(request.body);
    return dev.putServer(requireText(body, 'zone', { max: 64 }), {
      link: optionalText(body, 'link', 4096),
      load: optionalInteger(body, 'load', { min: 0, max: 100 }),
    });
  });
  app.delete<{ Params: { zone: string } }>('/dev/servers/:zone', async (request) => {
    if (!dev.removeServer(request.params.zone)) {
      throw new ApiError(404, 'data_not_found', `No zone "${request.params.zone}"`);
    }
    return { result: 'success' };
  });
  app.post('/dev/servers/reset', async () => {
    dev.resetServers();
    return { result: 'success' };
  });

  // Stored exactly as given: browser tests use this to check that a hostile flag stays inert.
  app.post('/dev/flags', async (request) => {
    const body = bodyObject(request.body);
    dev.setFlag(requireText(body, 'zone', { max: 64 }), requireText(body, 'svg', { max: MAX_SVG }));
    return { result: 'success' };
  });

  app.post('/dev/country', async (request) => {
    dev.setUserCountry(requireText(bodyObject(request.body), 'country', { max: 64 }));
    return { result: 'success' };
  });

  app.post('/dev/push', async (request) => {
    const body = bodyObject(request.body);
    const data = body.data;
    const topic =
      body.topic === undefined ? dev.pushTopic : requireText(body, 'topic', { max: 900 });
    // `typeof` gives "object" for null and arrays too, so both are ruled out separately.
    if (typeof data !== 'object' || data === null || Array.isArray(data)) {
      throw new ApiError(400, 'validation_error', '"data" must be an object of texts');
    }
    const entries = Object.entries(data as JsonObject);
    // Values are not converted: `{ action: 1 }` is refused as a whole, and nothing is sent. An
    // empty object passes.
    if (entries.some(([, value]) => typeof value !== 'string')) {
      throw new ApiError(400, 'validation_error', '"data" must be an object of texts');
    }
    const delivered = dev.sendPush(Object.fromEntries(entries) as Record<string, string>, topic);
    // The topic is returned so that a caller who left it out learns which one was used.
    return { delivered, topic };
  });

  app.get('/dev/push/topic', async () => ({ topic: dev.pushTopic }));

  app.get('/dev/push/stream', (request, reply) => {
    // A repeated query parameter arrives as an array, so the type is checked below; anything but a
    // non-empty text registers the stream with a null topic.
    const topic = (request.query as { topic?: unknown }).topic;
    // After `hijack` Fastify no longer sends this reply, so headers already set on it, such as the
    // CORS ones a browser page needs, must be copied by hand through `headersOf`.
    reply.hijack();
    reply.raw.writeHead(200, {
      ...headersOf(reply),
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache',
      Connection: 'keep-alive',
    });
    // A line starting with a colon is a comment in the event-stream format, which clients ignore.
    // It gives them a first chunk before any push.
    reply.raw.write(': listening\n\n');
    ctx.push.add(reply.raw, typeof topic === 'string' && topic !== '' ? topic : null);
  });

  app.post('/dev/reset', async () => {
    // Clears the database and the request log; open push streams are left connected.
    dev.resetAll();
    return { result: 'success' };
  });
}
