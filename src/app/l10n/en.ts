/**
 * English texts. This catalogue is the source of the keys: the Russian one must have exactly the
 * same shape. Keys are grouped by the screen group that shows them; texts shown by several groups
 * live in `common`. Texts with a value inside are functions of that value.
 */
export const en = {
  common: {
    close: 'Close',
    back: 'Back',
    delete: 'Delete',
    menu: 'Menu',
    ok: 'OK',
    cancel: 'Cancel',
    update: 'Update',
    change: 'Change',
    servers: 'Servers',
    appName: 'KivoApp',
    premium: 'KivoApp Premium',
    checkInternet: 'Check your internet connection',
    version: (version: string) => `v ${version}`,
  },
  init: {
    newVersionTitle: 'New app version is available',
    newVersionDescription:
      'You are using an old version of the app. Please update to the last version',
    cantOpenUpdateLink: "Can't open link for update",
    deviceInfoError: (error: string) => `Couldn't get device info: ${error}`,
  },
  vpnStatus: {
    active: 'VPN on',
    disable: 'VPN off',
    connecting: 'Connection...',
    disconnecting: 'Disconnection...',
    noConfigFile: 'Please accept VPN Configuration',
    reconnecting: 'Reconnecting...',
    installing: 'Installing...',
    unknown: 'Unknown',
  },
  main: {
    noInternet: 'No internet connection',
    noValidSubscription: 'No valid subscription',
    updatingGeoBases: 'Updating the geo bases...',
    selectServer: 'Please select a server',
    serverUnavailable: 'This server is currently unavailable, please select another one',
    noSubscriptionTitle: 'No active subscription',
    noSubscriptionDescription: 'Explore all features of KivoApp with subscription',
    getPremium: 'Get KivoApp Premium',
    // The autostart advice exists in Russian only, in both languages.
    autostartTitle: 'Требуются разрешения',
    autostartDescription:
      'Для стабильной работы VPN в фоне нужно разрешить системе автозапуск приложения',
    autostartAccept: 'Перейти в настройки',
    openNavigationMenu: 'Open navigation menu',
  },
  servers: {
    title: 'Servers',
    checkingAvailability: 'Wait a minute, check the availability of servers',
    searchHint: 'Search servers',
    activeServer: 'Active server',
    allServers: 'All servers',
  },
  dns: {
    title: 'DNS servers',
    mainDns: 'Main DNS',
    directDns: 'DNS for direct queries',
  },
  vpnSettings: {
    title: 'VPN settings',
    killSwitch: 'Kill switch',
    killSwitchDescription:
      'This feature will block all network requests if VPN is disconnected. The app will automatically try to reconnect on demand.',
    openSettings: 'Open the Settings',
    killSwitchNote:
      'If the Kill Switch option is enabled,\nthe application and exception settings will not work.',
    killSwitchInstructions:
      'Follow these instructions\nto block unsafe traffic:#1. Open the Android Settings#2. Find the Kivo VPN and open\nthe application settings#3. Enable the «Always-on VPN» and\n«Block connection without VPN» options',
    killSwitchDisabledInstructions:
      'Follow these instructions\nto disable block unsafe traffic:#1. Open the Android Settings#2. Find the Kivo VPN and open\nthe application settings#3. disable the «Always-on VPN» and\n«Block connection without VPN» options',
  },
  onboarding: {
    ourMission: 'Our mission',
    missionStatement:
      'Is to provide users with a high-quality VPN service to protect their online privacy.\n\nWe guarantee anonymity without storing activity logs, and minimize data collection to email.\n\nProtecting your digital life is our top priority.',
    userDataPolicy: 'User Data Policy',
    userDataPolicyTitle: 'User Data Policy',
    privacyPolicy: 'Privacy Policy',
    termsOfService: 'Term of Service',
    acceptAndContinue: 'Accept and continue',
    cantOpenPrivacyPolicy: "Can't open privacy policy",
    cantOpenTermsOfService: "Can't open terms of service",
  },
  login: {
    signUpHeading: 'Sign-up and protect\nyourself with our app',
    emailHint: 'Enter your e-mail',
    incorrectEmail: '*Incorrect email',
    enter: 'Enter',
    loginErrorTitle: 'Login error',
    loginErrorDescription:
      "Check the entered data and make sure that you don't have more than 3 devices per account",
    confirmHeading: 'Confirm your e-mail',
    codeHint: 'Enter code',
    incorrectCode: '*Incorrect code',
    codeSentTo: (email: string) => `A code has been sent to ${email}.\nPaste it in the field above`,
    secondsUntilResend: (seconds: number) => `${seconds} sec until the code is sent again`,
    sendAgain: 'Send again',
  },
  navigation: {
    myAccount: 'My account',
    home: 'Home',
    dnsServers: 'DNS servers',
    apps: 'Apps',
    exceptions: 'Exceptions',
    vpnSettings: 'VPN settings',
    contactSupport: 'Contact Support',
    darkMode: 'Dark mode',
  },
  noConnection: {
    checkInternet: 'Check your internet connection',
  },
};
