import {
  bindDevice,
  createAccount,
  findAccountByEmail,
  normaliseEmail,
  setBlocked,
} from '../accounts/accountStore';
import { lastMailedCode } from '../accounts/mailer';
import type { BackendSettings } from '../config';
import type { InstanceName } from '../context';
import type { Db } from '../db/database';
import { seedDefaults } from '../db/seed';
import { ApiError } from '../http/apiError';
import {
  putFlag,
  putServer,
  removeServer,
  resetServers,
  writeSetting,
  type ServerRow,
} from '../servers/serverStore';
import {
  currentSubscription,
  extendedFinishDate,
  subscriptionJson,
  writeSubscription,
  type SubscriptionStatusWord,
} from '../subscription/subscriptionStore';
import { writeVersion, type VersionInfo } from '../version/versionStore';
import { addFault, clearFaults, listFaults, type Fault, type FaultOrder } from './faultStore';
import type { PushHub } from './pushHub';
import { RequestRecorder, type RecordedRequest } from './requestRecorder';

export interface GrantOptions {
  /** Status word; "working" when absent. */
  status?: SubscriptionStatusWord;
  /** Length of the period from now; the configured length when absent. */
  days?: number;
  /** An exact finish date (ISO); wins over `days`; null for none (as "endless" has). */
  finishDate?: string | null;
  cost?: string | null;
}

/**
 * The development-only operations, shared by the /dev/ routes and by tests that hold the backend
 * in-process. Every change goes to the database, like any other state.
 */
export class DevControls {
  /** The last requests of each instance; filled by the recorder hook. */
  readonly recorder: RequestRecorder;

  constructor(
    private readonly db: Db,
    private readonly push: PushHub,
    private readonly defaults: Pick<
      BackendSettings,
      'subscriptionDays' | 'paymentCost' | 'requestLogSize' | 'token' | 'pushTopic'
    >,
  ) {
    this.recorder = new RequestRecorder(defaults.requestLogSize, defaults.token);
  }

  /** The account of the address (its user id and how many devices are signed in), or null. */
  account(email: string): { user: string; email: string; devices: number } | null {
    const account = findAccountByEmail(this.db, normaliseEmail(email));
    if (!account) return null;
    const { devices } = this.db
      .prepare('SELECT COUNT(*) AS devices FROM devices WHERE account_id = ?')
      .get(account.id) as { devices: number };
    return { user: account.id, email: account.email, devices };
  }

  /** The last code mailed to the address, or null. */
  lastCode(email: string): string | null {
    return lastMailedCode({ db: this.db }, email);
  }

  /**
   * Signs the device in to the address's account (made when missing) without a code, for tests of
   * what only a signed-in device is served; gives the user id.
   */
  signInDevice(deviceId: string, email = `${deviceId}@devices.test`): string {
    return this.db.transaction(() => {
      const account = findAccountByEmail(this.db, email) ?? createAccount(this.db, email);
      bindDevice(this.db, account.id, deviceId, null);
      return account.id;
    })();
  }

  grantSubscription(email: string, options: GrantOptions = {}) {
    return this.db.transaction(() => {
      const account = this.accountOf(email);
      const status = options.status ?? 'working';
      const finishDate =
        options.finishDate !== undefined
          ? options.finishDate
          : status === 'endless'
            ? null
            : extendedFinishDate(null, options.days ?? this.defaults.subscriptionDays);
      writeSubscription(this.db, account.id, {
        service: 1,
        status,
        orderId: null,
        cost: options.cost !== undefined ? options.cost : this.defaults.paymentCost,
        finishDate,
      });
      return subscriptionJson(currentSubscription(this.db, account.id)!);
    })();
  }

  revokeSubscription(email: string): void {
    const account = this.accountOf(email);
    this.db.prepare('DELETE FROM subscriptions WHERE account_id = ?').run(account.id);
  }

  blockUser(email: string, blocked = true): void {
    setBlocked(this.db, this.accountOf(email).id, blocked);
  }

  setVersion(changes: Partial<VersionInfo>): VersionInfo {
    return writeVersion(this.db, changes);
  }

  addFault(description: FaultOrder, askedInstance: InstanceName = 'primary'): Fault {
    return addFault(this.db, { ...description, instance: description.instance ?? askedInstance });
  }

  listFaults(): Fault[] {
    return listFaults(this.db);
  }

  clearFaults(): void {
    clearFaults(this.db);
  }

  putServer(zone: string, options: { link?: string | null; load?: number | null } = {}): ServerRow {
    return putServer(this.db, zone, options.link ?? null, options.load ?? null);
  }

  removeServer(zone: string): boolean {
    return removeServer(this.db, zone);
  }

  resetServers(): void {
    resetServers(this.db);
  }

  setFlag(zone: string, svg: string): void {
    putFlag(this.db, zone, svg);
  }

  setUserCountry(country: string): void {
    writeSetting(this.db, 'user_country', country);
  }

  /** The last requests the instance received, oldest first (the last `limit` when given). */
  requests(instance: InstanceName = 'primary', limit?: number): RecordedRequest[] {
    return this.recorder.list(instance, limit);
  }

  clearRequests(): void {
    this.recorder.clear();
  }

  /** The topic server-list updates go to, unless a push names another. */
  get pushTopic(): string {
    return this.defaults.pushTopic;
  }

  /**
   * Sends a push data message to every browser client subscribed to `topic` (by default the
   * server-update topic); gives how many it reached.
   */
  sendPush(data: Record<string, string>, topic = this.defaults.pushTopic): number {
    return this.push.send(topic, data);
  }

  /** Forgets everything and starts again from the starting data. */
  resetAll(): void {
    this.db.transaction(() => {
      const tables = this.db
        .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
        .all() as { name: string }[];
      this.db.pragma('defer_foreign_keys = ON');
      // Table names come from the schema itself, never from a request.
      for (const { name } of tables) this.db.prepare(`DELETE FROM "${name}"`).run();
      seedDefaults(this.db);
    })();
    this.recorder.clear();
  }

  private accountOf(email: string) {
    const account = findAccountByEmail(this.db, normaliseEmail(email));
    if (!account) throw new ApiError(404, 'user_not_found', `No account for ${email}`);
    return account;
  }
}
