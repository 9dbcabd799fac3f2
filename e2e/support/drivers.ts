import { expect, type Locator, type Page } from '@playwright/test';

// How a user of each layout works the controls. The phone user taps and types into fields; the
// TV user has only the remote: arrow keys (and Tab) move the focus, Enter activates, Escape is
// the back key. The TV driver never clicks.

export type WalkKey = 'ArrowDown' | 'ArrowUp' | 'ArrowLeft' | 'ArrowRight' | 'Tab' | 'Shift+Tab';

export interface Driver {
  readonly keyboardOnly: boolean;
  /** Presses a control. On TV the focus is first walked to it with `walk` (default ArrowDown). */
  press(target: Locator, walk?: WalkKey): Promise<void>;
  /** Replaces the text of a field. */
  fill(field: Locator, text: string, walk?: WalkKey): Promise<void>;
  /** Types characters one at a time, each a change of the field of its own. */
  type(field: Locator, text: string, walk?: WalkKey): Promise<void>;
  /** The device's back: the system back on a phone, the remote's back (Escape) on TV. */
  back(): Promise<void>;
}

/** The control that has the focus now. */
export const focused = (page: Page) => page.locator(':focus');

/** Enough presses to cross any screen of the app; more means the control cannot be reached. */
const maxWalk = 16;

const isFocused = (target: Locator) =>
  target.evaluate((element) => element === element.ownerDocument.activeElement);

/**
 * Moves the focus to `target` with repeated presses of `key`, as a remote user does, and fails
 * when the control is not reached. Waits first for the screen to have put the focus somewhere,
 * so the first press starts from the screen's own initial focus.
 */
export async function walkFocusTo(page: Page, target: Locator, key: WalkKey): Promise<void> {
  await expect(target).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => document.activeElement !== document.body), {
      message: 'the screen gives some control the focus',
    })
    .toBe(true);
  for (let presses = 0; presses < maxWalk; presses++) {
    if (await isFocused(target)) return;
    await page.keyboard.press(key);
  }
  await expect(target, `reached with ${key} within ${maxWalk} presses`).toBeFocused({
    timeout: 1_000,
  });
}

export function phoneDriver(page: Page): Driver {
  return {
    keyboardOnly: false,
    press: (target) => target.click(),
    fill: (field, text) => field.fill(text),
    type: (field, text) => field.pressSequentially(text),
    back: async () => {
      await page.goBack();
    },
  };
}

export function tvDriver(page: Page): Driver {
  return {
    keyboardOnly: true,
    async press(target, walk = 'ArrowDown') {
      await walkFocusTo(page, target, walk);
      await page.keyboard.press('Enter');
    },
    async fill(field, text, walk = 'ArrowDown') {
      await walkFocusTo(page, field, walk);
      await page.keyboard.press('ControlOrMeta+A');
      // Typing replaces the selection; an empty text is a deletion of it.
      if (text === '') await page.keyboard.press('Backspace');
      else await page.keyboard.type(text);
    },
    async type(field, text, walk = 'ArrowDown') {
      await walkFocusTo(page, field, walk);
      await page.keyboard.type(text);
    },
    back: () => page.keyboard.press('Escape'),
  };
}
