import { expect, type APIRequestContext } from '@playwright/test';

// The reference backend's development controls, as the journeys use them.

// The run's backend port is chosen by playwright.config.ts and inherited by every worker.
export const BACKEND = `http://localhost:${process.env.E2E_BACKEND_PORT ?? 8787}/`;

async function expectOk(reply: { ok(): boolean; status(): number; url(): string }) {
  expect(reply.ok(), `${reply.url()} answered ${reply.status()}`).toBe(true);
}

/** Back to the starting data: no accounts, the starting servers, no version flags, no faults. */
export async function resetBackend(request: APIRequestContext): Promise<void> {
  await expectOk(await request.post(`${BACKEND}dev/reset`, { data: {} }));
}

/** A fresh address per test, so no earlier run's devices count against it. */
export function freshEmail(tag: string): string {
  return `journey-${tag}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@kivo.test`;
}

/** The last code the backend mailed to the address, once there is one. */
export async function mailedCode(request: APIRequestContext, email: string): Promise<string> {
  let code = '';
  await expect
    .poll(
      async () => {
        const reply = await request.get(`${BACKEND}dev/mailbox/${encodeURIComponent(email)}`);
        if (!reply.ok()) return '';
        code = String(((await reply.json()) as { code: unknown }).code);
        return code;
      },
      { message: `a code mailed to ${email}` },
    )
    .toMatch(/^\d{6}$/);
  return code;
}

/** Grants the account a working subscription, as a payment made elsewhere would. */
export async function grantSubscription(
  request: APIRequestContext,
  email: string,
  days = 30,
  cost?: string,
): Promise<void> {
  await expectOk(await request.post(`${BACKEND}dev/subscription`, { data: { email, days, cost } }));
}

/** The backend's account of an address (its user id and signed-in devices), or null when none. */
export async function accountOf(
  request: APIRequestContext,
  email: string,
): Promise<{ user: string; devices: number } | null> {
  const reply = await request.get(`${BACKEND}dev/account/${encodeURIComponent(email)}`);
  if (reply.status() === 404) return null;
  await expectOk(reply);
  return (await reply.json()) as { user: string; devices: number };
}

/** What the backend's version check answers: an update offered, and whether it is critical. */
export async function setVersionFlags(
  request: APIRequestContext,
  flags: { update: number; critical: number; link?: string },
): Promise<void> {
  await expectOk(await request.post(`${BACKEND}dev/version`, { data: flags }));
}

/** Stores `svg` as the flag of a server zone, exactly as given. */
export async function setZoneFlag(
  request: APIRequestContext,
  zone: string,
  svg: string,
): Promise<void> {
  await expectOk(await request.post(`${BACKEND}dev/flags`, { data: { zone, svg } }));
}

/** The starting list of servers and their flags again. */
export async function resetServers(request: APIRequestContext): Promise<void> {
  await expectOk(await request.post(`${BACKEND}dev/servers/reset`, { data: {} }));
}

/** Makes the next request to an endpoint or geo file ("geosite", "geoip") meet a fault. */
export async function addBackendFault(
  request: APIRequestContext,
  fault: {
    kind: string;
    endpoint: string;
    status?: number;
    delay_ms?: number;
    instance?: 'primary' | 'reserve';
  },
): Promise<void> {
  await expectOk(await request.post(`${BACKEND}dev/faults`, { data: fault }));
}

/** Adds a zone to the server list (or changes one): its share link and its load. */
export async function putServer(
  request: APIRequestContext,
  zone: string,
  server: { link?: string; load?: number } = {},
): Promise<void> {
  await expectOk(await request.post(`${BACKEND}dev/servers`, { data: { zone, ...server } }));
}
