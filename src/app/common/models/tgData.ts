/*
 * Decodes the backend's account record into nullable texts and renders it in two forms, one raw
 * and one masked. Both sign-up and confirmation replies build it through `fromJson`, then log it
 * through `toLogText`.
 */
import { asObject, readOptionalString } from '@/shared/jsonRead';
import { maskEmail, maskId } from '@/app/common/utils/maskIdentifier';

/** The account data the backend returns on sign-up and confirmation. */
export class TGData {
  readonly firstName: string | null;
  readonly lastName: string | null;
  readonly username: string | null;
  /** The user id that the program stores. */
  readonly user: string | null;

  constructor(init: {
    firstName?: string | null;
    lastName?: string | null;
    username?: string | null;
    user?: string | null;
  }) {
    this.firstName = init.firstName ?? null;
    this.lastName = init.lastName ?? null;
    this.username = init.username ?? null;
    this.user = init.user ?? null;
  }

  /**
   * A missing or null field becomes null, but a non-object value or a field of another type, such
   * as a numeric "user", throws. `RegUserResponse` therefore checks for an absent record before
   * calling this.
   */
  static fromJson(value: unknown): TGData {
    const map = asObject(value, 'tgdata');
    return new TGData({
      firstName: readOptionalString(map, 'first_name'),
      lastName: readOptionalString(map, 'last_name'),
      username: readOptionalString(map, 'username'),
      user: readOptionalString(map, 'user'),
    });
  }

  /**
   * Prints the values unmasked, so log lines use `toLogText` instead.
   */
  toString(): string {
    return (
      `TGDATA: firstName: ${this.firstName}, lastName: ${this.lastName}, ` +
      `username: ${this.username}, user: ${this.user}`
    );
  }

  /** The text form with every personal field masked, for the log. */
  toLogText(): string {
    // Chosen by content, not by field: a username holding "@" is masked as an e-mail.
    const masked = (text: string | null) =>
      text === null ? null : text.includes('@') ? maskEmail(text) : maskId(text);
    return (
      `TGDATA: firstName: ${masked(this.firstName)}, lastName: ${masked(this.lastName)}, ` +
      `username: ${masked(this.username)}, user: ${masked(this.user)}`
    );
  }
}
