/*
 * Renders the page once in English on a phone and once in Russian on a TV, and checks its text,
 * its logo and the shape of the path behind them.
 */
import { screen } from '@testing-library/react';
import { DeviceUtils } from '@/app/common/utils/deviceUtils';
import { renderWithApp } from '@/app/ui/components/testing/renderWithApp';
import { NotConnectionScreen } from './NotConnectionScreen';

// The platform is set module-wide, so it is cleared for the next test.
afterEach(() => DeviceUtils.debugSetPlatformInfo(null));

describe('NotConnectionScreen', () => {
  // The TV path ends at the screen width plus 350: jsdom's default width of 1024 gives `L 1374 0`.
  // The phone path ends at `L 700 200`.
  it.each([
    [
      'en',
      'android',
      'Check your internet connection',
      'M -300 350 L 162 170 Q 180 160 165.6 210 L 0 800 L 700 200',
    ],
    [
      'ru',
      'androidTv',
      'Проверьте подключение к интернету',
      `M -300 350 L 162 170 Q 180 160 165.6 210 L 0 800 L ${1024 + 350} 0`,
    ],
  ] as const)(
    '(%s, %s) asks to check the connection over the brand path',
    (language, platform, text, path) => {
      renderWithApp(() => <NotConnectionScreen />, { language, platform });
      expect(screen.getByText(text)).toBeVisible();
      expect(screen.getByRole('img', { name: 'KivoApp' })).toBeInTheDocument();
      expect(screen.queryAllByRole('button')).toEqual([]);
      const brand = screen.getByTestId('brand-path');
      expect(brand.querySelector('path')?.getAttribute('d')).toBe(path);
      expect(brand.querySelector('path')?.getAttribute('stroke-width')).toBe('69');
      expect(brand.style.opacity).toBe('0.6');
    },
  );
});
