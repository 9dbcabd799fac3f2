/*
 * Builds Playwright locators for the log's two pages from a table of texts, and reads or grows the
 * log file inside the browser. A test takes its language's entry of `logTexts` and passes it to
 * `logSettingsScreen` or `logViewScreen`, which search only within what `visiblePage` returns. The
 * locators are lazy: each use looks the element up again, so one result serves a test across
 * redraws. `engineLogText` and `fillEngineLog` go past the screens and run their code in the page
 * itself.
 */
import type { Page } from '@playwright/test';
import { visiblePage } from '../appState';
import type { Language } from '../texts';

// The engine log's two pages, "/logScreen" and "/logScreenMainPage", and their texts.

export interface LogTexts {
  title: string;
  /**
   * The keys are also the argument of `level`: `level('debug')` finds the English radio named "For
   * developers".
   */
  levels: { none: string; debug: string; info: string; warning: string; error: string };
  accessLogs: string;
  dnsLogs: string;
  viewLog: string;
  enableQuestion: string;
  enable: string;
  cancel: string;
  noLogs: string;
  expand: string;
  collapse: string;
  /**
   * Looked up with `exact`, so a longer name that merely contains the word, such as one starting
   * with "Copying", does not match.
   */
  copy: string;
  send: string;
  delete: string;
  logText: string;
  copying: string;
  copied: string;
  errorTitle: string;
  tooBig: string;
  ok: string;
}

export const logTexts: Record<Language, LogTexts> = {
  en: {
    title: 'Log permissions',
    levels: {
      none: "Don't record",
      debug: 'For developers',
      info: 'Info',
      warning: 'Warning',
      error: 'Error',
    },
    accessLogs: 'Access Logs',
    dnsLogs: 'DNS Logs',
    viewLog: 'View log',
    enableQuestion: 'Do you want to enable logging?',
    enable: 'Enable',
    cancel: 'Cancel',
    noLogs: 'There are no logs at the moment',
    expand: 'Expand',
    collapse: 'Collapse',
    copy: 'Copy',
    send: 'Send',
    delete: 'Delete log',
    logText: 'Log text',
    copying: 'Copying log...',
    copied: 'Log copied',
    errorTitle: 'Error',
    tooBig: 'File is too big to copy',
    ok: 'OK',
  },
  ru: {
    title: 'Логирование',
    levels: {
      none: 'Не логировать данные',
      debug: 'Для разработчиков',
      info: 'Информационный',
      warning: 'Предупреждения',
      error: 'Ошибки',
    },
    accessLogs: 'Логи доступа',
    dnsLogs: 'Логи DNS',
    viewLog: 'Смотреть логи',
    enableQuestion: 'Включить логирование данных?',
    enable: 'Включить',
    cancel: 'Отмена',
    noLogs: 'Нет логов на данный момент',
    expand: 'Показать все',
    collapse: 'Скрыть',
    copy: 'Копировать',
    send: 'Отправить',
    delete: 'Удалить логи',
    logText: 'Текст логов',
    copying: 'Копируем...',
    copied: 'Скопировано',
    errorTitle: 'Ошибка',
    tooBig: 'Файл слишком большой для копирования',
    ok: 'OK',
  },
};

/** "/logScreen": the five levels, the two switches and "View log". */
export function logSettingsScreen(page: Page, t: LogTexts) {
  const screen = visiblePage(page);
  return {
    title: screen.getByRole('heading', { name: t.title }),
    // `exact` asks for the whole name in the same case; a plain "Info" would match every radio
    // whose name contains it.
    level: (name: keyof LogTexts['levels']) =>
      screen.getByRole('radio', { name: t.levels[name], exact: true }),
    selectedLevel: screen.locator('[role="radio"][aria-checked="true"]'),
    accessSwitch: screen.getByRole('switch', { name: t.accessLogs }),
    dnsSwitch: screen.getByRole('switch', { name: t.dnsLogs }),
    viewLog: screen.getByRole('button', { name: t.viewLog }),
  };
}

/** "/logScreenMainPage": the log, short or long, with its buttons. */
export function logViewScreen(page: Page, t: LogTexts) {
  const screen = visiblePage(page);
  return {
    noLogs: screen.getByText(t.noLogs, { exact: true }),
    snippet: screen.locator('pre'),
    text: screen.getByRole('region', { name: t.logText }),
    expand: screen.getByRole('button', { name: t.expand }),
    collapse: screen.getByRole('button', { name: t.collapse }),
    copy: screen.getByRole('button', { name: t.copy, exact: true }),
    send: screen.getByRole('button', { name: t.send, exact: true }),
    delete: screen.getByRole('button', { name: t.delete }),
  };
}

/**
 * The engine's log file as the page's private file system holds it ("" when there is none). A
 * running engine replaces the file with each append, and a read that meets that is tried again.
 */
export function engineLogText(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    for (let attempt = 1; ; attempt++) {
      try {
        // Neither folder is asked for with `create`, so a missing one throws and reading leaves no
        // empty folders behind.
        const dir = await (await root.getDirectoryHandle('support')).getDirectoryHandle('engine');
        return await (await (await dir.getFileHandle('xray.log')).getFile()).text();
      } catch {
        // A missing file and a read that met a replacement both land here. The waits are 10, 20,
        // 30 and 40 ms, so an absent log gives "" only after about 100 ms.
        if (attempt === 5) return '';
        await new Promise((resolve) => setTimeout(resolve, 10 * attempt));
      }
    }
  });
}

/** Appends about `bytes` of engine lines to the log at once (the stand-in's `fillLog`). */
export function fillEngineLog(page: Page, bytes: number): Promise<number> {
  // The callback is serialized into the page and can't see this function's variables, so `bytes`
  // is handed over as an argument.
  return page.evaluate((bytes) => {
    const engine = (window as { __kivoEngine?: { fillLog(bytes: number): Promise<number> } })
      .__kivoEngine;
    // Rejects the evaluate call with a readable message, instead of a TypeError from calling
    // `fillLog` on undefined.
    if (!engine) throw new Error('the engine stand-in is not installed');
    return engine.fillLog(bytes);
  }, bytes);
}
