/*
 * Lays out the onboarding start as one centred column on the onboarding background, its gaps
 * shared out by weighted spacers. The data policy, the privacy policy, the terms and the accept
 * button form one focus group, ordered 1 to 4, with the first asking for the focus. The data
 * policy is a route inside the app, while the privacy policy and the terms are URLs from the
 * settings that openPolicyPage launches.
 */
import { settings } from '@/app/app_constants/settings';
import { useNavigator } from '@/app/common/utils/navigatorHooks';
import { useLoc } from '@/app/l10n';
import { Button, FocusTraversalGroup, OrderedWidget, TextTitle } from '@/app/ui/components';
import { colorScheme, textTheme } from '@/app/ui/theme';
import { LocalTextButton } from './LocalTextButton';
import { OnboardingBackground } from './OnboardingBackground';
import { openPolicyPage } from './openPolicyPage';
import './preview_screen.css';

/**
 * An empty flex item that takes its weight's share of the height left by the texts and controls.
 * The weights below are 4, 3, 2, 1, 1, 2 and 2, 15 in all, so with 300px left the first gap gets
 * 80px and each gap of weight 1 gets 20px. When the content fills the column, the gaps shrink to
 * nothing.
 */
const space = (weight: number) => <div style={{ flex: weight }} />;

/** The onboarding start: the mission statement, the policy links and "Accept and continue". */
export function OurMissionsScreen() {
  const loc = useLoc();
  // The data policy is pushed, so this page stays beneath it for going back. Accepting replaces
  // this page instead, so going back from the email page does not return here.
  const navigator = useNavigator();
  const texts = loc.onboarding;

  // The handlers drop their promises with void: openPolicyPage catches a failed launch itself and
  // answers with the toast given here.
  return (
    <OnboardingBackground>
      <FocusTraversalGroup>
        <main
          style={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            padding: '24px 24px',
            textAlign: 'center',
          }}
        >
          {space(4)}
          <TextTitle text={texts.ourMission} />
          {space(3)}
          <p
            style={{
              ...textTheme.headlineSmall,
              color: '#fff',
              maxWidth: 600,
              margin: 0,
              whiteSpace: 'pre-line',
            }}
          >
            {texts.missionStatement}
          </p>
          {space(2)}
          <OrderedWidget name="Data Policy" order={1} autofocus>
            {(focus) => (
              <LocalTextButton
                text={texts.userDataPolicy}
                focus={focus}
                onPressed={() => void navigator.pushNamed('/userDataPolicyScreen')}
              />
            )}
          </OrderedWidget>
          {space(1)}
          <OrderedWidget name="Privacy Policy" order={2}>
            {(focus) => (
              <LocalTextButton
                text={texts.privacyPolicy}
                focus={focus}
                onPressed={() =>
                  void openPolicyPage({
                    url: settings.privacyPolicyUrl,
                    logPrefix: "Can't open privacy policy - ",
                    toast: texts.cantOpenPrivacyPolicy,
                  })
                }
              />
            )}
          </OrderedWidget>
          {space(1)}
          <OrderedWidget name="Term of Use" order={3}>
            {(focus) => (
              <LocalTextButton
                text={texts.termsOfService}
                focus={focus}
                onPressed={() =>
                  void openPolicyPage({
                    url: settings.termsOfServiceUrl,
                    logPrefix: "Can't open terms of service - ",
                    toast: texts.cantOpenTermsOfService,
                  })
                }
              />
            )}
          </OrderedWidget>
          {space(2)}
          <OrderedWidget name="Get Started" order={4}>
            {(focus) => (
              <Button
                text={texts.acceptAndContinue}
                focus={focus}
                fontSize={20}
                backgroundColor={colorScheme.secondaryFixedDim}
                textColor={colorScheme.secondaryFixed}
                onPressed={() => void navigator.pushReplacementNamed('/inputEmail')}
              />
            )}
          </OrderedWidget>
          {space(2)}
        </main>
      </FocusTraversalGroup>
    </OnboardingBackground>
  );
}
