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

/** A pill with the server's flag, its country and the load dot (a spinner while it is tested). */
export function ServerVpnLine({ remarks, countryName, load, flags, isPinging }: Props) {
  return (
    <div
      data-testid="server-line"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 8,
        padding: '6px 10px 6px 6px',
        borderRadius: 999,
        background: colorScheme.onPrimary,
      }}
    >
      <CountryFlag svg={flags.get(remarks)} size={25} />
      <span style={{ fontSize: 12, color: colorScheme.outline }}>{countryName}</span>
      <ZoneLoadDot value={load} loading={isPinging} />
    </div>
  );
}
