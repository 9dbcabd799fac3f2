// Values fixed when the program is built. They come from Vite's environment files
// (`.env.development` for the local reference backend, `.env.production` for a release; see
// `.env.example`), so no address or token is written in code.

function read(name: string): string {
  const value = (import.meta.env as Record<string, string | undefined>)[name];
  return value ?? '';
}

export const settings = {
  /** Base URL of the backend; "api/v2/<endpoint>" and "geofiles/..." are appended. Ends in "/". */
  apiBaseUrl: read('VITE_API_BASE_URL'),
  /** Reserve base URL the whole process moves to once after a server-side failure. */
  reserveApiBaseUrl: read('VITE_RESERVE_API_BASE_URL'),
  /** Bearer token of every backend request; never logged. */
  apiToken: read('VITE_API_TOKEN'),
  /** Default connectivity-check URL (answers 204 with an empty body). */
  defaultPingUrl: read('VITE_DEFAULT_PING_URL'),
  /** Where a new version of the app is downloaded when the backend names none. */
  downloadPageUrl: read('VITE_DOWNLOAD_PAGE_URL'),
  privacyPolicyUrl: read('VITE_PRIVACY_POLICY_URL'),
  termsOfServiceUrl: read('VITE_TERMS_OF_SERVICE_URL'),
  /** Telegram-scheme link that opens the support bot in the Telegram app. */
  supportBotAppLink: read('VITE_SUPPORT_BOT_APP_LINK'),
  /** Web address of the support bot. */
  supportBotWebLink: read('VITE_SUPPORT_BOT_WEB_LINK'),
  supportEmail: read('VITE_SUPPORT_EMAIL'),
  /** The second support address, shown in the QR dialog on TV. */
  supportEmailQr: read('VITE_SUPPORT_EMAIL_QR'),
  /** Short label of the support address on the TV support page. */
  supportEmailLabel: read('VITE_SUPPORT_EMAIL_LABEL'),
  /** Public host name resolved by DNS to test the internet. */
  internetCheckHost: read('VITE_INTERNET_CHECK_HOST'),
  /** The payment service's domain, sent direct by a hidden rule. */
  paymentDomain: read('VITE_PAYMENT_DOMAIN'),
  /** The push topic the backend sends server-list updates to; subscribed to at start-up. */
  pushTopic: read('VITE_PUSH_TOPIC'),
} as const;

export type Settings = typeof settings;
