import type { CSSProperties } from 'react';
import { assetUrl } from './assetUrl';

interface Props {
  /** The asset's path, "assets/images/…svg". */
  asset: string;
  width: number;
  height?: number;
  /** Draws the icon's shape in this colour (a role or any CSS colour) instead of its own. */
  tint?: string;
  /** Text for assistive technology; decorative icons leave it out. */
  label?: string;
  style?: CSSProperties;
}

/** An SVG asset as an image: never inserted as markup. A tint paints the shape through a mask. */
export function AssetIcon({ asset, width, height = width, tint, label, style }: Props) {
  const url = assetUrl(asset);
  const a11y = label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true };
  if (!tint) {
    return (
      <img
        src={url}
        width={width}
        height={height}
        alt={label ?? ''}
        draggable={false}
        style={{ display: 'block', flex: 'none', ...style }}
      />
    );
  }
  const mask = `url("${url}") center / contain no-repeat`;
  return (
    <span
      {...a11y}
      data-asset={asset}
      style={{
        display: 'block',
        flex: 'none',
        width,
        height,
        background: tint,
        mask,
        WebkitMask: mask,
        ...style,
      }}
    />
  );
}
