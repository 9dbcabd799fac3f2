/*
 * Checks the notice in English and Russian against the real catalogues: the title and retry label
 * are compared with literal strings, the description with the catalogue entry itself.
 */
import { en } from '@/app/l10n/en';
import { ru } from '@/app/l10n/ru';
import { showStartFailureNotice } from './startFailureNotice';

afterEach(() => document.body.replaceChildren());

describe('the start-up failure notice', () => {
  it.each([
    ['en', en.init, 'KivoApp could not start', 'Try again'],
    ['ru', ru.init, 'Не удалось запустить KivoApp', 'Повторить'],
  ])(
    'in %s says so plainly and offers a retry with the focus on it',
    (_lang, texts, title, retry) => {
      const retried = vi.fn();
      showStartFailureNotice(document.body, texts, retried);
      const notice = document.querySelector('[role="alert"]') as HTMLElement;
      expect(notice.querySelector('h1')?.textContent).toBe(title);
      expect(notice.querySelector('p')?.textContent).toBe(texts.startFailedDescription);
      const button = notice.querySelector('button') as HTMLButtonElement;
      expect(button.textContent).toBe(retry);
      expect(document.activeElement).toBe(button);

      // The click handler removes the notice and then calls the retry, both synchronously, so the
      // checks after the click need no waiting.
      button.click();
      expect(retried).toHaveBeenCalledTimes(1);
      expect(document.querySelector('[role="alert"]')).toBeNull();
    },
  );
});
