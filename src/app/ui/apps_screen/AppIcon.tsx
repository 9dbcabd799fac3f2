import { useCallback, useMemo, useState } from 'react';
import { assetUrl } from '@/app/ui/components';
import { iconDataUrl, iconImageType } from './iconImage';

export const starAsset = 'assets/images/stars_shine_icon.svg';

interface Props {
  icon: Uint8Array;
  size: number;
  /** The star in the theme's colour (the chooser) rather than in its own (the chosen list). */
  tintedStar?: boolean;
}

/**
 * An app's icon decoded from its bytes, or the star where there are none or they do not decode.
 * The bytes become a picture only while the icon is shown: the picture goes with its line.
 */
export function AppIcon({ icon, size, tintedStar = false }: Props) {
  const type = iconImageType(icon);
  const [failed, setFailed] = useState<Uint8Array | null>(null);
  const source = useMemo(() => (type ? iconDataUrl(icon, type) : null), [icon, type]);
  // The source is set here rather than as a prop: React sets an image's source twice when it
  // mounts (the attribute, then the property again after layout), and each set parses the data
  // URL anew and starts another load. A search mounts a screenful of icons at a time.
  const attach = useCallback(
    (image: HTMLImageElement | null) => {
      if (image && source && image.getAttribute('src') !== source) image.src = source;
    },
    [source],
  );

  if (!source || failed === icon) return <Star size={size} tinted={tintedStar} />;
  return (
    <img
      ref={attach}
      width={size}
      height={size}
      alt=""
      decoding="async"
      draggable={false}
      data-icon="app"
      className="kv-app-icon"
      onError={() => setFailed(icon)}
    />
  );
}

function Star({ size, tinted }: { size: number; tinted: boolean }) {
  const url = assetUrl(starAsset);
  if (!tinted) {
    return (
      <img
        src={url}
        width={size}
        height={size}
        alt=""
        draggable={false}
        data-icon="star"
        className="kv-app-icon"
      />
    );
  }
  // The asset's light stars show at full strength and its tile dimmed, in the theme's colour.
  const mask = `url("${url}") center / contain no-repeat luminance`;
  return (
    <span
      aria-hidden
      data-icon="star"
      className="kv-app-star-tinted"
      style={{ width: size, height: size, mask }}
    />
  );
}
