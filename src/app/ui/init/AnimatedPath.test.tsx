/*
 * Checks the splash drawing in two layers: the pure rules that turn a curve value into an arrow
 * angle, then the mounted component on a faked clock that also paces its animation frames. The
 * component publishes its curve value as data-progress, and the test recomputes the arrow's place
 * from it.
 */
import { act, render, screen } from '@testing-library/react';
import { DeviceUtils, RunningPlatform } from '@/app/common/utils/deviceUtils';
import { SplashScreenOriginalPath } from '@/app/common/widgets/splashScreenOriginalPath';
import { AnimatedPath } from './AnimatedPath';
import { arrowAngleAt, easeOutQuad } from './pathAnimation';

describe('arrow angle rules', () => {
  // The thresholds are exclusive: 0.25 and 0.6 keep the earlier angle, and only a value beyond
  // them turns the arrow.
  it.each([
    // previous angle, t, angle after the tick
    [0, 0, 65],
    [65, 0.1, 65],
    [65, 0.25, 65],
    [65, 0.2501, 200],
    [200, 0.6, 200],
    [200, 0.61, 45],
    [45, 1, 45],
    // Between the thresholds the arrow keeps whatever angle it had.
    [123, 0.2, 123],
  ])('from %d° a tick at t=%d gives %d°', (previous, t, expected) => {
    expect(arrowAngleAt(previous, t)).toBe(expected);
  });

  it('the ease-out curve starts fast and settles at 1', () => {
    // At half time the curve is at 1 − 0.5² = 0.75. The input 2 checks the clamp: unclamped, 1 −
    // (1 − 2)² would fall back to 0.
    expect([easeOutQuad(0), easeOutQuad(0.5), easeOutQuad(1), easeOutQuad(2)]).toEqual([
      0, 0.75, 1, 1,
    ]);
  });
});

describe('AnimatedPath', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    DeviceUtils.debugSetPlatformInfo({ runningPlatform: RunningPlatform.android });
  });
  afterEach(() => {
    vi.useRealTimers();
    DeviceUtils.debugSetPlatformInfo(null);
  });

  const arrow = () =>
    screen.getByTestId('animated-path').querySelector('[data-asset]') as HTMLElement;
  const drawing = () => screen.getByTestId('animated-path');
  const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

  it('draws along the ease-out curve with the arrow on the drawn end, then reports once', async () => {
    const onCompleted = vi.fn();
    const view = render(<AnimatedPath onCompleted={onCompleted} />);
    expect(arrow().style.transform).toBe('rotate(65deg)');
    expect(arrow().getAttribute('data-asset')).toBe('assets/images/arrow_splash.svg');

    // A quarter of the time is well past a quarter of the curve.
    await advance(700);
    // About 0.28 of the 2500 ms gives a curve value near 0.48, inside the 200° span.
    const t = Number(drawing().dataset.progress);
    expect(t).toBeGreaterThan(0.25);
    expect(t).toBeLessThan(0.6);
    expect(arrow().style.transform).toBe('rotate(200deg)');

    const path = new SplashScreenOriginalPath('black').path;
    const anchor = path.pointAt(t * path.length);
    // 116 and 100 are half the arrow's size, so its centre sits on the drawn end.
    expect(parseFloat(arrow().style.left)).toBeCloseTo(anchor.x - 116, 3);
    expect(parseFloat(arrow().style.top)).toBeCloseTo(anchor.y - 100, 3);

    await advance(1000);
    expect(arrow().style.transform).toBe('rotate(45deg)');
    expect(onCompleted).not.toHaveBeenCalled();

    await advance(1000);
    expect(Number(drawing().dataset.progress)).toBe(1);
    expect(view.container.querySelector('path')?.getAttribute('stroke-dasharray')).toBeNull();
    await advance(5000);
    expect(onCompleted).toHaveBeenCalledTimes(1);
  });

  it('stops its frame loop when it goes', async () => {
    const onCompleted = vi.fn();
    const view = render(<AnimatedPath onCompleted={onCompleted} />);
    await advance(500);
    view.unmount();
    await advance(5000);
    expect(onCompleted).not.toHaveBeenCalled();
    // A frame still requested after the unmount would be counted here.
    expect(vi.getTimerCount()).toBe(0);
  });
});
