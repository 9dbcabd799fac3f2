import { memo, type KeyboardEvent } from 'react';
import type { ExternalAppModel } from '@/app/common/models/externalAppModel';
import { useReadHolder } from '@/app/providers/AppProviders';
import { AddedIcon, AddIcon, OrderedWidget, type FocusHandle } from '@/app/ui/components';
import { AppIcon } from './AppIcon';
import { toggle } from './ExternalApp';
import { ExternalAppLine } from './ExternalAppLine';

interface Props {
  model: ExternalAppModel;
  /** The model's flag, passed on its own: the line is drawn again only when something changed. */
  selected: boolean;
  last: boolean;
  /** The chooser's focus target, bound to the first line only. */
  firstLine: FocusHandle | null;
  /** Keys on the line's button; the list knows which line it is. */
  onKeyDown: (event: KeyboardEvent<HTMLElement>) => void;
}

/**
 * Every line's place in the chooser's focus order (its search field is 1): lines of one number
 * follow each other in the order they stand in the document, which is the list's. A line's
 * number does not change with its place, so a line that a search only moved is not drawn again.
 */
const lineOrder = 2;

// Made once: a line given another app by a search leaves its unchanged button picture alone.
const addIcon = <AddIcon size={22} />;
const addedIcon = <AddedIcon size={24} />;

/** One line of the chooser: the app and a round button that adds it or takes it out again. */
export const ChooserLine = memo(function ChooserLine(props: Props) {
  const { model, last } = props;
  return (
    <ExternalAppLine
      icon={<AppIcon icon={model.icon} size={40} tintedStar />}
      name={model.name}
      divider={!last}
      trailing={
        <OrderedWidget
          name={`choose ${model.packageName}`}
          order={lineOrder}
          focus={props.firstLine ?? undefined}
        >
          {(focus) => <ToggleButton {...props} focus={focus} />}
        </OrderedWidget>
      }
    />
  );
});

function ToggleButton({ model, selected, onKeyDown, focus }: Props & { focus: FocusHandle }) {
  const apps = useReadHolder('externalApps');
  const chosen = selected;
  return (
    <button
      type="button"
      ref={focus.ref}
      aria-label={model.name}
      aria-pressed={chosen}
      // Its colour follows aria-pressed (apps.css): the highlight colour, green once chosen.
      className="kv-pressable kv-focus-ring kv-app-toggle"
      onClick={() => toggle(apps.toggleAppState(model))}
      onKeyDown={onKeyDown}
    >
      {chosen ? addedIcon : addIcon}
    </button>
  );
}
