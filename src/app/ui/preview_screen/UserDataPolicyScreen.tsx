import Markdown from 'react-markdown';
import { useLoc } from '@/app/l10n';
import { AppBarWidget, FocusTraversalGroup } from '@/app/ui/components';
import { OnboardingBackground } from './OnboardingBackground';
import policy from './userDataPolicy.md?raw';
import './preview_screen.css';

/**
 * The user-data policy. The document exists in English only, whatever the language. The scroller
 * takes the focus after the back button, so a remote control can scroll it with its arrows.
 */
export function UserDataPolicyScreen() {
  const loc = useLoc();
  return (
    <OnboardingBackground>
      <FocusTraversalGroup>
        <div style={{ height: '100lvh', display: 'flex', flexDirection: 'column' }}>
          <AppBarWidget title={loc.onboarding.userDataPolicyTitle} />
          <article
            className="kv-policy-document"
            lang="en"
            tabIndex={0}
            aria-label={loc.onboarding.userDataPolicy}
          >
            <Markdown>{policy}</Markdown>
          </article>
        </div>
      </FocusTraversalGroup>
    </OnboardingBackground>
  );
}
