import { useLoc } from '@/app/l10n';
import { QrPicture } from './QrPicture';

/** The Telegram dialog's content: the QR code of the support bot's web link. */
export function QrTgScreen() {
  const loc = useLoc();
  return (
    <div className="kv-qr-screen">
      <QrPicture asset="assets/images/tg_qr.svg" label={loc.support.telegramBotCard} />
    </div>
  );
}
