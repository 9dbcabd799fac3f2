import { useLoc } from '@/app/l10n';
import { AppBarWidget, FocusTraversalGroup } from '@/app/ui/components';
import { colorScheme } from '@/app/ui/theme';
// Rendered when the app is built (with react-markdown and its safe defaults): the page ships
// only the markup. The filler paragraphs that part its sections become empty lines there.
import policyHtml from './userDataPolicy.md?prerendered';
import './preview_screen.css';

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
          dangerouslySetInnerHTML={{ __html: policyHtml }}
        />
      </div>
    </FocusTraversalGroup>
  );
}
