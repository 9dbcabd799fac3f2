import { useState, type ReactNode } from 'react';
import { navigatorKey } from '@/app/common/utils/navigatorKey';
import { colorScheme } from '@/app/ui/theme';
import { BackButtonApp } from './BackButtonApp';

interface Props {
  title: string;
  /** The back control; `BackButtonApp` by default. Shown only when there is a page to go back to. */
  backButton?: ReactNode;
  /** A control at the right end. */
  trailing?: ReactNode;
}

/** The top strip of a page: 14 % of the screen high, rounded lower corners, the title centred. */
export function AppBarWidget({ title, backButton, trailing }: Props) {
  // Decided when the page opens: a page stays where it is on the stack while it is shown.
  const [canGoBack] = useState(() => navigatorKey.current?.canPop() ?? false);
  return (
    <header
      style={{
        height: '14vh',
        minHeight: 72,
        boxSizing: 'border-box',
        display: 'grid',
        gridTemplateColumns: '56px 1fr 56px',
        alignItems: 'center',
        padding: '0 12px',
        borderRadius: '0 0 30px 30px',
        background: `linear-gradient(180deg, ${colorScheme.primary}, ${colorScheme.secondary})`,
        flex: 'none',
      }}
    >
      <div style={{ justifySelf: 'start' }}>{canGoBack && (backButton ?? <BackButtonApp />)}</div>
      <h1
        style={{
          margin: 0,
          textAlign: 'center',
          fontSize: 18,
          fontWeight: 600,
          color: '#fff',
          whiteSpace: 'pre-line',
        }}
      >
        {title}
      </h1>
      <div style={{ justifySelf: 'end' }}>{trailing}</div>
    </header>
  );
}
