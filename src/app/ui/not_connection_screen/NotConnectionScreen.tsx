/*
 * Draws the brand path across the whole screen and lays a column over it with the logo row and the
 * message. Empty flex boxes share out the free space, so the layout scales without breakpoints.
 */
import { SplashScreenPathWidget } from '@/app/common/widgets/SplashScreenPathWidget';
import { useLoc } from '@/app/l10n';
import { AssetIcon, useScreenSize } from '@/app/ui/components';
import { textTheme } from '@/app/ui/theme';

/**
 * Takes a share of the free space by weight. In the logo row the weights 12, 1 and 15 split what
 * the 40 and 136 pixel images leave: at 456 pixels wide, 280 remain, giving 120, 10 and 150.
 */
const spacer = (weight: number) => <div style={{ flex: weight }} />;

/** A static page that asks the user to check the internet connection; it has no controls. */
export function NotConnectionScreen() {
  const loc = useLoc();
  const screen = useScreenSize();
  return (
    <div
      style={{
        position: 'relative',
        height: '100dvh',
        overflow: 'hidden',
        background: 'linear-gradient(to bottom, #978FFF, #D1CEFF)',
      }}
    >
      <SplashScreenPathWidget size={screen} />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
        }}
      >
        {spacer(10)}
        <div style={{ display: 'flex', alignItems: 'center' }}>
          {spacer(12)}
          <AssetIcon asset="assets/images/ikon_title.svg" width={40} height={40} />
          {spacer(1)}
          <AssetIcon
            asset="assets/images/title.svg"
            width={136}
            height={32}
            label={loc.common.appName}
          />
          {spacer(15)}
        </div>
        {spacer(5)}
        <p style={{ ...textTheme.headlineMedium, margin: 0, textAlign: 'center' }}>
          {loc.noConnection.checkInternet}
        </p>
        {spacer(5)}
      </div>
    </div>
  );
}
