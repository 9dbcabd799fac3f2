import { useLoc } from '@/app/l10n';
import type { RoutingSettingsProvider } from '@/app/providers/routingSettings.provider';
import { ButtonLong, OrderedWidget, useTextValue, type FocusHandle } from '@/app/ui/components';
import { reportAddFailure } from './addFailure';
import { useStillShown } from './useStillShown';

interface Props {
  routing: RoutingSettingsProvider;
  /** The tab's focus target: the field. */
  focus: FocusHandle;
}

/** "Manually": a domain typed in and added; the sheet stays open for the next one. */
export function ManuallyContent({ routing, focus }: Props) {
  const loc = useLoc();
  const text = useTextValue(routing.addController, '');
  const stillShown = useStillShown();

  const add = () => {
    routing
      .addNew()
      .then(() => {
        // An added domain empties the field, which disables "Add": the remote's focus would be
        // left on nothing, so it goes back to the field for the next domain.
        if (stillShown() && routing.addController.text === '') focus.requestFocus();
      })
      .catch((error: unknown) => reportAddFailure('manual', error, stillShown(), loc));
  };

  return (
    <form
      className="kv-add-tab"
      onSubmit={(event) => {
        event.preventDefault();
        if (text !== '') add();
      }}
    >
      <OrderedWidget name="domain field" order={1} focus={focus}>
        {(field) => (
          <input
            ref={field.ref}
            className="kv-domain-field"
            type="text"
            inputMode="url"
            autoCapitalize="none"
            autoCorrect="off"
            spellCheck={false}
            value={text}
            placeholder={loc.exceptions.enterDomain}
            aria-label={loc.exceptions.enterDomain}
            onChange={(event) => routing.addController.setText(event.target.value)}
          />
        )}
      </OrderedWidget>
      <OrderedWidget name="add" order={2}>
        {(button) => (
          <ButtonLong
            text={loc.exceptions.add}
            enabled={text !== ''}
            onPressed={add}
            focus={button}
          />
        )}
      </OrderedWidget>
    </form>
  );
}
