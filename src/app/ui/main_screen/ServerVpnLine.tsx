import { IsolatedText } from '@/app/ui/components';
import { colorScheme } from '@/app/ui/theme';
import { CountryFlag } from './CountryFlag';
import { ZoneLoadDot } from './ZoneLoadDot';

interface Props {
  remarks: string;
  countryName: string;
  load: number;
  flags: ReadonlyMap<string, string>;
  isPinging: boolean;
}

/**
 * A pill with the server's flag, its country and the load dot (a spinner while it is tested). The
 * pill never grows past its row: a long name is cut, the flag and the dot keep their place.
 */
export function ServerVpnLine({ remarks, countryName, load, flags, isPinging }: Props) {
  return (
    <div
      data-testid="server-line"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 8,
        maxWidth: '100%',
        minWidth: 0,
        boxSizing: 'border-box',
        padding: '6px 10px 6px 6px',
        borderRadius: 999,
        background: colorScheme.onPrimary,
      }}
    >
      <CountryFlag svg={flags.get(remarks)} size={25} />
      <IsolatedText
        text={countryName}
        style={{ flex: '0 1 auto', fontSize: 12, color: colorScheme.outline }}
      />
      <ZoneLoadDot value={load} loading={isPinging} />
    </div>
  );
}
