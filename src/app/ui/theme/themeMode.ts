export type ThemeMode = 'light' | 'dark';

/** How long the root stays marked after a theme change: the 200 ms cross-fade and a margin. */
const fadeMarkMs = 300;
const fadeTimers = new WeakMap<HTMLElement, ReturnType<typeof setTimeout>>();

/**
 * Switches the whole page to a theme. A change (not the first theme of the page) marks the root
 * with `data-theme-fading` for the length of the fade, and theme.css cross-fades the colours of
 * every surface meanwhile: pages, dialogs, sheets and the side bar, not only the body.
 */
export function applyTheme(mode: ThemeMode, root: HTMLElement = document.documentElement): void {
  const previous = root.dataset.theme;
  root.dataset.theme = mode;
  if (previous === undefined || previous === mode) return;
  root.setAttribute('data-theme-fading', '');
  clearTimeout(fadeTimers.get(root));
  fadeTimers.set(
    root,
    setTimeout(() => root.removeAttribute('data-theme-fading'), fadeMarkMs),
  );
}

export function themeModeOf(isDarkMode: boolean): ThemeMode {
  return isDarkMode ? 'dark' : 'light';
}
