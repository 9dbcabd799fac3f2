export type ThemeMode = 'light' | 'dark';

/** Switches the whole page to a theme; the colours cross-fade over 200 ms (theme.css). */
export function applyTheme(mode: ThemeMode, root: HTMLElement = document.documentElement): void {
  root.dataset.theme = mode;
}

export function themeModeOf(isDarkMode: boolean): ThemeMode {
  return isDarkMode ? 'dark' : 'light';
}
