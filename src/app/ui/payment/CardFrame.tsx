import type { CSSProperties, ReactNode } from 'react';
import type { FocusHandle } from '@/app/ui/components';
import { colorScheme, textTheme } from '@/app/ui/theme';
import { SubStars } from './SubStars';

const cardStyle: CSSProperties = {
  position: 'relative',
  boxSizing: 'border-box',
  width: '100%',
  height: 92,
  padding: '16px 20px',
  borderRadius: 20,
  overflow: 'hidden',
  background: colorScheme.accent,
  // White in both themes, like the card's status line.
  color: textTheme.headlineMedium.color,
  textAlign: 'left',
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'center',
};

interface Props {
  /** Makes the card a button; without it the card is not pressable. */
  onTap?: () => void;
  focus?: FocusHandle;
  children: ReactNode;
}

/** The accent card of the subscription, 92 units high, with the stars at its lower right. */
export function CardFrame({ onTap, focus, children }: Props) {
  const content = (
    <>
      {children}
      <SubStars />
    </>
  );
  if (!onTap) return <div style={cardStyle}>{content}</div>;
  return (
    <button
      type="button"
      ref={focus?.ref}
      className="kv-pressable kv-focus-ring"
      style={cardStyle}
      onClick={onTap}
    >
      {content}
    </button>
  );
}
