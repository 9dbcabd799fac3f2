// The presets worker: builds the preset list once from the token it is sent and answers with it
// (copied back to the page), or with the error's text.
import type { RootToken } from '@/platform/worker/relayProtocol';
import { loadGeosites } from './loadGeosites';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<RootToken>) => void) | null;
  postMessage(message: unknown): void;
};

scope.onmessage = (event) => {
  loadGeosites(event.data).then(
    (presets) => scope.postMessage({ presets }),
    (error: unknown) => scope.postMessage({ error: String(error) }),
  );
};
