import { useLoc } from '@/app/l10n';
import { AssetIcon, IsolatedText, UnavailableIcon } from '@/app/ui/components';
import { svgDataUrl } from '@/app/ui/main_screen/svgDataUrl';
import { colorScheme, withOpacity } from '@/app/ui/theme';
import { isUnavailable, loadDescription, loadStatusIcon } from './zoneLoad';

interface Props {
  /** The server's country key, for its flag. */
  remarks: string;
  countryName: string;
  /** The zone-load value: -1 untested, 9999 unreachable. */
  value: number;
  flags: ReadonlyMap<string, string>;
  /** The active server's line in the list. */
  highlighted?: boolean;
  /**
   * The id the control round the pill gives as its description: the load in words, so that a
   * screen reader tells what the icon and the dimmed name show (the name stays the country).
   */
  descriptionId?: string;
}

const circle = 30;

/**
 * One server's pill, 55 units high: the flag (a spinner while untested, the unavailable icon
 * when it did not answer), the country, the status icon of its load.
 */
export function ServerWidget({
  remarks,
  countryName,
  value,
  flags,
  highlighted = false,
  descriptionId,
}: Props) {
  const loc = useLoc();
  const unavailable = isUnavailable(value);
  return (
    <span
      className="kv-server-line"
      data-highlighted={highlighted || undefined}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        height: 55,
        boxSizing: 'border-box',
        padding: '0 16px 0 12px',
        borderRadius: 999,
      }}
    >
      <span
        style={{
          width: circle,
          height: circle,
          flex: 'none',
          borderRadius: '50%',
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {value < 0 ? (
          <PingLoading />
        ) : unavailable ? (
          <ZoneUnableIcon />
        ) : (
          <SvgCountryFlag svg={flags.get(remarks)} />
        )}
      </span>
      <span
        data-testid="server-name"
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          fontSize: 16,
          fontWeight: 500,
          textAlign: 'start',
          color: colorScheme.textDark,
          opacity: unavailable ? 0.5 : 1,
        }}
      >
        <IsolatedText text={countryName} />
      </span>
      <LoadStatus value={value} />
      {descriptionId && (
        <span id={descriptionId} hidden>
          {loadDescription(value, loc)}
        </span>
      )}
    </span>
  );
}

/** The flag, drawn as a picture of the backend's SVG text (never as markup), or the placeholder. */
function SvgCountryFlag({ svg }: { svg: string | undefined }) {
  if (svg === undefined) {
    return <AssetIcon asset="assets/images/activ_point.svg.svg" width={circle} />;
  }
  const drawn = circle * 1.5;
  return (
    <img
      src={svgDataUrl(svg)}
      alt=""
      width={drawn}
      height={drawn}
      draggable={false}
      style={{ flex: 'none', objectFit: 'cover' }}
    />
  );
}

function PingLoading() {
  return (
    <span
      role="progressbar"
      aria-busy
      className="kv-progress"
      style={{
        width: 16,
        height: 16,
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: `2px solid ${withOpacity(colorScheme.loadNone, 0.3)}`,
        borderTopColor: colorScheme.loadNone,
      }}
    />
  );
}

function ZoneUnableIcon() {
  return (
    <UnavailableIcon
      data-testid="server-unavailable"
      size={22}
      style={{ color: colorScheme.onSurfaceVariant, opacity: 0.5 }}
    />
  );
}

/** The status icon of the load, "assets/images/<level>_ping.svg". */
function LoadStatus({ value }: { value: number }) {
  return <AssetIcon asset={loadStatusIcon(value)} width={18} />;
}
