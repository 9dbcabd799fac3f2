/** The colour roles of the themes, as CSS values that follow the theme on the root element. */
const roles = {
  accent: 'accent',
  primary: 'primary',
  onPrimary: 'on-primary',
  secondary: 'secondary',
  onSecondary: 'on-secondary',
  tertiary: 'tertiary',
  onTertiary: 'on-tertiary',
  tertiaryContainer: 'tertiary-container',
  surface: 'surface',
  onSurface: 'on-surface',
  onSurfaceVariant: 'on-surface-variant',
  surfaceTint: 'surface-tint',
  surfaceContainerLowest: 'surface-container-lowest',
  scrim: 'scrim',
  outline: 'outline',
  primaryFixed: 'primary-fixed',
  secondaryFixed: 'secondary-fixed',
  secondaryFixedDim: 'secondary-fixed-dim',
  tertiaryFixed: 'tertiary-fixed',
  onTertiaryFixedVariant: 'on-tertiary-fixed-variant',
  background: 'background',
  dialog: 'dialog',
  selection: 'selection',
  textDark: 'text-dark',
  error: 'error',
  success: 'success',
  loadGreen: 'load-green',
  loadOrange: 'load-orange',
  loadRed: 'load-red',
  loadNone: 'load-none',
  disabled: 'disabled',
  gradientStart: 'gradient-start',
  divider: 'divider',
  focusRing: 'focus-ring',
} as const;

export type ColorRole = keyof typeof roles;

export const colorScheme = Object.fromEntries(
  Object.entries(roles).map(([role, name]) => [role, `var(--kv-${name})`]),
) as { readonly [R in ColorRole]: string };

/** The CSS custom property that holds a role, e.g. for reading its value with getComputedStyle. */
export function colorRoleProperty(role: ColorRole): string {
  return `--kv-${roles[role]}`;
}

/** A colour (any CSS colour, including a role) at the given opacity, 0 to 1. */
export function withOpacity(color: string, opacity: number): string {
  const percent = Math.round(Math.min(1, Math.max(0, opacity)) * 1000) / 10;
  return `color-mix(in srgb, ${color} ${percent}%, transparent)`;
}
