import type { ComponentProps } from 'react';
import Markdown, { type Components } from 'react-markdown';
import { useLoc } from '@/app/l10n';
import { AppBarWidget, FocusTraversalGroup } from '@/app/ui/components';
import { colorScheme } from '@/app/ui/theme';
import policy from './userDataPolicy.md?raw';
import './preview_screen.css';

/** The invisible filler that parts the document's sections. */
const SECTION_FILLER = '\u3164';

/**
 * A paragraph of the filler alone becomes an empty line: fonts without the character would draw
 * it as a box.
 */
function Paragraph({ children, node: _node, ...props }: ComponentProps<'p'> & { node?: unknown }) {
  if (children === SECTION_FILLER) return <p className="kv-policy-filler" aria-hidden />;
  return <p {...props}>{children}</p>;
}

const components: Components = { p: Paragraph };

/**
 * The user-data policy. The document exists in English only, whatever the language. The scroller
 * takes the focus after the back button, so a remote control can scroll it with its arrows.
 */
export function UserDataPolicyScreen() {
  const loc = useLoc();
  return (
    <FocusTraversalGroup>
      <div
        style={{
          height: '100lvh',
          display: 'flex',
          flexDirection: 'column',
          background: colorScheme.background,
        }}
      >
        <AppBarWidget title={loc.onboarding.userDataPolicyTitle} />
        <article
          className="kv-policy-document"
          lang="en"
          tabIndex={0}
          aria-label={loc.onboarding.userDataPolicy}
        >
          <Markdown components={components}>{policy}</Markdown>
        </article>
      </div>
    </FocusTraversalGroup>
  );
}
