/*
 * Draws the face of the connect button from a tunnel state, a set of sizes and a focus flag,
 * keeping no state of its own. `VpnControllerButton` stacks the layers, and `StateIcon` picks the
 * top one from the same state. In a transitional state that top layer includes `GradientRing`,
 * drawn at the medium disc's size so that it runs along that disc's edge.
 */
import type { CSSProperties, ReactNode } from 'react';
import { AssetIcon } from '@/app/ui/components';
import type { VpnButtonSizes } from '@/app/common/utils/screenExtensions';
import { colorScheme } from '@/app/ui/theme';
import { VpnState } from '@/engine_plugin/models/vpnState';
import { PulseEffectWidget } from './PulseEffectWidget';
import { SpinningWidget } from './SpinningWidget';
import { transitionalStates } from './statusLocale';

interface Props {
  state: VpnState;
  sizes: VpnButtonSizes;
  hasFocus: boolean;
}

/**
 * Without offsets, an absolute box stays where its flex parent would have placed it, so discs of
 * different sizes share one centre.
 */
const disc = (size: number): CSSProperties => ({
  position: 'absolute',
  width: size,
  height: size,
  borderRadius: '50%',
});

/** The gradient ring of the spinning look: a 1-unit border painted from the accent to its pale tint. */
function GradientRing({ size }: { size: number }) {
  // The first layer covers the content box and is excluded from the second, which covers the whole
  // box, so just the padding stays visible: at size 100, a 98-unit middle is cut out, leaving a
  // ring 1 unit wide.
  const mask = 'linear-gradient(#000 0 0) content-box exclude, linear-gradient(#000 0 0)';
  // `position: 'static'` must follow the `disc` spread: in the flow, the ring gives its absolute
  // spinning wrapper a size.
  return (
    <span
      aria-hidden
      style={{
        ...disc(size),
        position: 'static',
        boxSizing: 'border-box',
        padding: 1,
        background: 'linear-gradient(90deg, #978FFF, #E0DEFF)',
        mask,
        WebkitMask: mask,
      }}
    />
  );
}

/** What stands on the inner disc for each tunnel state. */
function StateIcon({ state, sizes }: { state: VpnState; sizes: VpnButtonSizes }): ReactNode {
  if (state === VpnState.active)
    return <AssetIcon asset="assets/images/vpn_active.svg" width={30} />;
  if (state === VpnState.noConfigFile) {
    return <AssetIcon asset="assets/images/vpn_error.svg" width={30} />;
  }
  if (transitionalStates.has(state)) {
    // Two wrappers, since both are absolute and overlap at the centre; inside one flex wrapper the
    // icon and the ring would sit side by side.
    return (
      <>
        <SpinningWidget>
          <AssetIcon
            asset="assets/images/loading_icon.svg"
            width={56}
            tint={colorScheme.tertiaryFixed}
          />
        </SpinningWidget>
        <SpinningWidget>
          <GradientRing size={sizes.medium} />
        </SpinningWidget>
      </>
    );
  }
  // Any state not matched above ends here, with the off icon.
  return (
    <AssetIcon asset="assets/images/off_vpn.svg" width={30} tint={colorScheme.tertiaryContainer} />
  );
}

/** Three centred discs with the state's icon; the pulse behind them while connected. */
export function VpnControllerButton({ state, sizes, hasFocus }: Props) {
  // Later siblings paint over earlier ones, so the order runs from the pulse to the icon.
  return (
    <span
      data-vpn-state={state.name}
      style={{
        position: 'relative',
        width: sizes.big,
        height: sizes.big,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {state === VpnState.active && <PulseEffectWidget size={sizes.big} />}
      <span
        style={{
          ...disc(sizes.big),
          background: colorScheme.primaryFixed,
          boxShadow: hasFocus ? `0 0 20px 1px ${colorScheme.surfaceContainerLowest}` : undefined,
          transition: 'box-shadow 150ms ease',
        }}
      />
      <span style={{ ...disc(sizes.medium), background: colorScheme.surface }} />
      <span
        style={{
          ...disc(sizes.small),
          background: colorScheme.primaryFixed,
          boxShadow: '0 0 15px 10px rgba(65, 34, 255, 0.12)',
        }}
      />
      <span
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <StateIcon state={state} sizes={sizes} />
      </span>
    </span>
  );
}
