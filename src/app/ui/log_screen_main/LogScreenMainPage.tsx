/*
 * Shows the log held by the `logs` holder in one of three ways: a "no logs" line when there is no
 * text, the snippet when collapsed, or the scrolling `LogTextView` when expanded. The expand,
 * copy, send and delete controls call the holder and keep nothing locally, so what is drawn
 * follows from the holder's values. Deleting can therefore take away the very button that was
 * pressed, which is why the focus rescue is attached here.
 */
import { useRef } from 'react';
import { useLoc } from '@/app/l10n';
import { useHolder } from '@/app/providers/AppProviders';
import {
  AppBarWidget,
  BackButtonApp,
  FocusTraversalGroup,
  OrderedWidget,
} from '@/app/ui/components';
import '@/app/ui/log_screen/logScreen.css';
import { useFocusRescue } from '@/app/ui/log_screen/useFocusRescue';
import { CircularIconButton } from './CircularIconButton';
import { ExpandLogWidget } from './ExpandLogWidget';
import { LogScreenButton } from './LogScreenButton';
import { LogTextView } from './LogTextView';
import './logScreenMain.css';

/** "/logScreenMainPage": the engine's log, short or long, with copy, send and delete. */
export function LogScreenMainPage() {
  const loc = useLoc();
  const logs = useHolder('logs');
  // Both texts have to be empty: a snippet without full text, or the reverse, still shows the log
  // view and its buttons.
  const empty = logs.fullText === '' && logs.snippet === '';
  const page = useRef<HTMLDivElement>(null);

  // When `empty` turns true the whole `main` element goes, and a focused button goes with it; the
  // back button in the app bar is then the control left for the rescue to find.
  useFocusRescue(page, empty);

  // Order 1 exists only while expanded, since the collapsed snippet takes no focus. The later
  // numbers stay fixed, so back (0) is followed by expand (2) in the short view.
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
        {empty ? (
          <p className="kv-log-empty">{loc.logs.noLogs}</p>
        ) : (
          <main className="kv-log-view">
            {logs.expanded ? (
              <OrderedWidget name="log_text" order={1}>
                {(focus) => <LogTextView logs={logs} focus={focus} />}
              </OrderedWidget>
            ) : (
              <pre className="kv-log-snippet">{logs.snippet}</pre>
            )}
            <OrderedWidget name="expand" order={2}>
              {(focus) => (
                <ExpandLogWidget
                  expanded={logs.expanded}
                  onTap={() => logs.setExpandedTo(!logs.expanded)}
                  focus={focus}
                />
              )}
            </OrderedWidget>
            <div className="kv-log-actions">
              <OrderedWidget name="copy" order={3}>
                {(focus) => (
                  <LogScreenButton
                    iconName="logscreen_copy"
                    label={loc.logs.copy}
                    onPressed={() => void logs.copyLogFile()}
                    focus={focus}
                  />
                )}
              </OrderedWidget>
              <OrderedWidget name="send" order={4}>
                {(focus) => (
                  <LogScreenButton
                    iconName="logscreen_send"
                    label={loc.logs.send}
                    onPressed={() => logs.send()}
                    focus={focus}
                  />
                )}
              </OrderedWidget>
              <OrderedWidget name="delete" order={5}>
                {(focus) => (
                  <CircularIconButton onPressed={() => void logs.clearLogFile()} focus={focus} />
                )}
              </OrderedWidget>
            </div>
          </main>
        )}
      </div>
    </FocusTraversalGroup>
  );
}
