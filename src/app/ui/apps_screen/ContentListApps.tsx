import { useEffect, useState } from 'react';
import { useLoc } from '@/app/l10n';
import { ProvideHolder, useHolder } from '@/app/providers/AppProviders';
import type { ExternalAppsProvider } from '@/app/providers/externalApps.provider';
import {
  FocusHandle,
  isAndroidTv,
  isTvOrWindows,
  OrderedWidget,
  TextFieldSearch,
} from '@/app/ui/components';
import { ChooserList } from './ChooserList';

interface Props {
  apps: ExternalAppsProvider;
  /** The close button of the sheet or dialog around it, where arrow up from the search goes. */
  closeFocus?: FocusHandle;
}

/**
 * The chooser: a search over the installed apps and the list to add them from or take them out
 * again. It stays open after each press; the chosen list under it follows at once. It is given
 * the holder and provides it to what it shows.
 */
export function ContentListApps({ apps, closeFocus }: Props) {
  return (
    <ProvideHolder holderKey="externalApps" holder={apps}>
      <Chooser closeFocus={closeFocus} />
    </ProvideHolder>
  );
}

function Chooser({ closeFocus }: { closeFocus?: FocusHandle }) {
  const loc = useLoc();
  const apps = useHolder('externalApps');
  // The chooser's focus target; its first line holds it.
  const [firstLine] = useState(() => new FocusHandle('first app line'));
  const list = apps.currentExternalAppsList;
  const large = isTvOrWindows();
  return (
    <div
      style={{
        height: large ? 'calc(100vh - 180px)' : '70vh',
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
        // TV and Windows: wider side margins.
        padding: large ? '0 48px' : 0,
      }}
    >
      <OrderedWidget name="search_apps" order={1}>
        {(search) => (
          <>
            <TextFieldSearch
              hintText={loc.apps.searchHint}
              controller={apps.allSearchController}
              onChanged={() => apps.searchInExternalAppsList()}
              focus={search}
              focusBelow={list.length > 0 ? firstLine : undefined}
              focusAbove={closeFocus}
            />
            <InitialFocus target={list.length > 0 ? firstLine : search} isLine={list.length > 0} />
            <ChooserList list={list} firstLine={firstLine} search={search} />
          </>
        )}
      </OrderedWidget>
    </div>
  );
}

/**
 * On TV and Windows the first line takes the focus when the chooser opens. With no line to take
 * it, a TV remote starts in the search field (Windows keeps its close button).
 */
function InitialFocus(props: { target: FocusHandle; isLine: boolean }) {
  const [{ target, isLine }] = useState(props);
  useEffect(() => {
    if (isTvOrWindows() && (isLine || isAndroidTv())) target.requestFocus();
  }, [target, isLine]);
  return null;
}
