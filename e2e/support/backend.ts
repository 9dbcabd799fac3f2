import { expect, type APIRequestContext } from '@playwright/test';

// The reference backend's development controls, as the journeys use them.

export const BACKEND = 'http://localhost:8787/';

async function expectOk(reply: { ok(): boolean; status(): number; url(): string }) {
  expect(reply.ok(), `${reply.url()} answered ${reply.status()}`).toBe(true);
}

/** Back to the starting data: no accounts, the starting servers, no version flags, no faults. */
export async function resetBackend(request: APIRequestContext): Promise<void> {
  await expectOk(await request.post(`${BACKEND}dev/reset`));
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
): Promise<void> {
  await expectOk(await request.post(`${BACKEND}dev/subscription`, { data: { email, days } }));
}
