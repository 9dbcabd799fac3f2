import type { Catalogue } from './catalogue';

/** Russian texts; typed against the English catalogue so that a missing text fails to compile. */
export const ru: Catalogue = {
  common: {
    close: 'Закрыть',
    back: 'Назад',
    delete: 'Удалить',
    menu: 'Меню',
    ok: 'OK',
    cancel: 'Отмена',
    update: 'Обновить',
    change: 'Сменить страну',
    servers: 'Серверы',
    appName: 'KivoApp',
    premium: 'KivoApp Premium',
    checkInternet: 'Проверьте подключение к интернету',
    version: (version: string) => `v ${version}`,
  },
  init: {
    newVersionTitle: 'Доступна новая версия приложения',
    newVersionDescription:
      'Вы используете старую версию приложения. Пожалуйста, обновите до последней версии',
    cantOpenUpdateLink: "Can't open link for update",
    deviceInfoError: (error: string) => `Couldn't get device info: ${error}`,
  },
  vpnStatus: {
    active: 'VPN подключен',
    disable: 'VPN выключен',
    connecting: 'Подключение...',
    disconnecting: 'Отключение...',
    noConfigFile: 'Примите конфигурацию VPN',
    reconnecting: 'Переподключение...',
    installing: 'Устанавливаем...',
    unknown: 'Неизвестно',
  },
  main: {
    noInternet: 'Нет подключения к Интернету',
    noValidSubscription: 'Недействительная подписка',
    updatingGeoBases: 'Идёт обновление гео баз...',
    selectServer: 'Выберите сервер пожалуйста',
    serverUnavailable: 'Данный сервер сейчас не доступен, пожалуйста выберите другой',
    noSubscriptionTitle: 'Нет активной подписки',
    noSubscriptionDescription: 'Откройте все возможности KivoApp с платной подпиской',
    getPremium: 'Получить KivoApp Premium',
    autostartTitle: 'Требуются разрешения',
    autostartDescription:
      'Для стабильной работы VPN в фоне нужно разрешить системе автозапуск приложения',
    autostartAccept: 'Перейти в настройки',
    openNavigationMenu: 'Открыть меню навигации',
  },
  servers: {
    title: 'Серверы',
    checkingAvailability: 'Минутку, проверяем доступность серверов',
    searchHint: 'Поиск по серверам',
    activeServer: 'Активный сервер',
    allServers: 'Все сервера',
  },
  dns: {
    title: 'DNS сервера',
    mainDns: 'Основной DNS',
    directDns: 'DNS для direct запросов',
  },
  vpnSettings: {
    title: 'Настройки ВПН',
    killSwitch: 'Kill switch',
    killSwitchDescription:
      'Эта функция заблокирует все попытки подключения к сети, если VPN-соединение прервется. Приложение попытается автоматически переподключиться снова по запросу.',
    openSettings: 'Открыть настройки',
    killSwitchNote:
      'Если опция Kill Switch включена, то настройки\nприложений и исключений не будут работать',
    killSwitchInstructions:
      'Следуйте этой инструкции\nдля блокировки небезопасного трафика:#1. Откройте настройки Android#2. Найдите Kivo VPN и откройте\nнастройки приложения#3. Включите опции «Always-on VPN»\nи «Заблокировать соединение без VPN»',
    killSwitchDisabledInstructions:
      'Следуйте этой инструкции\nдля отключения блокировки небезопасного трафика:#1. Откройте настройки Android#2. Найдите Kivo VPN и откройте\nнастройки приложения#3. Выключите опции «Always-on VPN»\nи «Заблокировать соединение без VPN»',
  },
  onboarding: {
    ourMission: 'Наша миссия',
    missionStatement:
      'Обеспечить пользователям высококачественный VPN-сервис для защиты их конфиденциальности в интернете.\n\nМы гарантируем анонимность без сохранения логов активности, минимизируем сбор данных до электронной почты.\n\nЗащита вашей цифровой жизни - наш главный приоритет.',
    userDataPolicy: 'Политика пользовательских данных',
    userDataPolicyTitle: 'Политика пользовательских\nданных',
    privacyPolicy: 'Политика конфиденциальности',
    termsOfService: 'Условия использования',
    acceptAndContinue: 'Принять и продолжить',
    cantOpenPrivacyPolicy: "Can't open privacy policy",
    cantOpenTermsOfService: "Can't open terms of service",
  },
  login: {
    signUpHeading: 'Зарегистрируйтесь в нашем приложении',
    emailHint: 'Введите свой email',
    incorrectEmail: '*Некорректная почта',
    enter: 'Войти',
    loginErrorTitle: 'Ошибка входа',
    loginErrorDescription:
      'Проверьте введенные данные и убедитесь, что у вас не более 3 устройств на одну учетную запись',
    confirmHeading: 'Подтвердите email',
    codeHint: 'Ввести код',
    incorrectCode: '*Неверный код',
    codeSentTo: (email: string) => `Код был выслан на ${email}\nВставьте его в поле выше`,
    secondsUntilResend: (seconds: number) => `${seconds} сек до повторной отправки кода`,
    sendAgain: 'Отправить еще раз',
  },
  navigation: {
    myAccount: 'Мой профиль',
    home: 'Главная',
    dnsServers: 'DNS сервера',
    apps: 'Приложения',
    exceptions: 'Исключения',
    vpnSettings: 'Настройки ВПН',
    contactSupport: 'Поддержка',
    darkMode: 'Темная тема',
  },
  noConnection: {
    checkInternet: 'Проверьте подключение к интернету',
  },
};
