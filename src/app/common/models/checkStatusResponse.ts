import { formatLocalDateTime, formatUtcDateTime, parseDateTime } from './dateTimeText';
import {
  asObject,
  parseJson,
  readOptionalInt,
  readOptionalString,
  readString,
  type JsonObject,
} from '@/shared/jsonRead';
import { Obj } from './obj';
import { SubscriptionStatus } from './subscriptionStatus';

/** The saved form handed to the engine for safe keeping and read back with `fromSavedJson`. */
export interface SavedCheckStatus {
  service: number | null;
  status: string;
  prodamusOrderId: number | null;
  cost: string | null;
  finishDate: string | null;
}

/** The subscription status as "api/v2/check_status" reports it. */
export class CheckStatusResponse {
  readonly service: number | null;
  readonly status: SubscriptionStatus;
  /** The payment service's order number. */
  readonly prodamusOrderId: number | null;
  /** The price as the backend words it. */
  readonly cost: string | null;
  readonly finishDate: Date | null;

  constructor(init: {
    service?: number | null;
    status: SubscriptionStatus;
    prodamusOrderId?: number | null;
    cost?: string | null;
    finishDate?: Date | null;
  }) {
    this.service = init.service ?? null;
    this.status = init.status;
    this.prodamusOrderId = init.prodamusOrderId ?? null;
    this.cost = init.cost ?? null;
    this.finishDate = init.finishDate ?? null;
  }

  /** Reads the whole reply: the record sits in "subscription" (an object or its JSON text). */
  static fromJson(reply: JsonObject): CheckStatusResponse {
    const subscription = Obj.getMap(reply.subscription);
    const status = readOptionalString(subscription, 'status') ?? '';
    return new CheckStatusResponse({
      service: readOptionalInt(subscription, 'service'),
      status: SubscriptionStatus.fromString(status),
      prodamusOrderId: readOptionalInt(subscription, 'prodamus_order_id'),
      cost: readOptionalString(subscription, 'cost'),
      finishDate: readFinishDate(subscription.finish_date),
    });
  }

  /** Reads the text that `json` produced. */
  static fromSavedJson(text: string): CheckStatusResponse {
    const saved = asObject(parseJson(text), 'CheckStatusResponse');
    return new CheckStatusResponse({
      service: readOptionalInt(saved, 'service'),
      status: SubscriptionStatus.fromString(readString(saved, 'status')),
      prodamusOrderId: readOptionalInt(saved, 'prodamusOrderId'),
      cost: readOptionalString(saved, 'cost'),
      finishDate: readFinishDate(saved.finishDate),
    });
  }

  toMap(): SavedCheckStatus {
    return {
      service: this.service,
      status: this.status.text,
      prodamusOrderId: this.prodamusOrderId,
      cost: this.cost,
      // Saved in UTC so that the instant survives a change of the device's time zone.
      finishDate: this.finishDate ? formatUtcDateTime(this.finishDate) : null,
    };
  }

  json(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    const date = this.finishDate ? formatLocalDateTime(this.finishDate) : 'null';
    return (
      `CheckStatusResponse: service: ${this.service}, status: ${this.status}, ` +
      `prodamus_order_id: ${this.prodamusOrderId}, cost: ${this.cost}, finish_date: ${date}`
    );
  }
}

/** A text is parsed (an unreadable one gives none); any other value gives none. */
function readFinishDate(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  return parseDateTime(value);
}
