import type { ReactNode } from 'react';
import { SplashScreenPathWidget } from '@/app/common/widgets/SplashScreenPathWidget';
import { colorScheme } from '@/app/ui/theme';

/**
 * The common look of the onboarding screens: the theme's primary-to-secondary gradient with the
 * brand path behind the content. The page is at least as high as the largest viewport, so the
 * on-screen keyboard covers the content instead of squeezing it; taller content scrolls.
 */
export function OnboardingBackground({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        position: 'relative',
        minHeight: '100lvh',
        display: 'flex',
        flexDirection: 'column',
        background: `linear-gradient(180deg, ${colorScheme.primary}, ${colorScheme.secondary})`,
      }}
    >
      <div
        aria-hidden
        style={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none' }}
      >
        <SplashScreenPathWidget />
      </div>
      <div style={{ position: 'relative', flex: 1, display: 'flex', flexDirection: 'column' }}>
        {children}
      </div>
    </div>
  );
}
