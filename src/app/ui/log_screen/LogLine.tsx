/*
 * Draws one radio button for a log level and reports a press through `onSetLevel`. It keeps no
 * state: the mark and the bold text follow from comparing `level` with `currentLevel`, so the row
 * looks selected only once the parent passes the new level back.
 */
import { navigatorKey } from '@/app/common/utils/navigatorKey';
import { LogLevelModel } from '@/app/providers/logs.provider';
import { showPopUp, type FocusHandle } from '@/app/ui/components';
import { colorScheme, withOpacity } from '@/app/ui/theme';
import { Point } from './Point';

interface Props {
  title: string;
  onSetLevel: (level: LogLevelModel) => void;
  level: LogLevelModel;
  currentLevel: LogLevelModel;
  focus?: FocusHandle;
}

/**
 * One of the level choices. Leaving "Don't record" for a level that records asks first; any
 * other choice is made at once.
 */
export function LogLine({ title, onSetLevel, level, currentLevel, focus }: Props) {
  const selected = level === currentLevel;

  // The level is set first, then the pop takes the pop-up off the navigator; without it the
  // question would stay over the list after "Enable".
  const onTapOk = () => {
    onSetLevel(level);
    navigatorKey.current?.pop();
  };

  const onPressed = () => {
    // From `none`, pressing `info` asks; pressing `none` again, or going from `info` to `none` or
    // `error`, calls `onSetLevel` directly.
    if (currentLevel === LogLevelModel.none && level !== LogLevelModel.none) {
      void showPopUp({
        title: (l) => l.logs.enableLoggingQuestion,
        acceptText: (l) => l.logs.enable,
        onAccept: onTapOk,
      });
    } else {
      onSetLevel(level);
    }
  };

  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      ref={focus?.ref}
      className="kv-pressable kv-focus-ring kv-log-line"
      onClick={onPressed}
    >
      <Point selected={selected} />
      <span
        style={{
          fontSize: 16,
          fontWeight: selected ? 600 : 500,
          color: selected ? colorScheme.accent : withOpacity(colorScheme.onSurface, 0.55),
        }}
      >
        {title}
      </span>
    </button>
  );
}
