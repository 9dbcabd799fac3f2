/*
 * Shows the rule list with its search and ties the menus, dialogs and focus around it to one
 * routing holder. A choice in a line's menu comes back to `onChosen`, which retypes or deletes the
 * rule through the holder; after a deletion `refocusAfterRemoval` finds a new place for the focus.
 * The settings button opens an overlay menu on TV and Windows and a separate route elsewhere.
 * While the holder reports work in progress, a spinner stands where the list was.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useCurrentEntry } from '@/app/common/utils/navigatorHooks';
import { useLoc } from '@/app/l10n';
import { useHolder, useOptionalReadHolder } from '@/app/providers/AppProviders';
import type { RouteRule } from '@/engine_plugin/models/routeRule';
import {
  AddIcon,
  AppBarWidget,
  BackButtonApp,
  ButtonWithIcon,
  FocusHandle,
  FocusTraversalGroup,
  HelpIcon,
  IconButton,
  isTvOrWindows,
  OrderedWidget,
  OverlayMenuController,
  TextFieldSearch,
} from '@/app/ui/components';
import { colorScheme } from '@/app/ui/theme';
import { logError } from '@/thread_safe_logger';
import { openAddException } from './openAddException';
import { OverlayRefreshButton } from './OverlayRefreshButton';
import type { RuleMenuChoice } from './PopupMenu';
import { showPopHelp } from './PopUpHelp';
import { RefreshButton } from './RefreshButton';
import { RuleList } from './RuleList';
import { useLeaveSync } from './useLeaveSync';
import './websites.css';

/**
 * "/websitesScreen": the user's exceptions, searched, each with its menu; adding one from the
 * presets or by hand; the rule-set actions behind the app bar's button. Leaving it sends changed
 * rules to the backend.
 */
export function WebsitesScreen() {
  const loc = useLoc();
  const routing = useHolder('routingSettings');
  const vpn = useOptionalReadHolder('vpn');
  const entry = useCurrentEntry();
  const large = isTvOrWindows();
  // Made in a state initialiser, the controller and the two focus handles are created once per
  // mount; a plain `new` here would give their users a different object on each render.
  const [menu] = useState(() => new OverlayMenuController());
  const [actionFocus] = useState(() => new FocusHandle('exceptions settings'));
  // Shared by the button itself, the search field's way down and the fallback after a deletion.
  const [addFocus] = useState(() => new FocusHandle('Add exception'));
  // Wraps the list so that its drawn rows can be queried; null while the spinner replaces it.
  const list = useRef<HTMLDivElement>(null);
  // Cleanup only: the screen owns these three objects and disposes of them when it unmounts.
  useEffect(
    () => () => {
      menu.dispose();
      actionFocus.dispose();
      addFocus.dispose();
    },
    [menu, actionFocus, addFocus],
  );

  // False when the screen is drawn inside an entry of another name; `useLeaveSync` is told which
  // case it is.
  const ownPage = entry.name === '/websitesScreen';
  useLeaveSync(routing, vpn, ownPage);
  // Opened some other way than by the drawer or the shell, which read the rules first.
  useEffect(() => routing.ensureRulesRead(), [routing]);

  // Kept stable because the lines are memoised: a new function on each render would redraw all the
  // drawn lines on every keystroke of a search.
  const onChosen = useCallback(
    (rule: RouteRule, choice: RuleMenuChoice) => {
      if (choice !== 'delete') {
        routing
          .changeRoutingType(rule.id, choice)
          .catch((error: unknown) =>
            logError(`Error by changeRoutingType ${String(error)}`, error),
          );
        return;
      }
      // Read before the deletion, since the rule may be gone from the list afterwards. During a
      // search this is the position among the results, which is also what the rows carry in
      // `data-index`. A rule no longer listed gives -1, which matches no row.
      const row = routing.currentUserWebsitesList.indexOf(rule);
      routing
        .delete(rule.id, rule.domain ?? rule.ip ?? '')
        .then(() => refocusAfterRemoval(list.current, row, addFocus))
        .catch((error: unknown) => logError(`Error by delete rule ${String(error)}`, error));
    },
    [routing, addFocus],
  );

  // Any of the three flags unmounts the list. A deletion that ends meanwhile finds no rows, and
  // the focus falls back to "Add exception".
  const busy = routing.isSending || routing.isGeoLoading || routing.isLoading;
  return (
    <FocusTraversalGroup>
      <div className="kv-websites-page">
        <AppBarWidget
          title={loc.exceptions.title}
          backButton={
            <OrderedWidget name="back" order={0}>
              {(focus) => <BackButtonApp focus={focus} />}
            </OrderedWidget>
          }
          trailing={
            <OrderedWidget name="exceptions settings" order={1} focus={actionFocus}>
              {(focus) =>
                large ? (
                  <OverlayRefreshButton routing={routing} controller={menu} focus={focus} />
                ) : (
                  <RefreshButton routing={routing} focus={focus} />
                )
              }
            </OrderedWidget>
          }
        />
        <main className="kv-websites-body" data-large={large || undefined}>
          <OrderedWidget name="rule search" order={2}>
            {(focus) => (
              <TextFieldSearch
                hintText={loc.exceptions.searchHint}
                controller={routing.userSearchController}
                onChanged={() => routing.searchInUserWebsites()}
                focus={focus}
                focusBelow={addFocus}
                focusAbove={actionFocus}
              />
            )}
          </OrderedWidget>
          <div className="kv-websites-actions">
            <OrderedWidget name="add exception" order={3} focus={addFocus}>
              {(focus) => (
                <ButtonWithIcon
                  text={loc.exceptions.addException}
                  icon={<AddIcon size={22} />}
                  onPressed={() => openAddException(routing, (l) => l.exceptions.addException)}
                  focus={focus}
                />
              )}
            </OrderedWidget>
            <OrderedWidget name="help" order={4}>
              {(focus) => (
                <IconButton
                  label={loc.exceptions.aboutSettings}
                  focus={focus}
                  onPressed={() => showPopHelp((l) => l.exceptions.aboutSettings)}
                  style={{ color: colorScheme.accent }}
                >
                  <HelpIcon />
                </IconButton>
              )}
            </OrderedWidget>
          </div>
          {busy ? (
            <div className="kv-websites-progress">
              <span role="progressbar" aria-busy="true" className="kv-websites-spinner" />
              {routing.isGeoLoading && (
                <p className="kv-geo-message">{loc.exceptions.updatingGeoBasesLong}</p>
              )}
            </div>
          ) : (
            <FocusTraversalGroup order={5} style={listFrame}>
              <div ref={list} style={listFrame}>
                <RuleList routing={routing} onChosen={onChosen} />
              </div>
            </FocusTraversalGroup>
          )}
        </main>
      </div>
    </FocusTraversalGroup>
  );
}

/**
 * `minHeight: 0` lets a flex child shrink below its content's height, so the list scrolls inside
 * the page instead of stretching it. Both the focus group and the wrapper within it need this, or
 * the outer one would grow with the rows.
 */
const listFrame = { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' } as const;

/**
 * A deleted rule takes its line, and the focus on its menu, with it: the line now in its place
 * (or the last one) takes the focus, else "Add exception". Only when nothing else has it.
 */
function refocusAfterRemoval(list: HTMLElement | null, row: number, fallback: FocusHandle): void {
  // Waits a frame so that the deleted line can leave the page first; until then its button could
  // still hold the focus, and the check below would stop here.
  requestAnimationFrame(() => {
    const active = document.activeElement;
    // Browsers fall back to `body` when the focused element is removed, so `body` counts as no
    // focus.
    if (active && active !== document.body && active.isConnected) return;
    const rows = list ? [...list.querySelectorAll<HTMLElement>('[data-index] button')] : [];
    // Looks a row up by its `data-index`, not by its position in `rows`, because only part of the
    // list is drawn. With rows 0 and 35 to 50 in the page, rule 40 is the seventh button found.
    const byIndex = (index: number) =>
      rows.find(
        (button) => button.closest('[data-index]')?.getAttribute('data-index') === `${index}`,
      );
    // With three rules, deleting row 0 focuses the new row 0; deleting row 2 finds no row 2 and
    // takes row 1. If neither neighbour is drawn, the last drawn row is used, and an empty list
    // leaves no target at all.
    const target = byIndex(row) ?? byIndex(row - 1) ?? rows.at(-1);
    if (target) target.focus();
    else fallback.requestFocus();
  });
}
