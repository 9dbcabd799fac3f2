import { textTheme } from '@/app/ui/theme';

/** The status line of a subscription card, in the headline-medium role. */
export function TextStatusSub({ text }: { text: string }) {
  return <span style={{ ...textTheme.headlineMedium, position: 'relative' }}>{text}</span>;
}
