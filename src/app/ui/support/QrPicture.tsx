import { useLoc } from '@/app/l10n';
import { AssetIcon, useScreenSize } from '@/app/ui/components';
import { colorScheme } from '@/app/ui/theme';

/** A QR picture, a square 0.27 of the screen width, with "scan the QR code" under it. */
export function QrPicture({ asset, label }: { asset: string; label: string }) {
  const loc = useLoc();
  const { width } = useScreenSize();
  const side = Math.round(width * 0.27);
  return (
    <>
      <AssetIcon asset={asset} width={side} label={label} />
      <p className="kv-qr-scan" style={{ color: colorScheme.accent }}>
        {loc.support.scanQr}
      </p>
    </>
  );
}
