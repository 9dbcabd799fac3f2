import { textTheme } from '@/app/ui/theme';

/** The heading of the sign-in and code pages. */
export function TextLogin({ text }: { text: string }) {
  return (
    <h1
      style={{
        ...textTheme.headlineLarge,
        color: '#fff',
        margin: '0 24px',
        textAlign: 'center',
        whiteSpace: 'pre-line',
      }}
    >
      {text}
    </h1>
  );
}
