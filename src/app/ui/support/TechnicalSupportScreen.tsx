/*
 * Offers two ways to reach support, each handed to a helper outside the component: the Telegram
 * line calls openTgBotHelp with the current catalogue, and the mail button calls
 * DeviceUtils.openGmail. The page keeps no state of its own. Both actions start from an event
 * handler that does not wait for them, so the page stays usable meanwhile.
 */
import { settings } from '@/app/app_constants/settings';
import { DeviceUtils } from '@/app/common/utils/deviceUtils';
import { useLoc } from '@/app/l10n';
import {
  AppBarWidget,
  AssetIcon,
  BackButtonApp,
  ButtonAction,
  FocusTraversalGroup,
  OrderedWidget,
  TextLine,
  TextLineWithoutValue,
} from '@/app/ui/components';
import { colorScheme } from '@/app/ui/theme';
import { logError } from '@/thread_safe_logger';
import { openTgBotHelp } from './openTgBotHelp';
import './support.css';

/** "/technicalSupportScreen": the support bot in Telegram, and the support address by mail. */
export function TechnicalSupportScreen() {
  const loc = useLoc();
  // The catch turns a rejected promise into a log entry; without it the failure would surface as
  // an unhandled rejection, as the caller discards the promise. The address shown on the page is
  // not passed along, so changing settings.supportEmail here alters only the text this call sits
  // beside.
  const openGmail = () =>
    DeviceUtils.openGmail().catch((error: unknown) =>
      logError(`Error by openGmail ${error}`, error),
    );
  // Focus order runs back 0, Telegram 1, mail 2. The Telegram line is a plain button element, so
  // focus.ref must be attached to it by hand, while the other controls take the handle as a prop.
  // In the mail line only the trailing icon can be pressed.
  return (
    <FocusTraversalGroup>
      <div className="kv-support-page">
        <AppBarWidget
          title={loc.support.title}
          backButton={
            <OrderedWidget name="back" order={0}>
              {(focus) => <BackButtonApp focus={focus} />}
            </OrderedWidget>
          }
        />
        <main className="kv-support-body">
          {/* The whole line is the button; its arrow is part of it. */}
          <OrderedWidget name="telegram_bot" order={1}>
            {(focus) => (
              <button
                type="button"
                ref={focus.ref}
                className="kv-pressable kv-focus-ring kv-support-line"
                onClick={() => void openTgBotHelp(loc)}
              >
                <TextLineWithoutValue
                  title={loc.support.telegramBot}
                  withDivider
                  trailing={
                    <AssetIcon
                      asset="assets/images/arrow_button.svg"
                      width={20}
                      tint={colorScheme.accent}
                    />
                  }
                />
              </button>
            )}
          </OrderedWidget>
          <TextLine
            title={loc.support.email}
            value={settings.supportEmail}
            trailing={
              <OrderedWidget name="mail" order={2}>
                {(focus) => (
                  <ButtonAction
                    label={loc.support.email}
                    icon="assets/images/sharemail.svg"
                    iconColor={colorScheme.accent}
                    focus={focus}
                    onPressed={() => void openGmail()}
                  />
                )}
              </OrderedWidget>
            }
          />
        </main>
      </div>
    </FocusTraversalGroup>
  );
}
