/*
 * Draws the log settings: five level rows acting as one radio group, a switch each for access and
 * DNS records, and a button that leads to the log text. The page keeps no settings itself: a press
 * calls a setter on the `logs` holder, and the rows and switches are drawn from the values read
 * back from that holder. Opening the log goes through `viewLog`, which waits for `initScrolling`
 * and then pushes the next route with the same holder as its argument. Remote and keyboard
 * movement follows the `order` numbers.
 */
import { Fragment, useRef } from 'react';
import { useNavigator } from '@/app/common/utils/navigatorHooks';
import { useLoc, type Catalogue } from '@/app/l10n';
import { useHolder } from '@/app/providers/AppProviders';
import { LogLevelModel } from '@/app/providers/logs.provider';
import {
  AppBarWidget,
  BackButtonApp,
  ButtonLong,
  DividerPadding,
  FocusTraversalGroup,
  OrderedWidget,
} from '@/app/ui/components';
import { LogLine } from './LogLine';
import { SwitchWidget } from './SwitchWidget';
import { useFocusRescue } from './useFocusRescue';
import './logScreen.css';

/** The level choices, top to bottom. */
const levelLines: ReadonlyArray<{ level: LogLevelModel; title: (loc: Catalogue) => string }> = [
  { level: LogLevelModel.none, title: (loc) => loc.logs.levelNone },
  { level: LogLevelModel.debug, title: (loc) => loc.logs.levelDebug },
  { level: LogLevelModel.info, title: (loc) => loc.logs.levelInfo },
  { level: LogLevelModel.warning, title: (loc) => loc.logs.levelWarning },
  { level: LogLevelModel.error, title: (loc) => loc.logs.levelError },
];

/** "/logScreen": how much the engine logs, its access and DNS records, and the way to the log. */
export function LogScreen() {
  const loc = useLoc();
  const logs = useHolder('logs');
  const navigator = useNavigator();
  // Wraps the app bar as well as the settings, so the back button is among the controls the focus
  // rescue can find.
  const page = useRef<HTMLDivElement>(null);
  // `hasLog` is watched because it enables and disables "View log"; a change runs the rescue check
  // again.
  useFocusRescue(page, logs.hasLog);

  // Set from the press on: `loading` comes only after the file's length is read, and a second
  // press before that would open the log view twice.
  const opening = useRef(false);
  const viewLog = async () => {
    if (opening.current) return;
    opening.current = true;
    try {
      await logs.initScrolling();
      // Pushed only after `initScrolling` has finished, so a rejection there skips the navigation.
      // The push itself is not awaited, so `opening` is released right after the call.
      void navigator.pushNamed('/logScreenMainPage', logs);
    } finally {
      // In `finally`, so a failed start releases the guard too; otherwise the button would ignore
      // presses until the page is mounted again.
      opening.current = false;
    }
  };

  const setLevel = (level: LogLevelModel) => void logs.setLogLevel(level);

  // Orders run 0 for back, 1 to 5 for the levels (`index + 1`), then 6, 7 and 8. Another entry in
  // `levelLines` would get 6 and share it with the access switch, so the fixed numbers have to
  // move along with the list.
  return (
    <FocusTraversalGroup>
      <div className="kv-log-page" ref={page}>
        <AppBarWidget
          title={loc.logs.logPermissions}
          backButton={
            <OrderedWidget name="back" order={0}>
              {(focus) => <BackButtonApp focus={focus} />}
            </OrderedWidget>
          }
        />
        <main className="kv-log-settings">
          <div role="radiogroup" aria-label={loc.logs.logPermissions}>
            {levelLines.map(({ level, title }, index) => (
              <Fragment key={level.name}>
                {index > 0 && <DividerPadding />}
                <OrderedWidget name={`level_${level.name}`} order={index + 1}>
                  {(focus) => (
                    <LogLine
                      title={title(loc)}
                      level={level}
                      currentLevel={logs.level}
                      onSetLevel={setLevel}
                      focus={focus}
                    />
                  )}
                </OrderedWidget>
              </Fragment>
            ))}
          </div>
          <OrderedWidget name="access_logs" order={6}>
            {(focus) => (
              <SwitchWidget
                title={loc.logs.accessLogs}
                value={logs.isAccessLogsEnable}
                onChanged={(value) => void logs.setIsAccessLogsEnable(value)}
                focus={focus}
              />
            )}
          </OrderedWidget>
          <OrderedWidget name="dns_logs" order={7}>
            {(focus) => (
              <SwitchWidget
                title={loc.logs.dnsLogs}
                value={logs.isDNSLogsEnable}
                onChanged={(value) => void logs.setIsDNSLogsEnable(value)}
                focus={focus}
              />
            )}
          </OrderedWidget>
          {/*
            While loading, the spinner stands in the button's place. The button stays (unseen
            and inert) so a remote's focus on it survives the load, and returns to it from the
            log view.
          */}
          <div className="kv-log-view-button" data-loading={logs.loading || undefined}>
            <OrderedWidget name="view_log" order={8}>
              {(focus) => (
                <ButtonLong
                  text={loc.logs.viewLog}
                  enabled={logs.hasLog}
                  onPressed={() => {
                    // The button's `enabled` follows `hasLog` alone, so it can still be pressed
                    // during a load; this check is what makes it inert then.
                    if (!logs.loading) void viewLog();
                  }}
                  focus={focus}
                />
              )}
            </OrderedWidget>
            {logs.loading && <span role="progressbar" aria-busy className="kv-log-spinner" />}
          </div>
        </main>
      </div>
    </FocusTraversalGroup>
  );
}
