/*
 * Shows the searchable preset list and turns presses into routing changes. The search text and the
 * filtered list both live in the routing holder: typing calls searchInPresets, the holder
 * notifies, and this component renders again with the new currentPresetsList. A press goes the
 * other way, through addNew, and a failure is passed to reportAddFailure.
 */
import { useCallback } from 'react';
import type { PresetRule } from '@/app/common/models/presetRule';
import { useListenable } from '@/app/common/utils/useListenable';
import { useLoc } from '@/app/l10n';
import type { RoutingSettingsProvider } from '@/app/providers/routingSettings.provider';
import { OrderedWidget, TextFieldSearch, type FocusHandle } from '@/app/ui/components';
import { reportAddFailure } from './addFailure';
import { ItemListAction, presetLineHeight } from './ItemListAction';
import { useStillShown } from './useStillShown';
import { VirtualFocusList } from './VirtualFocusList';

interface Props {
  routing: RoutingSettingsProvider;
  /** The tab's focus target: the first preset line. */
  focus: FocusHandle;
  /** Where arrow up from the search goes: the tab switch. */
  focusAbove?: FocusHandle;
}

// By position: each keystroke brings other presets into the same rows (see VirtualFocusList).
const presetKey = (_preset: PresetRule, index: number) => index;

/** "From the list": the presets, searched on every keystroke; a press adds or removes one. */
export function FromTheListContent({ routing, focus, focusAbove }: Props) {
  const loc = useLoc();
  // Without this subscription the list would not follow the holder, since the routing object stays
  // the same while its contents change.
  useListenable(routing);
  const stillShown = useStillShown();
  const presets = routing.currentPresetsList;

  // Kept stable between renders because ItemListAction is memoized: a new function on each
  // keystroke would make every drawn row render again, even those whose preset and flag are
  // unchanged.
  const onPressed = useCallback(
    (preset: PresetRule) => {
      // stillShown is called when the failure arrives, not when the button is pressed, so the
      // report knows whether the tab was closed in the meantime.
      routing
        .addNew(preset.value)
        .catch((error: unknown) => reportAddFailure('list', error, stillShown(), loc));
    },
    [routing, stillShown, loc],
  );

  // The focus handle belongs to row 0 alone. With an empty search result no row holds it, so
  // focusBelow is left undefined and arrow down is not pointed at a target that is not on the
  // page.
  return (
    <div className="kv-add-tab kv-preset-tab">
      <OrderedWidget name="preset search" order={1}>
        {(search) => (
          <TextFieldSearch
            hintText={loc.exceptions.searchHint}
            controller={routing.presetSearchController}
            onChanged={() => routing.searchInPresets()}
            focus={search}
            focusBelow={presets.length > 0 ? focus : undefined}
            focusAbove={focusAbove}
          />
        )}
      </OrderedWidget>
      <OrderedWidget name="presets" order={2} focus={focus}>
        {(first) => (
          <VirtualFocusList
            items={presets}
            itemKey={presetKey}
            rowHeight={presetLineHeight}
            label={loc.exceptions.fromList}
            className="kv-preset-list"
            renderRow={(preset, index) => (
              <ItemListAction
                preset={preset}
                selected={preset.selected}
                onPressed={onPressed}
                focus={index === 0 ? first : undefined}
              />
            )}
          />
        )}
      </OrderedWidget>
    </div>
  );
}
