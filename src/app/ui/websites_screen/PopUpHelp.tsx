import { navigatorKey } from '@/app/common/utils/navigatorKey';
import { useLoc } from '@/app/l10n';
import { DialogWrapper, PopUpHeader } from '@/app/ui/components';

/** The help on the three tags, 800 wide. */
export function PopUpHelp({ title }: { title: string }) {
  const loc = useLoc().exceptions;
  const entries = [
    [loc.helpDirect, loc.aboutDirect],
    [loc.helpBlock, loc.aboutBlock],
    [loc.helpProxy, loc.aboutProxy],
  ] as const;
  return (
    <DialogWrapper width={800}>
      <PopUpHeader title={title} />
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

/** Opens `PopUpHelp` as a dialog. */
export function showPopHelp(title: string): void {
  void navigatorKey.current?.showDialog(() => <PopUpHelp title={title} />, { name: title });
}
