type StatusName =
  | 'working'
  | 'noContinue'
  | 'endless'
  | 'unsubscribe'
  | 'inactive'
  | 'cancel'
  | 'created'
  | 'manual'
  | 'trial'
  | 'endtria'
  | 'unknown';

interface StatusFacts {
  /** The word the backend sends. */
  text: string;
  isValid: boolean;
  en: string;
  ru: string;
}

const ACTIVE = { en: 'Subscription is active', ru: 'Подписка активна' };
const UNKNOWN = { en: 'Unknown', ru: 'Неизвестно' };

// Exhaustive: adding a member without its facts fails to compile. Key order is member order.
const FACTS: Record<StatusName, StatusFacts> = {
  working: { text: 'working', isValid: true, ...ACTIVE },
  noContinue: { text: 'no_continue', isValid: true, ...ACTIVE },
  endless: {
    text: 'endless',
    isValid: true,
    en: 'Endless subscription',
    ru: 'Безлимитная подписка',
  },
  unsubscribe: { text: 'unsubscribe', isValid: true, ...ACTIVE },
  inactive: { text: 'inactive', isValid: false, ...UNKNOWN },
  cancel: { text: 'cancel', isValid: false, ...UNKNOWN },
  created: { text: 'created', isValid: false, ...UNKNOWN },
  manual: { text: 'manual', isValid: true, ...ACTIVE },
  trial: { text: 'trial', isValid: true, en: 'Trial subscription', ru: 'Пробная подписка' },
  endtria: { text: 'endtria', isValid: false, ...UNKNOWN },
  unknown: { text: 'unknown', isValid: false, ...UNKNOWN },
};

/** The subscription's state as the backend words it. Members are compared by identity. */
export class SubscriptionStatus {
  static readonly working = new SubscriptionStatus('working');
  static readonly noContinue = new SubscriptionStatus('noContinue');
  static readonly endless = new SubscriptionStatus('endless');
  static readonly unsubscribe = new SubscriptionStatus('unsubscribe');
  static readonly inactive = new SubscriptionStatus('inactive');
  static readonly cancel = new SubscriptionStatus('cancel');
  static readonly created = new SubscriptionStatus('created');
  static readonly manual = new SubscriptionStatus('manual');
  static readonly trial = new SubscriptionStatus('trial');
  static readonly endtria = new SubscriptionStatus('endtria');
  static readonly unknown = new SubscriptionStatus('unknown');

  /** The eleven members in their fixed order. */
  static readonly values: readonly SubscriptionStatus[] = (Object.keys(FACTS) as StatusName[]).map(
    (name) => SubscriptionStatus[name],
  );

  readonly name: StatusName;
  /** The word the backend sends ("no_continue"). */
  readonly text: string;
  /** Whether the subscription lets the user connect. */
  readonly isValid: boolean;

  private constructor(name: StatusName) {
    this.name = name;
    this.text = FACTS[name].text;
    this.isValid = FACTS[name].isValid;
  }

  /** The member whose word matches in any letter case; `unknown` for any other word. */
  static fromString(text: string): SubscriptionStatus {
    const lowered = text.toLowerCase();
    return (
      SubscriptionStatus.values.find((status) => status.text.toLowerCase() === lowered) ??
      SubscriptionStatus.unknown
    );
  }

  /** The status shown to the user: Russian for the language code "ru", English otherwise. */
  statusText(languageCode: string): string {
    return languageCode === 'ru' ? FACTS[this.name].ru : FACTS[this.name].en;
  }

  toString(): string {
    return `SubscriptionStatus.${this.name}`;
  }
}
