import { isAndroidTv, useScreenSize } from '@/app/ui/components';
import { colorScheme } from '@/app/ui/theme';

/** The band across the top of the main screen, behind the connect button. */
export function BgFrame() {
  const { height } = useScreenSize();
  return (
    <div
      aria-hidden
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: 0,
        height: height * (isAndroidTv() ? 0.28 : 0.34),
        background: `linear-gradient(180deg, ${colorScheme.primary}, ${colorScheme.secondary})`,
        borderBottomLeftRadius: 50,
        borderBottomRightRadius: 50,
      }}
    />
  );
}
