import { textTheme } from '@/app/ui/theme';

/** A centred heading in the headline-large role. */
export function TextTitle({ text }: { text: string }) {
  return (
    <h1
      style={{ ...textTheme.headlineLarge, margin: 0, textAlign: 'center', whiteSpace: 'pre-line' }}
    >
      {text}
    </h1>
  );
}
