import { DeviceUtils } from '@/app/common/utils/deviceUtils';
import { useLoc } from '@/app/l10n';
import {
  AppBarWidget,
  BackButtonApp,
  ButtonLong,
  FocusTraversalGroup,
  isTvOrWindows,
  OrderedWidget,
} from '@/app/ui/components';
import { colorScheme } from '@/app/ui/theme';
import { logError } from '@/thread_safe_logger';

interface Props {
  /** The steps, "#" between paragraphs, "\n" a line break inside one. */
  instructions: string;
  /** Shown centred above the button. */
  note?: string;
}

/** The paragraphs of an instruction text: it is split at every "#". */
export function instructionParagraphs(instructions: string): string[] {
  return instructions.split('#');
}

/**
 * How to switch the system's always-on VPN: the steps one under the other, evenly spaced, and
 * "Open the Settings" at the bottom, which opens the system's settings.
 */
export function KillSwitchInstructions({ instructions, note }: Props) {
  const loc = useLoc();
  const openSettings = () => {
    DeviceUtils.openSettings().catch((error: unknown) =>
      logError(`Error by openSettings from the kill switch screen ${String(error)}`, error),
    );
  };
  return (
    <FocusTraversalGroup
      style={{
        display: 'flex',
        flexDirection: 'column',
        minHeight: isTvOrWindows() ? '100%' : '100dvh',
      }}
    >
      <AppBarWidget
        title={loc.vpnSettings.killSwitch}
        backButton={
          <OrderedWidget name="back" order={0}>
            {(focus) => <BackButtonApp focus={focus} />}
          </OrderedWidget>
        }
      />
      <div
        data-testid="kill-switch-steps"
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-evenly',
          gap: 16,
          padding: '24px 24px 8px',
        }}
      >
        {instructionParagraphs(instructions).map((paragraph, index) => (
          <p
            key={index}
            style={{ margin: 0, fontSize: 16, whiteSpace: 'pre-line', color: colorScheme.textDark }}
          >
            {paragraph}
          </p>
        ))}
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: '8px 24px 32px' }}>
        {note && (
          <p
            style={{
              margin: 0,
              textAlign: 'center',
              fontSize: 14,
              whiteSpace: 'pre-line',
              color: colorScheme.onSurfaceVariant,
            }}
          >
            {note}
          </p>
        )}
        <OrderedWidget name="open_settings" order={1}>
          {(focus) => (
            <ButtonLong
              text={loc.vpnSettings.openSettings}
              onPressed={openSettings}
              focus={focus}
            />
          )}
        </OrderedWidget>
      </div>
    </FocusTraversalGroup>
  );
}
