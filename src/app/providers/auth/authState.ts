/** The outcome of a sign-in step. */
export const AuthState = {
  /** Signed in; the user id and e-mail address are stored. */
  ok: 'ok',
  /** The backend created the account or needs the address confirmed: go to the code page. */
  newUser: 'newUser',
  /** The backend refused: too many devices on the account. */
  manyDevices: 'manyDevices',
  /** Any other failure, an invalid e-mail address included. */
  internalError: 'internalError',
  /** The confirmation code was refused. */
  wrongCode: 'wrongCode',
} as const;

export type AuthState = (typeof AuthState)[keyof typeof AuthState];
