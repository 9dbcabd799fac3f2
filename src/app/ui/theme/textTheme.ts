import type { CSSProperties } from 'react';

export type TextRole =
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'labelLarge'
  | 'labelMedium';

const scale: Record<TextRole, { size: number; weight: number; name: string }> = {
  headlineLarge: { size: 28, weight: 700, name: 'headline-large' },
  headlineMedium: { size: 16, weight: 600, name: 'headline-medium' },
  headlineSmall: { size: 16, weight: 500, name: 'headline-small' },
  bodyLarge: { size: 14, weight: 400, name: 'body-large' },
  bodyMedium: { size: 13, weight: 300, name: 'body-medium' },
  labelLarge: { size: 16, weight: 400, name: 'label-large' },
  labelMedium: { size: 14, weight: 600, name: 'label-medium' },
};

/** The text roles of the themes as inline styles; the colour follows the current theme. */
export const textTheme = Object.fromEntries(
  Object.entries(scale).map(([role, { size, weight, name }]) => [
    role,
    { fontSize: size, fontWeight: weight, color: `var(--kv-${name}-color)` },
  ]),
) as { readonly [R in TextRole]: Readonly<CSSProperties> };

/** The class name of a text role (same looks as `textTheme`), for markup that prefers classes. */
export function textRoleClass(role: TextRole): string {
  return `kv-text-${scale[role].name}`;
}
