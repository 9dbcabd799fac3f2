/*
 * Models the settings branch of an outbound as nested values: settings hold servers, and servers
 * hold users, with the multiplexing options as a separate value. Each class reads itself from a
 * `JsonReader`, writes back the same keys, and compares by content, handing nested lists down to
 * the class of their elements. `OutboundBean` combines these values but writes its own flat form
 * instead of calling their `toJson`.
 */
import type { JsonReader } from '@/shared/jsonRead';
import { hashAll, listsEqual } from './valueHash';

export class Mux {
  constructor(
    readonly concurrency: number,
    readonly enabled: boolean,
  ) {}

  static fromJson(json: JsonReader): Mux {
    return new Mux(json.integer('concurrency'), json.boolean('enabled'));
  }

  toJson(): Record<string, unknown> {
    return { concurrency: this.concurrency, enabled: this.enabled };
  }

  /**
   * The `instanceof` test comes first, so null or a value of another class gives false before any
   * field is read.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof Mux &&
      this.concurrency === other.concurrency &&
      this.enabled === other.enabled
    );
  }

  get hashCode(): number {
    return hashAll(this.concurrency, this.enabled);
  }
}

export class User {
  constructor(
    readonly encryption: string,
    readonly flow: string,
    readonly id: string,
    readonly level: number,
    readonly security: string,
  ) {}

  static fromJson(json: JsonReader): User {
    return new User(
      json.text('encryption'),
      json.text('flow'),
      json.text('id'),
      json.integer('level'),
      json.text('security'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      encryption: this.encryption,
      flow: this.flow,
      id: this.id,
      level: this.level,
      security: this.security,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof User &&
      this.encryption === other.encryption &&
      this.flow === other.flow &&
      this.id === other.id &&
      this.level === other.level &&
      this.security === other.security
    );
  }

  get hashCode(): number {
    return hashAll(this.encryption, this.flow, this.id, this.level, this.security);
  }
}

export class Vnext {
  constructor(
    readonly address: string,
    readonly port: number,
    readonly users: readonly User[],
  ) {}

  /**
   * `User.fromJson` is passed to `map` unbound, which works because it names its class instead of
   * using `this`; the index that `map` also passes is ignored.
   */
  static fromJson(json: JsonReader): Vnext {
    return new Vnext(
      json.text('address'),
      json.integer('port'),
      json.objects('users').map(User.fromJson),
    );
  }

  toJson(): Record<string, unknown> {
    return { address: this.address, port: this.port, users: this.users.map((u) => u.toJson()) };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Vnext &&
      this.address === other.address &&
      this.port === other.port &&
      listsEqual(this.users, other.users)
    );
  }

  /**
   * The users are spread so that each one enters the hash as its own value, just as `equals`
   * compares the contents of the list and not the array's identity.
   */
  get hashCode(): number {
    return hashAll(this.address, this.port, ...this.users);
  }
}

export class Settings {
  constructor(readonly vnext: readonly Vnext[]) {}

  /**
   * An empty `vnext` is not refused here; it only matters later, when `OutboundBean.toJson` needs
   * a first server and throws.
   */
  static fromJson(json: JsonReader): Settings {
    return new Settings(json.objects('vnext').map(Vnext.fromJson));
  }

  toJson(): Record<string, unknown> {
    return { vnext: this.vnext.map((v) => v.toJson()) };
  }

  equals(other: unknown): boolean {
    return other instanceof Settings && listsEqual(this.vnext, other.vnext);
  }

  get hashCode(): number {
    return hashAll(...this.vnext);
  }
}
