/*
 * Signs a new account in on each layout, opens support from the app's own menu and checks where it
 * leads. The phone journey compares what was handed to the launcher and the device with the
 * settings, then makes the launcher refuse. The TV journey opens both cards with remote keys and
 * decodes the pictures shown. Both reset the backend and the app's storage first, and end by
 * requiring that the page threw no uncaught error.
 */
import { expect, test, type Locator } from '@playwright/test';
import jsQR from 'jsqr';
import { loadEnv } from 'vite';
import { appLogText } from './support/appLog';
import { collectPageErrors, expectRoute, launchedUrls, startFresh } from './support/appState';
import { freshEmail } from './support/backend';
import { focused } from './support/drivers';
import { signInThroughScreens } from './support/flows';
import { phone, tv } from './support/layouts';
import { mainScreen } from './support/screens/mainScreen';
import { qrSupportPage, supportPage } from './support/screens/support';
import { drawer, sideBar } from './support/screens/shell';
import { texts } from './support/texts';
import { saveScreen } from './support/theme';

// The support pages: on a phone the Telegram bot through the URL launcher and the mail app; on
// TV the side bar's support element shows two QR cards, and each picture, decoded here, gives
// the setting it stands for. The settings are the dev server's own (.env.development).

const settings = loadEnv('development', process.cwd(), 'VITE_');

/** The text a QR picture on the page encodes, read from its pixels as a camera would. */
async function decodeQr(picture: Locator): Promise<string | null> {
  // An image still loading draws nothing, which would leave a blank canvas and no code to find.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete)).toBe(true);
  const side = 400;
  const pixels = await picture.evaluate((img: HTMLImageElement, side) => {
    const canvas = document.createElement('canvas');
    canvas.width = side;
    canvas.height = side;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    // A canvas starts transparent, and transparent pixels read as black. Without the white ground,
    // a picture with no background of its own could lose its contrast.
    context.fillStyle = '#fff';
    context.fillRect(0, 0, side, side);
    context.drawImage(img, 0, 0, side, side);
    // The values cross from the browser to the test as a plain array, four per pixel: 400 × 400 ×
    // 4 = 640,000 numbers. The typed array jsQR expects is rebuilt on the test's side, and a
    // picture without a readable code gives null.
    return Array.from(context.getImageData(0, 0, side, side).data);
  }, side);
  return jsQR(Uint8ClampedArray.from(pixels), side, side)?.data ?? null;
}

test.describe('the support page on a phone', () => {
  const t = texts.en;
  test.use(phone.use);

  test('opens the bot in the Telegram app through the launcher, and the mail app', async ({
    page,
    request,
  }) => {
    // startFresh alone may wait 20 seconds for the route and 20 more for the engine, which already
    // exceeds Playwright's default of 30 seconds per test.
    test.setTimeout(90_000);
    const user = phone.driver(page);
    const errors = collectPageErrors(page);
    await startFresh(page, request, phone);
    await signInThroughScreens(page, request, phone, t, freshEmail('support-phone'));
    const menu = drawer(page, t);
    await user.press(menu.menuButton);
    await user.press(menu.entry(t.contactSupport));
    await expectRoute(page, '/technicalSupportScreen');
    const support = supportPage(page, t);
    await expect(support.title).toBeVisible();
    await expect(page.getByText(settings.VITE_SUPPORT_EMAIL, { exact: true })).toBeVisible();
    await saveScreen(page, phone, 'support');

    // An Android phone opens the app link, not the web link.
    await user.press(support.telegramBot);
    // Comparing the whole list also proves that one press launched exactly one address.
    await expect.poll(() => launchedUrls(page)).toEqual([settings.VITE_SUPPORT_BOT_APP_LINK]);

    await user.press(support.mail);
    await expect
      .poll(() =>
        page.evaluate(() => (window as { __kivoDevice?: { calls: string[] } }).__kivoDevice?.calls),
      )
      .toContain('openGmail');

    // A launcher that cannot open the link: the toast and the log line; the page stays.
    await page.evaluate(() => {
      const launcher = (window as { __kivoLauncher?: { refuse: boolean } }).__kivoLauncher;
      if (launcher) launcher.refuse = true;
    });
    await user.press(support.telegramBot);
    await expect(page.getByText(t.cantOpenTelegram, { exact: true })).toBeVisible();
    await expect.poll(() => appLogText(page)).toContain("Can't open Telegram - ");
    await expectRoute(page, '/technicalSupportScreen');
    expect(errors).toEqual([]);
  });
});

test.describe('the support page on TV', () => {
  const t = texts.ru;
  // The locale comes after the spread so that it wins over one set by the layout; it has to agree
  // with the Russian texts used to find the controls.
  test.use({ ...tv.use, locale: 'ru-RU' });

  test('the side bar shows the two QR cards; each QR code gives its setting', async ({
    page,
    request,
  }) => {
    test.setTimeout(90_000);
    const user = tv.driver(page);
    const errors = collectPageErrors(page);
    await startFresh(page, request, tv);
    await signInThroughScreens(page, request, tv, t, freshEmail('support-tv'));
    // The walk to the side bar starts from wherever the focus is, so the main screen must have
    // placed it first. From there ArrowUp is pressed at most 16 times.
    await expect(mainScreen(page, t).connect).toBeFocused();
    await user.press(sideBar(page, t).entry(t.contactSupport), 'ArrowUp');
    const support = qrSupportPage(page, t);
    await expect(support.title).toBeVisible();
    await expect(page.getByText(settings.VITE_SUPPORT_EMAIL_LABEL, { exact: true })).toBeVisible();
    await saveScreen(page, tv, 'support-qr');

    await test.step('the Telegram card, then the e-mail card, in the remote’s order', async () => {
      await user.press(support.telegramCard);
      await expect(support.telegramDialog).toBeVisible();
      await expect(support.telegramDialog).toContainText('Отсканируйте');
      expect(await decodeQr(support.qrPicture(t.telegramCard))).toBe(
        settings.VITE_SUPPORT_BOT_WEB_LINK,
      );
      await saveScreen(page, tv, 'support-qr-telegram');
      await user.back();
      await expect(support.telegramDialog).toHaveCount(0);
      await expect(support.telegramCard).toBeFocused();

      // A raw key press instead of the driver's walk: exactly one ArrowDown must lead from the
      // first card to the second, which also relies on the focus having returned to the first.
      await page.keyboard.press('ArrowDown');
      await expect(support.emailCard).toBeFocused();
      await page.keyboard.press('Enter');
      await expect(support.emailDialog).toBeVisible();
      await expect(support.emailDialog).toContainText(settings.VITE_SUPPORT_EMAIL_QR);
      // The dialog shows the bare address, while the code carries it as a mailto link, so the
      // prefix is expected only here.
      expect(await decodeQr(support.qrPicture(t.emailCard))).toBe(
        `mailto:${settings.VITE_SUPPORT_EMAIL_QR}`,
      );
      await saveScreen(page, tv, 'support-qr-email');
      await user.back();
      await expect(support.emailDialog).toHaveCount(0);
      await expect(focused(page)).toHaveAccessibleName(t.emailCard);
    });
    expect(errors).toEqual([]);
  });
});
