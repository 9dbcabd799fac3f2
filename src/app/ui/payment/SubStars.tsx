import { AssetIcon } from '@/app/ui/components';

/** The circle and the stars at a subscription card's lower right corner. */
export function SubStars() {
  return (
    <span aria-hidden style={{ position: 'absolute', right: 0, bottom: 0, display: 'flex' }}>
      <AssetIcon
        asset="assets/images/circle_sub.svg"
        width={92}
        style={{ borderBottomRightRadius: 20 }}
      />
      <AssetIcon
        asset="assets/images/stars_sub.svg"
        width={60}
        style={{ position: 'absolute', right: 12, bottom: 12 }}
      />
    </span>
  );
}
