import { useCallback, useState } from 'react';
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
  // The picture is made here rather than rendered: React would set its source twice when it
  // mounts (the attribute, then the property again after layout; each set parses the data URL
  // anew and starts another load) and pass its load and error events through its own event
  // system. A search mounts a screenful of icons at a time.
  const holder = useCallback(
    (box: HTMLSpanElement | null) => {
      if (!box || !type) return;
      const image = document.createElement('img');
      image.width = size;
      image.height = size;
      image.alt = '';
      image.decoding = 'async';
      image.draggable = false;
      image.dataset.icon = 'app';
      image.className = 'kv-app-icon';
      const onError = () => setFailed(icon);
      image.addEventListener('error', onError);
      image.src = iconDataUrl(icon, type);
      box.replaceChildren(image);
      return () => {
        image.removeEventListener('error', onError);
        box.replaceChildren();
      };
    },
    [icon, type, size],
  );

  if (!type || failed === icon) return <Star size={size} tinted={tintedStar} />;
  return <span ref={holder} className="kv-app-icon" style={{ width: size, height: size }} />;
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
