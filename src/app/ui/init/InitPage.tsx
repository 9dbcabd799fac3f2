import { useEffect, useState } from 'react';
import type { InitDataFetch } from '@/app/common/utils/initDataFetch';
import { useListenable } from '@/app/common/utils/useListenable';
import { useLoc } from '@/app/l10n';
// The components one by one, not through their index: the first screen's bundle then carries
// only these, and the controls of later screens load with them.
import { AssetIcon } from '@/app/ui/components/AssetIcon';
import { FocusTraversalGroup } from '@/focus/FocusTraversalGroup';
import { LoadingIndicator } from '@/app/ui/components/LoadingIndicator';
import { colorScheme } from '@/app/ui/theme';
import { AnimatedPath } from './AnimatedPath';
import { InitPageState } from './initPageState';
import { UpdateBlock } from './UpdateBlock';
import './init.css';

const spacer = (weight: number) => <div style={{ flex: weight }} />;

/**
 * The start screen of every run: draws the brand path while the version check and the data
 * fetch run, then leaves for onboarding or home. A version that may no longer be used keeps it
 * here with the "Update" block.
 */
export function InitPage({ data }: { data?: InitDataFetch }) {
  const loc = useLoc();
  // `data`: where the fetch goes; tests hand in one over their own backend.
  const [state] = useState(() => new InitPageState(data));
  useListenable(state);

  useEffect(() => {
    state.loc = loc;
  }, [state, loc]);

  useEffect(() => {
    state.initState();
    state.afterFirstFrame();
    return () => state.dispose();
  }, [state]);

  return (
    <FocusTraversalGroup
      style={{
        position: 'relative',
        height: '100dvh',
        overflow: 'hidden',
        background: `linear-gradient(to bottom, ${colorScheme.primary}, ${colorScheme.secondary})`,
      }}
    >
      <AnimatedPath onCompleted={state.onCompleted} />
      <div
        className="kv-init-column"
        data-shown={state.isSplashDone}
        // Tests see when the hold after the drawing is over.
        data-hold-done={state.isHoldDone}
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        {spacer(10)}
        <div style={{ display: 'flex', alignItems: 'center', gap: 15 }}>
          <AssetIcon asset="assets/images/ikon_title.svg" width={40} height={40} />
          <AssetIcon
            asset="assets/images/title.svg"
            width={136}
            height={32}
            label={loc.common.appName}
          />
        </div>
        {spacer(8)}
        {state.isCritical && state.needUpdate ? (
          <UpdateBlock focusNode={state.focusNode} onUpdate={() => void state.launchLink()} />
        ) : (
          <LoadingIndicator />
        )}
        {spacer(5)}
      </div>
    </FocusTraversalGroup>
  );
}
