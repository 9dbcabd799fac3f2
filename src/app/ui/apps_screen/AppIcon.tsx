import { useCallback, useLayoutEffect, useRef, useState } from 'react';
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
  const image = useRef<HTMLImageElement | null>(null);
  // The icon the picture shows, for its error event (a load given up for a newer one fires none).
  const shown = useRef(icon);
  // The picture is made here rather than rendered: React would set its source twice when it
  // mounts (the attribute, then the property again after layout; each set parses the data URL
  // anew and starts another load) and pass its load and error events through its own event
  // system. It is made once for its box: a line given another app (a search) only sets its source.
  const holder = useCallback(
    (box: HTMLSpanElement | null) => {
      if (!box) return;
      const picture = document.createElement('img');
      picture.width = size;
      picture.height = size;
      picture.alt = '';
      picture.decoding = 'async';
      picture.draggable = false;
      picture.dataset.icon = 'app';
      picture.className = 'kv-app-icon';
      const onError = () => setFailed(shown.current);
      picture.addEventListener('error', onError);
      box.replaceChildren(picture);
      image.current = picture;
      return () => {
        picture.removeEventListener('error', onError);
        // The source goes with the picture: nothing holds the decoded icon once the line goes.
        picture.removeAttribute('src');
        box.replaceChildren();
        image.current = null;
      };
    },
    [size],
  );
  const drawn = type !== null && failed !== icon;
  useLayoutEffect(() => {
    if (!drawn || !image.current) return;
    shown.current = icon;
    image.current.src = iconDataUrl(icon, type);
  }, [icon, type, drawn]);

  if (!drawn) return <Star size={size} tinted={tintedStar} />;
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
