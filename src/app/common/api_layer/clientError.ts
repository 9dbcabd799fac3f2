import { TransportError, TransportErrorType, type TransportRequest } from './transportError';

type ClientErrorTypeName =
  | 'userNotFound'
  | 'tooManyDevices'
  | 'codeIncorrect'
  | 'userBlocked'
  | 'noSubscription'
  | 'anotherValidSubscription'
  | 'dataNotFound'
  | 'validSubscription'
  | 'notTrueTransactionId'
  | 'validationError'
  | 'unknownError';

// Exhaustive: a member without its wire string fails to compile. Key order is member order.
const WIRE: Record<ClientErrorTypeName, string> = {
  userNotFound: 'user_not_found',
  tooManyDevices: 'too_many_devices',
  codeIncorrect: 'code_incorrect',
  userBlocked: 'user_blocked',
  noSubscription: 'no_subscription',
  anotherValidSubscription: 'another_valid_subscription',
  dataNotFound: 'data_not_found',
  validSubscription: 'valid_subscription',
  notTrueTransactionId: 'not_true_transaction_id',
  validationError: 'validation_error',
  unknownError: 'unknown_error',
};

/** What went wrong with a backend request, as the backend's error body names it. */
export class ClientErrorType {
  static readonly userNotFound = new ClientErrorType('userNotFound');
  static readonly tooManyDevices = new ClientErrorType('tooManyDevices');
  static readonly codeIncorrect = new ClientErrorType('codeIncorrect');
  static readonly userBlocked = new ClientErrorType('userBlocked');
  static readonly noSubscription = new ClientErrorType('noSubscription');
  static readonly anotherValidSubscription = new ClientErrorType('anotherValidSubscription');
  static readonly dataNotFound = new ClientErrorType('dataNotFound');
  static readonly validSubscription = new ClientErrorType('validSubscription');
  static readonly notTrueTransactionId = new ClientErrorType('notTrueTransactionId');
  static readonly validationError = new ClientErrorType('validationError');
  static readonly unknownError = new ClientErrorType('unknownError');

  /** The eleven members in their fixed order. */
  static readonly values: readonly ClientErrorType[] = (
    Object.keys(WIRE) as ClientErrorTypeName[]
  ).map((name) => ClientErrorType[name]);

  private static readonly byWire: ReadonlyMap<string, ClientErrorType> = new Map(
    ClientErrorType.values.map((type) => [type.wire.toLowerCase(), type]),
  );

  readonly name: ClientErrorTypeName;
  /** The value of "type" in the backend's error body. */
  readonly wire: string;

  private constructor(name: ClientErrorTypeName) {
    this.name = name;
    this.wire = WIRE[name];
  }

  /** Exact, case-sensitive lookup of a wire string; anything else is `unknownError`. */
  static fromString(text: string): ClientErrorType {
    return ClientErrorType.byWire.get(text) ?? ClientErrorType.unknownError;
  }

  toString(): string {
    return `ClientErrorType.${this.name}`;
  }
}

/** The one error a failed backend request ends with; callers branch on `errorType`. */
export class ClientError extends TransportError {
  readonly errorType: ClientErrorType;

  constructor(init: { request: TransportRequest; errorType: ClientErrorType; message: string }) {
    super({ request: init.request, type: TransportErrorType.unknown, message: init.message });
    this.name = 'ClientError';
    this.errorType = init.errorType;
  }

  override toString(): string {
    return `ClientError [${this.errorType}]: ${this.message}`;
  }
}
