/*
 * Fills the free space of a flex parent with a centred text and a progress ring below it, the same
 * text serving as the ring's accessible name.
 */
import { useLoc } from '@/app/l10n';
import { colorScheme, withOpacity } from '@/app/ui/theme';

/** Shown while the servers, their loads or their flags are still on their way. */
export function LoadingWidget() {
  const loc = useLoc();
  // The ring's 5px border lies inside its 56px because of border-box, and the full accent on top
  // is set after the faint shorthand so that it is not overwritten.
  return (
    <div
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 24,
        padding: 24,
        textAlign: 'center',
      }}
    >
      <p style={{ margin: 0, fontSize: 16, color: colorScheme.textDark }}>
        {loc.servers.checkingAvailability}
      </p>
      <span
        role="progressbar"
        aria-busy
        aria-label={loc.servers.checkingAvailability}
        className="kv-progress"
        style={{
          width: 56,
          height: 56,
          boxSizing: 'border-box',
          borderRadius: '50%',
          border: `5px solid ${withOpacity(colorScheme.accent, 0.25)}`,
          borderTopColor: colorScheme.accent,
        }}
      />
    </div>
  );
}
