import { navigatorKey } from '@/app/common/utils/navigatorKey';
import { currentLoc, useLoc } from '@/app/l10n';
import { DialogWrapper, PopUpHeader, popUpText, type PopUpText } from '@/app/ui/components';

const titleId = 'kv-help-title';

/** The help on the three tags, 800 wide; its title is read in the language shown. */
export function PopUpHelp({ title }: { title: PopUpText }) {
  const catalogue = useLoc();
  const loc = catalogue.exceptions;
  const entries = [
    [loc.helpDirect, loc.aboutDirect],
    [loc.helpBlock, loc.aboutBlock],
    [loc.helpProxy, loc.aboutProxy],
  ] as const;
  return (
    <DialogWrapper width={800}>
      <PopUpHeader title={popUpText(title, catalogue)} titleId={titleId} />
      <dl className="kv-help-list">
        {entries.map(([label, explanation]) => (
          <div key={label}>
            <dt>{label}</dt>
            <dd>{explanation}</dd>
          </div>
        ))}
      </dl>
    </DialogWrapper>
  );
}

/** Opens `PopUpHelp` as a dialog, named by its title as shown. */
export function showPopHelp(title: PopUpText): void {
  void navigatorKey.current?.showDialog(() => <PopUpHelp title={title} />, {
    name: typeof title === 'string' ? title : title(currentLoc()),
    labelledBy: titleId,
  });
}
