/*
 * Lays out the bar as three parts in a row: a fixed box for the menu button, a title that takes
 * the remaining width, and an empty box. The ui holder decides whether the menu button is present.
 * Pressing it opens the drawer through the navigator, and a failure to open ends in the log.
 */
import { useNavigator } from '@/app/common/utils/navigatorHooks';
import { useLoc } from '@/app/l10n';
import { useHolder } from '@/app/providers/AppProviders';
import { openDrawer } from '@/app/ui/home/openDrawer';
import { AssetIcon, IconButton, MenuIcon, OrderedWidget } from '@/app/ui/components';
import { colorScheme } from '@/app/ui/theme';
import { Log } from '@/thread_safe_logger';

/** The phone's top bar: the menu button, the centred brand title, and a spacer that keeps it centred. */
export function MainAppBar() {
  const ui = useHolder('ui');
  // The left box keeps its width of 45 even when rail navigation leaves it empty, so the title
  // does not shift when the button goes.
  return (
    <header
      style={{
        height: 56,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        padding: '0 4px',
        background: colorScheme.primary,
        position: 'relative',
        zIndex: 1,
      }}
    >
      <div style={{ width: 45, flex: 'none', display: 'flex' }}>
        {!ui.useRailNavigation && <DrawerLeading />}
      </div>
      <AppBarTitle />
      <div style={{ width: 45, flex: 'none' }} />
    </header>
  );
}

/**
 * The brand is drawn as two images, so the heading takes its accessible name from aria-label.
 */
function AppBarTitle() {
  const loc = useLoc();
  return (
    <h1
      aria-label={loc.common.appName}
      style={{
        flex: 1,
        margin: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 10,
      }}
    >
      <AssetIcon asset="assets/images/ikon_title.svg" width={20} tint={colorScheme.tertiary} />
      <AssetIcon asset="assets/images/title.svg" width={68} height={16} />
    </h1>
  );
}

/**
 * Order 2 puts the button before the change-server control, which has 3, when the focus moves by
 * Tab. The catch on openDrawer keeps a failed opening from becoming an unhandled rejection.
 */
function DrawerLeading() {
  const loc = useLoc();
  const navigator = useNavigator();
  return (
    <OrderedWidget name="drawer_button" order={2}>
      {(focus) => (
        <IconButton
          label={loc.main.openNavigationMenu}
          focus={focus}
          style={{ color: '#fff' }}
          onPressed={() =>
            openDrawer(navigator).catch((error: unknown) =>
              Log.e(`Error by open drawer from MainAppBar ${String(error)}`),
            )
          }
        >
          <MenuIcon />
        </IconButton>
      )}
    </OrderedWidget>
  );
}
