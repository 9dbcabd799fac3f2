import { colorScheme } from '@/app/ui/theme';

/** The label above a group of server lines. */
export function SectionLabel({ text }: { text: string }) {
  return (
    <h2 style={{ margin: '8px 4px', fontSize: 14, fontWeight: 600, color: colorScheme.accent }}>
      {text}
    </h2>
  );
}
