import type { InPageTransport } from '@/channels/inPageTransport';
import { EngineStandIn, type EngineStandInOptions } from './engineStandIn';

export { EngineStandIn } from './engineStandIn';
export type {
  EngineCall,
  EnginePatch,
  EngineSnapshot,
  EngineStandInOptions,
} from './engineStandIn';
export type { EngineKnobs } from './control/knobs';
export { ENGINE_LOG_PATH } from './logs/engineLog';

/** The control surface on `window.__kivoEngine` (for a developer's console and browser tests). */
export type EngineControl = Pick<
  EngineStandIn,
  'set' | 'state' | 'selectServer' | 'fillLog' | 'reset' | 'settled' | 'calls'
>;

declare global {
  interface Window {
    __kivoEngine?: EngineControl;
  }
}

/**
 * Installs the engine stand-in on the browser transport and exposes its control surface as
 * `window.__kivoEngine`. A second call replaces the first (its timers are stopped).
 */
export function registerEngineStandIn(
  transport: InPageTransport,
  options?: EngineStandInOptions,
): EngineStandIn {
  current?.dispose();
  const engine = new EngineStandIn(transport, options);
  current = engine;
  if (typeof window !== 'undefined') {
    window.__kivoEngine = {
      set: (patch) => engine.set(patch),
      state: () => engine.state(),
      selectServer: (name) => engine.selectServer(name),
      fillLog: (bytes) => engine.fillLog(bytes),
      reset: () => engine.reset(),
      settled: () => engine.settled(),
      calls: () => engine.calls(),
    };
  }
  return engine;
}

let current: EngineStandIn | null = null;
