import { useEffect, useRef, useState } from 'react';
import { PathPainter } from '@/app/common/widgets/PathPainter';
import { brandPathColor } from '@/app/common/widgets/SplashScreenPathWidget';
import { SplashScreenOriginalPath } from '@/app/common/widgets/splashScreenOriginalPath';
// The components one by one, not through their index: the first screen's bundle then carries
// only these, and the controls of later screens load with them.
import { AssetIcon } from '@/app/ui/components/AssetIcon';
import { useScreenSize } from '@/app/ui/components/useScreenSize';
import { colorScheme } from '@/app/ui/theme';
import { ARROW_OFFSET, arrowAngleAt, easeOutQuad, PATH_ANIMATION_MS } from './pathAnimation';

interface Props {
  /** Called once, when the drawing has finished. */
  onCompleted: () => void;
}

interface Frame {
  /** The animation's value on the ease-out curve, 0 to 1. */
  t: number;
  angle: number;
}

/**
 * Draws the brand path from its start over 2.5 seconds, with the arrow riding on the drawn end.
 * The animation frame loop stops when the component goes.
 */
export function AnimatedPath({ onCompleted }: Props) {
  const screen = useScreenSize();
  // Made once, like the measurement of its contour: a later resize does not restart the drawing.
  const [brand] = useState(() => new SplashScreenOriginalPath(brandPathColor));
  const [frame, setFrame] = useState<Frame>(() => ({ t: 0, angle: arrowAngleAt(0, 0) }));
  const completed = useRef(onCompleted);

  useEffect(() => {
    completed.current = onCompleted;
  }, [onCompleted]);

  useEffect(() => {
    let startedAt: number | null = null;
    let request = 0;
    const tick = (now: number) => {
      startedAt ??= now;
      const progress = Math.min(1, (now - startedAt) / PATH_ANIMATION_MS);
      const t = easeOutQuad(progress);
      setFrame((previous) => ({ t, angle: arrowAngleAt(previous.angle, t) }));
      if (progress < 1) request = requestAnimationFrame(tick);
      else completed.current();
    };
    request = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(request);
  }, []);

  const anchor = brand.path.pointAt(frame.t * brand.path.length);
  return (
    <div
      aria-hidden="true"
      data-testid="animated-path"
      data-progress={frame.t}
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        opacity: 0.6,
        pointerEvents: 'none',
      }}
    >
      <svg
        width={screen.width}
        height={screen.height}
        style={{ position: 'absolute', left: 0, top: 0, overflow: 'visible' }}
      >
        <PathPainter path={brand.path} color={brand.color} drawn={frame.t} />
      </svg>
      <AssetIcon
        asset="assets/images/arrow_splash.svg"
        width={2 * ARROW_OFFSET.x}
        height={2 * ARROW_OFFSET.y}
        tint={colorScheme.surface}
        style={{
          position: 'absolute',
          left: anchor.x - ARROW_OFFSET.x,
          top: anchor.y - ARROW_OFFSET.y,
          transform: `rotate(${frame.angle}deg)`,
        }}
      />
    </div>
  );
}
