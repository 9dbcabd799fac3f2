/*
 * Draws the toggle between the short and the long log. It holds no state: the caller passes
 * `expanded` and changes it in `onTap`.
 */
import { useLoc } from '@/app/l10n';
import type { FocusHandle } from '@/app/ui/components';
import { colorScheme } from '@/app/ui/theme';

interface Props {
  expanded: boolean;
  onTap: () => void;
  focus?: FocusHandle;
}

/** "Expand" with a downward arrow, or "Collapse" with an upward one, in the accent colour. */
export function ExpandLogWidget({ expanded, onTap, focus }: Props) {
  const loc = useLoc();
  // `aria-expanded`, the text and the arrow all follow `expanded`. The path runs (6,15), (12,9),
  // (18,15) when expanded, pointing up, and (6,9), (12,15), (18,9) otherwise.
  return (
    <button
      type="button"
      ref={focus?.ref}
      aria-expanded={expanded}
      className="kv-pressable kv-focus-ring kv-log-expand"
      style={{ color: colorScheme.accent }}
      onClick={onTap}
    >
      {expanded ? loc.logs.collapse : loc.logs.expand}
      <svg
        width={16}
        height={16}
        viewBox="0 0 24 24"
        fill="none"
        stroke="currentColor"
        strokeWidth={2.5}
        strokeLinecap="round"
        strokeLinejoin="round"
        aria-hidden
        focusable={false}
      >
        <path d={expanded ? 'm6 15 6-6 6 6' : 'm6 9 6 6 6-6'} />
      </svg>
    </button>
  );
}
