import { settings } from '@/app/app_constants/settings';
import { useLoc } from '@/app/l10n';
import { colorScheme } from '@/app/ui/theme';
import { QrPicture } from './QrPicture';

/** The e-mail dialog's content: the second support address and the QR code of a mail to it. */
export function EmailQrScreen() {
  const loc = useLoc();
  return (
    <div className="kv-qr-screen">
      <p className="kv-qr-address" style={{ color: colorScheme.accent }}>
        {settings.supportEmailQr}
      </p>
      <QrPicture asset="assets/images/email_qr.svg" label={loc.support.emailCard} />
    </div>
  );
}
