import { memo } from 'react';
import type { PresetRule } from '@/app/common/models/presetRule';
import {
  AddedIcon,
  AddIcon,
  IconButton,
  isTvOrWindows,
  type FocusHandle,
} from '@/app/ui/components';
import { colorScheme } from '@/app/ui/theme';

/** The height of a preset line; the list draws every line at it. */
export const presetLineHeight = 52;

interface Props {
  preset: PresetRule;
  /** Passed apart from the preset, whose flag changes in place. */
  selected: boolean;
  onPressed: (preset: PresetRule) => void;
  /** The tab's focus target, on the first line only. */
  focus?: FocusHandle;
}

/** One preset: its name and the round button that adds it (green once added) or removes it. */
export const ItemListAction = memo(function ItemListAction({
  preset,
  selected,
  onPressed,
  focus,
}: Props) {
  return (
    <div className="kv-preset-line" data-large={isTvOrWindows() || undefined}>
      <span className="kv-preset-name">{preset.name}</span>
      <IconButton
        label={preset.name}
        focus={focus}
        onPressed={() => onPressed(preset)}
        pressed={selected}
        style={{ color: selected ? colorScheme.success : colorScheme.accent }}
      >
        {selected ? <AddedIcon /> : <AddIcon />}
      </IconButton>
    </div>
  );
});
