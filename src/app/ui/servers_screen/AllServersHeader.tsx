/*
 * Puts the heading of the full server list in a row with a progress ring, which is mounted only
 * while isPinging is true.
 */
import { useLoc } from '@/app/l10n';
import { colorScheme, withOpacity } from '@/app/ui/theme';
import { SectionLabel } from './SectionLabel';

/** "All servers", with a small spinner while the servers are being tested. */
export function AllServersHeader({ isPinging }: { isPinging: boolean }) {
  const loc = useLoc();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
      <SectionLabel text={loc.servers.allServers} />
      {isPinging && <PingServersSpinner />}
    </div>
  );
}

/**
 * The top border colour must come after the border shorthand, which would otherwise reset it and
 * leave a ring of one faint colour. With flex none the ring keeps its 14px in the row.
 */
function PingServersSpinner() {
  return (
    <span
      role="progressbar"
      aria-busy
      data-testid="servers-testing"
      className="kv-progress"
      style={{
        width: 14,
        height: 14,
        flex: 'none',
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: `2px solid ${withOpacity(colorScheme.accent, 0.3)}`,
        borderTopColor: colorScheme.accent,
      }}
    />
  );
}
