import { memo, useEffect, useRef, useState, type RefObject } from 'react';
import type { ExternalAppModel } from '@/app/common/models/externalAppModel';
import { logError } from '@/thread_safe_logger';
import { useLoc } from '@/app/l10n';
import { useHolder } from '@/app/providers/AppProviders';
import {
  ButtonWithIcon,
  LoadingIndicator,
  OrderedWidget,
  TextFieldSearch,
  type FocusHandle,
} from '@/app/ui/components';
import { colorScheme, withOpacity } from '@/app/ui/theme';
import { ExternalApp } from './ExternalApp';
import { openAppChooser } from './openAppChooser';

interface Props {
  /** The focus target of "Add app", which has the focus again when the chooser closes. */
  addAppFocus: FocusHandle;
  /** The app bar's action button, where arrow up from the search goes. */
  actionFocus?: FocusHandle;
}

/** Focus places of the page: back 1, the app bar's action 2, then these. */
const searchOrder = 3;
const addAppOrder = 4;
const firstDeleteOrder = 5;

/**
 * The page's body: a progress indicator until the chosen set is read; then the explanation,
 * the search over the chosen apps, "Add app" (with a small indicator while the installed apps
 * load) and the chosen apps.
 */
export function AppsListWidget({ addAppFocus, actionFocus }: Props) {
  const loc = useLoc();
  const apps = useHolder('externalApps');
  const list = useRef<HTMLDivElement>(null);
  // The line whose delete button had the focus when it went: the focus goes to the line now in
  // its place (or the last one, or "Add app"), so a remote user is not left nowhere.
  const [deleted, setDeleted] = useState<number | null>(null);
  const count = apps.currentSelectedAppsList.length;
  useEffect(() => {
    if (deleted === null) return;
    setDeleted(null);
    const active = document.activeElement;
    if (active && active !== document.body && active.isConnected) return;
    const buttons = list.current?.querySelectorAll<HTMLElement>('button') ?? [];
    const next = buttons[Math.min(deleted, buttons.length - 1)];
    if (next) next.focus();
    else addAppFocus.requestFocus();
  }, [deleted, count, addAppFocus]);

  if (apps.isLoadingSelected && apps.isLoadingApps) {
    return (
      <div style={{ flex: 1, display: 'grid', placeItems: 'center', padding: 40 }}>
        <LoadingIndicator size={36} color={colorScheme.accent} />
      </div>
    );
  }

  const chosen = apps.currentSelectedAppsList;
  const addApp = () => {
    if (apps.isLoadingApps) return;
    openAppChooser(apps, loc).catch((error: unknown) =>
      logError(`Error by open the apps chooser ${String(error)}`, error),
    );
  };

  return (
    <div style={{ padding: '20px 20px 32px', display: 'flex', flexDirection: 'column', gap: 16 }}>
      <p
        style={{
          margin: 0,
          textAlign: 'center',
          whiteSpace: 'pre-line',
          fontSize: 14,
          color: withOpacity(colorScheme.textDark, 0.5),
        }}
      >
        {loc.apps.explanation}
      </p>
      <OrderedWidget name="search_selected_apps" order={searchOrder}>
        {(focus) => (
          <TextFieldSearch
            hintText={loc.apps.searchHint}
            controller={apps.selectedSearchController}
            onChanged={() => apps.searchInSelectedAppsList()}
            focus={focus}
            focusBelow={addAppFocus}
            focusAbove={actionFocus}
          />
        )}
      </OrderedWidget>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <OrderedWidget name="add_app" order={addAppOrder} focus={addAppFocus}>
          {(focus) => (
            <ButtonWithIcon
              text={loc.apps.addApp}
              icon="assets/images/add_app_icon.svg"
              focus={focus}
              onPressed={addApp}
            />
          )}
        </OrderedWidget>
        {apps.isLoadingApps && (
          <LoadingIndicator size={16} strokeWidth={2} color={colorScheme.accent} />
        )}
      </div>
      <ChosenList list={list} chosen={chosen} onDeleted={setDeleted} />
    </div>
  );
}

interface ChosenListProps {
  list: RefObject<HTMLDivElement | null>;
  chosen: readonly ExternalAppModel[];
  onDeleted: (index: number) => void;
}

/**
 * The chosen apps. Memoised: the holder notifies on every keystroke in the chooser above it,
 * which leaves this list (the same array) as it was, and it is not gone through again.
 */
const ChosenList = memo(function ChosenList({ list, chosen, onDeleted }: ChosenListProps) {
  return (
    <div role="list" ref={list}>
      {chosen.map((model, index) => (
        <div role="listitem" key={model.packageName}>
          <ExternalApp
            model={model}
            order={firstDeleteOrder + index}
            last={index === chosen.length - 1}
            index={index}
            onDeleted={onDeleted}
          />
        </div>
      ))}
    </div>
  );
});
