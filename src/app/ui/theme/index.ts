export { colorScheme, colorRoleProperty, withOpacity, type ColorRole } from './colorScheme';
export { textTheme, textRoleClass, type TextRole } from './textTheme';
export { applyTheme, themeModeOf, type ThemeMode } from './themeMode';
