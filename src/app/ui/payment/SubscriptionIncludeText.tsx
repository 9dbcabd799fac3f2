import { AssetIcon } from '@/app/ui/components';
import { textTheme } from '@/app/ui/theme';

/** One thing the subscription includes: the star bullet and the text. */
export function SubscriptionIncludeText({ text }: { text: string }) {
  return (
    <li style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
      <AssetIcon asset="assets/images/star_list_element.svg" width={18} />
      <span style={{ ...textTheme.bodyLarge, color: textTheme.headlineMedium.color }}>{text}</span>
    </li>
  );
}
