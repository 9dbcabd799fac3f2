// The support page's QR pictures, made from the build's own settings: the support bot's web link,
// and a mail link to the second support address. Served by the dev server and written into the
// bundle at the asset paths the screens name, so a picture always stands for the settings of the
// build that shows it.
import QRCode from 'qrcode';
import type { Plugin } from 'vite';

/** The settings the pictures are made from: Vite's environment of the build (VITE_… values). */
export type QrEnv = Record<string, string | undefined>;

export interface QrPicture {
  /** Path under the app's base, as the screens name it. */
  path: string;
  /** What the picture encodes. */
  text: string;
}

/** The two pictures of these settings; a setting that is empty gives no picture. */
export function supportQrPictures(env: QrEnv): QrPicture[] {
  const pictures: QrPicture[] = [];
  const botLink = env.VITE_SUPPORT_BOT_WEB_LINK?.trim();
  if (botLink) pictures.push({ path: 'assets/images/tg_qr.svg', text: botLink });
  const address = env.VITE_SUPPORT_EMAIL_QR?.trim();
  if (address) pictures.push({ path: 'assets/images/email_qr.svg', text: `mailto:${address}` });
  return pictures;
}

/** The picture as SVG: dark modules on white with the standard quiet zone, so any reader reads it. */
export function qrSvg(text: string): Promise<string> {
  return QRCode.toString(text, {
    type: 'svg',
    errorCorrectionLevel: 'M',
    margin: 4,
    color: { dark: '#1E1F42', light: '#FFFFFF' },
  });
}

/** The Vite plug-in: the pictures on the dev server, and as files of the built bundle. */
export function supportQrPicturesPlugin(): Plugin {
  let pictures: QrPicture[] = [];
  let base = '/';
  return {
    name: 'kivo:support-qr-pictures',
    configResolved(config) {
      base = config.base;
      pictures = supportQrPictures(config.env);
      const missing = ['tg_qr.svg', 'email_qr.svg'].filter(
        (name) => !pictures.some((picture) => picture.path.endsWith(name)),
      );
      if (missing.length > 0 && config.command === 'build') {
        config.logger.warn(
          `No ${missing.join(', ')}: set VITE_SUPPORT_BOT_WEB_LINK and VITE_SUPPORT_EMAIL_QR ` +
            '(see .env.example) for the support page to show its QR codes.',
        );
      }
    },
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const path = (request.url ?? '').split('?')[0];
        const picture = pictures.find((candidate) => path === `${base}${candidate.path}`);
        if (!picture) return next();
        qrSvg(picture.text).then(
          (svg) => {
            response.setHeader('Content-Type', 'image/svg+xml');
            response.setHeader('Cache-Control', 'no-cache');
            response.end(svg);
          },
          (error: unknown) => next(error),
        );
      });
    },
    async generateBundle() {
      for (const picture of pictures) {
        this.emitFile({ type: 'asset', fileName: picture.path, source: await qrSvg(picture.text) });
      }
    },
  };
}
