// The system's own texts that the journeys look for, in the two languages the app speaks.
// Kept here rather than read from the app's catalogues, so a wrong text in the app fails.

export type Language = 'en' | 'ru';

/**
 * One language's texts, keyed by their place in the app rather than by wording, so two keys may
 * hold the same string. Most are passed to locators as plain strings, which match any part of a
 * name or text, ignoring case, unless the locator says `exact`. Playwright collapses white space
 * in such matches, so a "\n" here matches a space as well.
 */
export interface JourneyTexts {
  ourMission: string;
  /**
   * Only the beginning is needed, because `missionsScreen` looks for it as a part of the whole
   * statement.
   */
  missionStatementStart: string;
  userDataPolicy: string;
  /**
   * Kept apart from `userDataPolicy`, the link's name: in Russian the title has a line break that
   * the link's name lacks.
   */
  policyTitle: string;
  privacyPolicy: string;
  termsOfService: string;
  acceptAndContinue: string;
  back: string;
  signUpHeading: string;
  emailHint: string;
  /**
   * The asterisk belongs to the shown text; as a plain string it has no pattern meaning.
   */
  incorrectEmail: string;
  enter: string;
  confirmHeading: string;
  codeHint: string;
  codeSentTo: (email: string) => string;
  /**
   * A pattern because the seconds keep changing. It is anchored at both ends, so "59 sec until the
   * code is sent again" matches but the same words inside a longer text do not.
   */
  countdown: RegExp;
  /**
   * Names both directions of one button, so its locator holds in either state; `vpnOn` and
   * `vpnOff` tell the states apart.
   */
  connectButton: string;
  noValidSubscription: string;
  noInternet: string;
  checkInternet: string;
  serverUnavailable: string;
  /**
   * `mainScreen` turns this into a regular expression without escaping, so it must hold no pattern
   * characters. That match heeds case: "Servers" does not match the English "DNS servers".
   */
  servers: string;
  /**
   * Also the exact name of the server choice dialog on TV; the phone's page is found by its route
   * instead.
   */
  change: string;
  newVersionTitle: string;
  newVersionDescription: string;
  update: string;
  /**
   * Together with `vpnOff`, the wording of the connection status. The TV walk waits for `vpnOff`
   * before it starts pressing keys.
   */
  vpnOn: string;
  vpnOff: string;
  noSubscriptionTitle: string;
  noSubscriptionDescription: string;
  getPremium: string;
  cancel: string;
  ok: string;
  selectServer: string;
  gainAccess: string;
  subscribe: (price: string) => string;
  payment: string;
  germany: string;
  openMenu: string;
  myAccount: string;
  home: string;
  dnsServers: string;
  /**
   * In English also a part of "Search apps" and "Refresh the list of apps", so a lookup that is
   * not exact has to be limited to the menu, as `sideBar` does.
   */
  apps: string;
  exceptions: string;
  contactSupport: string;
  /**
   * The drawer finds its switch by this name, while the side bar finds a row button with exactly
   * this name and then the switch inside it.
   */
  darkMode: string;
  appsExplanation: string;
  searchApps: string;
  addApp: string;
  refreshApps: string;
  addProgram: string;
  deleteApp: (name: string) => string;
  close: string;
  includes: string[];
  /**
   * Goes unescaped into a pattern anchored at the start only, so the product button's name may
   * continue, for example with a price.
   */
  productName: string;
  priceLine: (price: string) => string;
  alreadySubscribed: string;
  subscriptionActive: string;
  /**
   * Goes unescaped into a pattern that needs a full date after it: "Subscription expires
   * 05.03.2030" matches, "Subscription expires 5.3.2030" does not.
   */
  subscriptionExpires: string;
  accountTitle: string;
  accountEmail: string;
  /**
   * Contained in `copyUserId` in both languages when case is ignored, so finding this label by
   * text alone needs `exact`.
   */
  userId: string;
  copyUserId: string;
  copied: string;
  /**
   * In Russian this and `logOut` are the same word, so a test has to tell the two controls apart
   * by where they are, not by text.
   */
  exit: string;
  deleteAccount: string;
  logOutQuestion: string;
  logOut: string;
  deleteAccountQuestion: string;
  /**
   * Also the beginning of `deleteAccount` and of what `deleteApp` returns; `popUp` matches its
   * button names exactly, which keeps them apart.
   */
  delete: string;
  telegramBot: string;
  supportEmail: string;
  /**
   * Names both the card and the dialog it opens, so `qrSupportPage` uses it for the two. It is the
   * same in both languages, unlike `telegramBot`.
   */
  telegramCard: string;
  emailCard: string;
  scanQr: string;
  cantOpenTelegram: string;
  /**
   * The English text contains the whole of `testServers` if case is ignored. `serverChoice` stays
   * unambiguous because it looks for that one as a button and for this one as text.
   */
  checkingAvailability: string;
  searchServers: string;
  activeServer: string;
  allServers: string;
  testServers: string;
  /**
   * Names a heading and a radio group on the DNS screen. Neither this nor `directDns` contains the
   * other, so each finds its own group.
   */
  mainDns: string;
  directDns: string;
  vpnSettings: string;
  /**
   * Shared by a heading, a switch and a button; the locators tell them apart by role alone.
   */
  killSwitch: string;
  /**
   * Matched exactly, so the whole text has to be kept here, not just its start.
   */
  killSwitchDescription: string;
  openSettings: string;
  killSwitchNote: string;
  /** The instruction screens' paragraphs, as the user reads them. */
  killSwitchSteps: readonly string[];
  /**
   * Differs from `killSwitchSteps` in the opening paragraph and the third step. In both lists the
   * opening paragraph comes first and the three numbered steps follow.
   */
  killSwitchDisabledSteps: readonly string[];
}

/**
 * The `Record` type makes the compiler demand every key in both languages, but it does not compare
 * the lengths of the lists.
 */
export const texts: Record<Language, JourneyTexts> = {
  en: {
    ourMission: 'Our mission',
    missionStatementStart:
      'Is to provide users with a high-quality VPN service to protect their online privacy.',
    userDataPolicy: 'User Data Policy',
    policyTitle: 'User Data Policy',
    privacyPolicy: 'Privacy Policy',
    termsOfService: 'Term of Service',
    acceptAndContinue: 'Accept and continue',
    back: 'Back',
    signUpHeading: 'Sign-up and protect\nyourself with our app',
    emailHint: 'Enter your e-mail',
    incorrectEmail: '*Incorrect email',
    enter: 'Enter',
    confirmHeading: 'Confirm your e-mail',
    codeHint: 'Enter code',
    codeSentTo: (email) => `A code has been sent to ${email}.\nPaste it in the field above`,
    countdown: /^\d+ sec until the code is sent again$/,
    connectButton: 'Connect or disconnect',
    noValidSubscription: 'No valid subscription',
    noInternet: 'No internet connection',
    checkInternet: 'Check your internet connection',
    serverUnavailable: 'This server is currently unavailable, please select another one',
    servers: 'Servers',
    change: 'Change',
    newVersionTitle: 'New app version is available',
    newVersionDescription:
      'You are using an old version of the app. Please update to the last version',
    update: 'Update',
    vpnOn: 'VPN on',
    vpnOff: 'VPN off',
    noSubscriptionTitle: 'No active subscription',
    noSubscriptionDescription: 'Explore all features of KivoApp with subscription',
    getPremium: 'Get KivoApp Premium',
    cancel: 'Cancel',
    ok: 'OK',
    selectServer: 'Please select a server',
    gainAccess: 'Gain access to KivoApp',
    // The price is a string put in as given, so the caller chooses its format: "299" gives
    // "Subscribe for 299 RUB per month".
    subscribe: (price) => `Subscribe for ${price} RUB per month`,
    payment: 'Payment',
    germany: 'Germany',
    openMenu: 'Open navigation menu',
    myAccount: 'My account',
    home: 'Home',
    dnsServers: 'DNS servers',
    apps: 'Apps',
    exceptions: 'Exceptions',
    contactSupport: 'Contact Support',
    darkMode: 'Dark mode',
    appsExplanation: 'When adding applications,\nthe VPN will only work for them',
    searchApps: 'Search apps',
    addApp: 'Add app',
    refreshApps: 'Refresh the list of apps',
    addProgram: 'Add a program',
    deleteApp: (name) => `Delete ${name}`,
    close: 'Close',
    includes: [
      'Multiple locations for connect',
      'Connection speed up to 1 Gb/s',
      '3 devices per 1 account',
      'Technical support',
    ],
    productName: 'KivoApp Premium month',
    // The month is in Russian in this table too, so "299" gives "299 RUB/1 Месяц" in either
    // language.
    priceLine: (price) => `${price} RUB/1 Месяц`,
    alreadySubscribed: 'You already have subscription!',
    subscriptionActive: 'Subscription is active',
    subscriptionExpires: 'Subscription expires',
    accountTitle: 'My account',
    accountEmail: 'Email',
    userId: 'User ID',
    copyUserId: 'Copy user ID',
    copied: 'Copied to clipboard!',
    exit: 'Exit',
    deleteAccount: 'Delete Account',
    logOutQuestion: 'Are you sure you want to log out?',
    logOut: 'Log out',
    deleteAccountQuestion: 'Are you sure you want to delete account?',
    delete: 'Delete',
    telegramBot: 'Telegram bot',
    supportEmail: 'Email',
    telegramCard: 'Telegram bot',
    emailCard: 'Email',
    scanQr: 'Отсканируйте\nQR код',
    cantOpenTelegram: "Can't open Telegram!",
    checkingAvailability: 'Wait a minute, check the availability of servers',
    searchServers: 'Search servers',
    activeServer: 'Active server',
    allServers: 'All servers',
    testServers: 'Check the availability of servers',
    mainDns: 'Main DNS',
    directDns: 'DNS for direct queries',
    vpnSettings: 'VPN settings',
    killSwitch: 'Kill switch',
    killSwitchDescription:
      'This feature will block all network requests if VPN is disconnected. The app will automatically try to reconnect on demand.',
    openSettings: 'Open the Settings',
    killSwitchNote:
      'If the Kill Switch option is enabled,\nthe application and exception settings will not work.',
    killSwitchSteps: [
      'Follow these instructions\nto block unsafe traffic:',
      '1. Open the Android Settings',
      '2. Find the Kivo VPN and open\nthe application settings',
      '3. Enable the «Always-on VPN» and\n«Block connection without VPN» options',
    ],
    killSwitchDisabledSteps: [
      'Follow these instructions\nto disable block unsafe traffic:',
      '1. Open the Android Settings',
      '2. Find the Kivo VPN and open\nthe application settings',
      '3. disable the «Always-on VPN» and\n«Block connection without VPN» options',
    ],
  },
  ru: {
    ourMission: 'Наша миссия',
    missionStatementStart:
      'Обеспечить пользователям высококачественный VPN-сервис для защиты их конфиденциальности в интернете.',
    userDataPolicy: 'Политика пользовательских данных',
    policyTitle: 'Политика пользовательских\nданных',
    privacyPolicy: 'Политика конфиденциальности',
    termsOfService: 'Условия использования',
    acceptAndContinue: 'Принять и продолжить',
    back: 'Назад',
    signUpHeading: 'Зарегистрируйтесь в нашем приложении',
    emailHint: 'Введите свой email',
    incorrectEmail: '*Некорректная почта',
    enter: 'Войти',
    confirmHeading: 'Подтвердите email',
    codeHint: 'Ввести код',
    // Unlike the English text, the first line ends without a full stop after the address.
    codeSentTo: (email) => `Код был выслан на ${email}\nВставьте его в поле выше`,
    countdown: /^\d+ сек до повторной отправки кода$/,
    connectButton: 'Подключить или отключить',
    noValidSubscription: 'Недействительная подписка',
    noInternet: 'Нет подключения к Интернету',
    checkInternet: 'Проверьте подключение к интернету',
    serverUnavailable: 'Данный сервер сейчас не доступен, пожалуйста выберите другой',
    servers: 'Серверы',
    change: 'Сменить страну',
    newVersionTitle: 'Доступна новая версия приложения',
    newVersionDescription:
      'Вы используете старую версию приложения. Пожалуйста, обновите до последней версии',
    update: 'Обновить',
    vpnOn: 'VPN подключен',
    vpnOff: 'VPN выключен',
    noSubscriptionTitle: 'Нет активной подписки',
    noSubscriptionDescription: 'Откройте все возможности KivoApp с платной подпиской',
    getPremium: 'Получить KivoApp Premium',
    cancel: 'Отмена',
    ok: 'OK',
    selectServer: 'Выберите сервер пожалуйста',
    gainAccess: 'Получить доступ к KivoApp',
    subscribe: (price) => `Подключить за ${price} RUB в месяц`,
    payment: 'Payment',
    germany: 'Германия',
    openMenu: 'Открыть меню навигации',
    myAccount: 'Мой профиль',
    home: 'Главная',
    dnsServers: 'DNS сервера',
    apps: 'Приложения',
    exceptions: 'Исключения',
    contactSupport: 'Поддержка',
    darkMode: 'Темная тема',
    appsExplanation: 'При добавлении приложений VPN\nбудет работать только для них',
    searchApps: 'Поиск по приложениям',
    addApp: 'Добавить приложение',
    refreshApps: 'Обновить список приложений',
    addProgram: 'Добавить программу',
    deleteApp: (name) => `Удалить ${name}`,
    close: 'Закрыть',
    includes: [
      'Несколько локаций для подключения',
      'Скорость соединения до 1 Гб/сек ',
      'До 3х устройств на 1 аккаунт',
      'Техническая поддержка',
    ],
    productName: 'KivoApp Premium месяц',
    priceLine: (price) => `${price} RUB/1 Месяц`,
    alreadySubscribed: 'У вас уже есть подписка!',
    subscriptionActive: 'Подписка активна',
    subscriptionExpires: 'Подписка закончится',
    accountTitle: 'Мой профиль',
    accountEmail: 'Email',
    userId: 'ID пользователя',
    copyUserId: 'Скопировать ID пользователя',
    copied: 'Скопировано!',
    exit: 'Выйти',
    deleteAccount: 'Удалить аккаунт',
    logOutQuestion: 'Вы уверены, что хотите выйти?',
    logOut: 'Выйти',
    deleteAccountQuestion: 'Вы действительно хотите удалить аккаунт?',
    delete: 'Удалить',
    telegramBot: 'Телеграм бот',
    supportEmail: 'Электронная почта',
    telegramCard: 'Telegram bot',
    emailCard: 'Email',
    scanQr: 'Отсканируйте\nQR код',
    cantOpenTelegram: "Can't open Telegram!",
    checkingAvailability: 'Минутку, проверяем доступность серверов',
    searchServers: 'Поиск по серверам',
    activeServer: 'Активный сервер',
    allServers: 'Все сервера',
    testServers: 'Проверить доступность серверов',
    mainDns: 'Основной DNS',
    directDns: 'DNS для direct запросов',
    vpnSettings: 'Настройки ВПН',
    killSwitch: 'Kill switch',
    killSwitchDescription:
      'Эта функция заблокирует все попытки подключения к сети, если VPN-соединение прервется. Приложение попытается автоматически переподключиться снова по запросу.',
    openSettings: 'Открыть настройки',
    killSwitchNote:
      'Если опция Kill Switch включена, то настройки\nприложений и исключений не будут работать',
    killSwitchSteps: [
      'Следуйте этой инструкции\nдля блокировки небезопасного трафика:',
      '1. Откройте настройки Android',
      '2. Найдите Kivo VPN и откройте\nнастройки приложения',
      '3. Включите опции «Always-on VPN»\nи «Заблокировать соединение без VPN»',
    ],
    killSwitchDisabledSteps: [
      'Следуйте этой инструкции\nдля отключения блокировки небезопасного трафика:',
      '1. Откройте настройки Android',
      '2. Найдите Kivo VPN и откройте\nнастройки приложения',
      '3. Выключите опции «Always-on VPN»\nи «Заблокировать соединение без VPN»',
    ],
  },
};
