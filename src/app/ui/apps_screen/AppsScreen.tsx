import { useState } from 'react';
import { navigatorKey } from '@/app/common/utils/navigatorKey';
import { useLoc } from '@/app/l10n';
import {
  AppBarWidget,
  BackButtonApp,
  FocusHandle,
  FocusTraversalGroup,
  isTvOrWindows,
  OrderedWidget,
} from '@/app/ui/components';
import { AppActionButton } from './AppActionButton';
import { AppsListWidget } from './AppsListWidget';
import { useRestartOnLeave } from './useRestartOnLeave';

interface Props {
  /** The focus target of "Add app". */
  focus: FocusHandle;
}

/**
 * "/appsScreen": the applications the VPN is limited to, and the way to choose them. On TV and
 * Windows the shell shows it as a section; there the page has no back button, and the app bar's
 * action takes the focus.
 */
export function AppsScreen({ focus }: Props) {
  const loc = useLoc();
  useRestartOnLeave();
  const [canGoBack] = useState(() => navigatorKey.current?.canPop() ?? false);
  const [actionFocus] = useState(() => new FocusHandle('app bar action'));
  return (
    <FocusTraversalGroup
      style={{
        display: 'flex',
        flexDirection: 'column',
        minHeight: isTvOrWindows() ? '100%' : '100dvh',
      }}
    >
      <AppBarWidget
        title={loc.apps.title}
        backButton={
          <OrderedWidget name="back" order={1}>
            {(back) => <BackButtonApp focus={back} />}
          </OrderedWidget>
        }
        trailing={<AppActionButton autofocus={isTvOrWindows() && !canGoBack} focus={actionFocus} />}
      />
      <AppsListWidget addAppFocus={focus} actionFocus={actionFocus} />
    </FocusTraversalGroup>
  );
}
