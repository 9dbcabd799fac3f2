/*
 * Holds the Russian side of the start texts, grouped under `common` and `init`, with functions
 * where a value goes into the text. The `StartTexts` annotation makes a missing or extra key a
 * compile error, so keys change here and in `enStart` together.
 */
import type { StartTexts } from './catalogue';

/** Russian texts of the start screen and the shared ones; typed against the English ones. */
export const ruStart: StartTexts = {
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
    // Keep the parameter: the catalogue test compares the arity too.
    version: (version: string) => `v ${version}`,
  },
  init: {
    newVersionTitle: 'Доступна новая версия приложения',
    newVersionDescription:
      'Вы используете старую версию приложения. Пожалуйста, обновите до последней версии',
    cantOpenUpdateLink: "Can't open link for update",
    deviceInfoError: (error: string) => `Couldn't get device info: ${error}`,
    startFailedTitle: 'Не удалось запустить KivoApp',
    startFailedDescription: 'Не удалось получить сведения об этом устройстве.',
    startRetry: 'Повторить',
  },
};
