import { colorScheme } from '@/app/ui/theme';

/** The centred title of a pop-up, in the accent colour. */
export function TitlePopUp({ text, id }: { text: string; id?: string }) {
  return (
    <h2
      id={id}
      style={{
        margin: 0,
        textAlign: 'center',
        fontSize: 18,
        fontWeight: 600,
        color: colorScheme.accent,
        whiteSpace: 'pre-line',
      }}
    >
      {text}
    </h2>
  );
}

/** The centred description of a pop-up, in the accent colour. */
export function DescPopUp({ text }: { text: string }) {
  return (
    <p
      style={{
        margin: '12px 0 0',
        textAlign: 'center',
        fontSize: 14,
        color: colorScheme.accent,
        whiteSpace: 'pre-line',
      }}
    >
      {text}
    </p>
  );
}
