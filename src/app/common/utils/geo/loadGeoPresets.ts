// Starts the presets worker and waits for its list: the interface thread never decodes a base.
import type { PresetRule } from '@/app/common/models/presetRule';
import { openPlatformRelay } from '@/platform/worker/pageRelay';

type Answer = { presets: PresetRule[] } | { error: string };

/** The preset list of the bases in use, built on a background worker; fails when it fails. */
export async function loadGeoPresets(): Promise<PresetRule[]> {
  const relay = openPlatformRelay();
  const worker = new Worker(new URL('./geoPresets.worker.ts', import.meta.url), {
    type: 'module',
    name: 'GeoPresets',
  });
  try {
    const answer = await new Promise<Answer>((resolve, reject) => {
      worker.onmessage = (event: MessageEvent<Answer>) => resolve(event.data);
      worker.onerror = (event) => reject(new Error(event.message || 'the worker did not start'));
      worker.postMessage(relay.token, [relay.token.port]);
    });
    if ('error' in answer) throw new Error(`The geo presets were not built: ${answer.error}`);
    return answer.presets;
  } finally {
    worker.terminate();
    relay.close();
  }
}
