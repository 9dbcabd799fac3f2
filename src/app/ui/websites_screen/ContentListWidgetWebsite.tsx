/*
 * Lays out the two ways of adding an exception under one tab switch and connects their focus. The
 * routing holder comes in as a prop and is provided again to everything below. One focus handle is
 * shared by whichever tab is shown, and the handle of the first tab button is also passed down, so
 * that arrow up from the search field can return to it.
 */
import { useEffect, useState } from 'react';
import { useLoc } from '@/app/l10n';
import { ProvideHolder } from '@/app/providers/AppProviders';
import type { RoutingSettingsProvider } from '@/app/providers/routingSettings.provider';
import {
  FocusHandle,
  FocusTraversalGroup,
  isTvOrWindows,
  OrderedWidget,
} from '@/app/ui/components';
import { FromTheListContent } from './FromTheListContent';
import { ManuallyContent } from './ManuallyContent';
import { ToggleButtonsWidget } from './ToggleButtonsWidget';

/**
 * The zero minimum height lets this flex child shrink below the height of its content, so a long
 * list can scroll inside the frame and not stretch it.
 */
const tabFrame = { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' } as const;

interface Props {
  /** Handed over explicitly: the sheet or dialog is a route of its own. */
  routing: RoutingSettingsProvider;
}

/**
 * The add-exception content: the tab switch over "From the list" or "Manually". Made anew each
 * time the sheet or dialog opens, so it always starts on "From the list".
 */
export function ContentListWidgetWebsite({ routing }: Props) {
  const loc = useLoc();
  const [tab, setTab] = useState<0 | 1>(0);
  // The initializer function runs only for the first render, so the handle stays the same when the
  // tab flips. This component creates it and therefore disposes it on unmount; the tabs only
  // borrow it.
  const [tabFocus] = useState(() => new FocusHandle('add content tab'));
  useEffect(() => () => tabFocus.dispose(), [tabFocus]);
  const large = isTvOrWindows();

  const labels = [loc.exceptions.fromList, loc.exceptions.manually] as const;
  // Takes no index: any toggle moves to the other tab, 0 to 1 and 1 to 0. The updater form works
  // from the latest state even if two toggles come before a render.
  const flip = () => setTab((shown) => (shown === 0 ? 1 : 0));
  // The first OrderedWidget wraps the whole content, and not just its button, because its handle
  // is needed in two places: by the tab switch and as focusAbove of the list tab.
  return (
    <ProvideHolder holderKey="routingSettings" holder={routing}>
      <div className="kv-add-content" data-large={large || undefined}>
        <OrderedWidget name="from the list" order={1} autofocus={large}>
          {(first) => (
            <>
              <OrderedWidget name="manually" order={2}>
                {(second) => (
                  <ToggleButtonsWidget
                    labels={labels}
                    active={tab}
                    onToggle={flip}
                    focus={[first, second]}
                    label={loc.exceptions.addException}
                  />
                )}
              </OrderedWidget>
              <FocusTraversalGroup order={3} style={tabFrame}>
                {tab === 0 ? (
                  <FromTheListContent routing={routing} focus={tabFocus} focusAbove={first} />
                ) : (
                  <ManuallyContent routing={routing} focus={tabFocus} />
                )}
              </FocusTraversalGroup>
            </>
          )}
        </OrderedWidget>
      </div>
    </ProvideHolder>
  );
}
