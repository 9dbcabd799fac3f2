import { platform } from '@/platform';

/** Secure-store keys of the signed-in account; read by the start screen as well. */
export const USER_ID_KEY = 'userId';
export const EMAIL_KEY = 'email';

// The account lives in the platform's secure store only (the Android keystore on a device),
// never in the preferences store.
const store = () => platform().secureStore;

/** Stores the account: "userId" then "email", each awaited. */
export async function storeAccount(userId: string, email: string): Promise<void> {
  await store().write(USER_ID_KEY, userId);
  await store().write(EMAIL_KEY, email);
}

/** Stores both keys at the same time. */
export async function storeAccountTogether(userId: string, email: string): Promise<void> {
  await Promise.all([store().write(USER_ID_KEY, userId), store().write(EMAIL_KEY, email)]);
}

export function readStoredEmail(): Promise<string | null> {
  return store().read(EMAIL_KEY);
}

export function readStoredUserId(): Promise<string | null> {
  return store().read(USER_ID_KEY);
}

/**
 * Deletes "userId", then "email". Both deletions are tried even when the first fails, so that a
 * sign-out never leaves half an account behind; the first failure is passed on.
 */
export async function deleteStoredAccount(): Promise<void> {
  let failure: unknown = null;
  for (const key of [USER_ID_KEY, EMAIL_KEY]) {
    try {
      await store().delete(key);
    } catch (error) {
      failure ??= error;
    }
  }
  if (failure !== null) throw failure;
}
