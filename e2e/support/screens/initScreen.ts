import { expect, type Page } from '@playwright/test';
import { visiblePage } from '../appState';

/** "/init": the brand path drawing, the logo that fades in after it, and the progress indicator. */
export function initScreen(page: Page) {
  const screen = visiblePage(page);
  const drawing = screen.getByTestId('animated-path');
  return {
    progress: screen.getByRole('progressbar'),
    logo: screen.getByRole('img', { name: 'KivoApp' }),
    /** Waits until the drawing has run to its end (its drawn share reaches 1). */
    async expectDrawingDone(): Promise<void> {
      await expect
        .poll(() => drawing.evaluate((element) => Number(element.dataset.progress)), {
          message: 'the brand path is fully drawn',
          timeout: 10_000,
        })
        .toBe(1);
    },
  };
}
