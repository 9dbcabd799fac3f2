import type { EngineKnobs } from './control/knobs';
import type { EngineLog } from './logs/engineLog';
import type { EngineData } from './store/engineData';
import type { Tunnel } from './tunnel/tunnel';

/** What the channel handlers of the stand-in share. */
export interface EngineContext {
  readonly data: EngineData;
  readonly knobs: EngineKnobs;
  readonly tunnel: Tunnel;
  readonly log: EngineLog;
  /** Writes the engine's memory to browser storage; called after every change. */
  save(): void;
  /** Resolves after the given milliseconds (a real engine's work takes time). */
  delay(ms: number): Promise<void>;
  /** Resolves once the knob no longer holds the reply (at once when it does not). */
  heldBy(knob: 'holdSavedApps' | 'holdInstalledApps' | 'holdRouteRules'): Promise<void>;
}
