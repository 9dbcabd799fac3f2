import { installChannelTransport } from '@/channels/channelTransport';
import type { ChannelValue } from '@/channels/codec';
import { InPageTransport } from '@/channels/inPageTransport';
import { MethodChannel } from '@/channels/methodChannel';
import { MemoryFileSystem } from '@/platform/testing/memoryFileSystem';
import type { EngineKnobs } from '../control/knobs';
import { EngineStandIn } from '../engineStandIn';
import type { KeyValueStorage } from '../store/standInStorage';

export interface CallIn {
  channel: string;
  method: string;
  argument: ChannelValue;
}

/** Web Storage in memory; a test keeps one to re-create the stand-in over the same storage. */
export class MemoryStorage implements KeyValueStorage {
  readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
}

const started: EngineStandIn[] = [];
afterEach(() => {
  // A tunnel left running by a test keeps its log timer; stop them all.
  for (const engine of started.splice(0)) engine.dispose();
});

/** Quick knobs for tests: no pauses between reports, pings at once. */
export const quickKnobs: Partial<EngineKnobs> = { stateDelayMs: 0, pingDelayMs: 0 };

/**
 * The stand-in on a fresh in-page transport, installed as the process's channel transport, with
 * the client's side of the call-ins recording what arrives.
 */
export function startStandIn(
  options: {
    storage?: MemoryStorage;
    files?: MemoryFileSystem;
    knobs?: Partial<EngineKnobs>;
    search?: string;
  } = {},
) {
  const transport = new InPageTransport();
  installChannelTransport(transport);
  const storage = options.storage ?? new MemoryStorage();
  const files = options.files ?? new MemoryFileSystem();
  const engine = new EngineStandIn(transport, {
    storage,
    files,
    knobs: { ...quickKnobs, ...options.knobs },
    search: options.search ?? '',
  });
  started.push(engine);
  const callIns: CallIn[] = [];
  for (const channel of ['vpn_control', 'vpn_status']) {
    new MethodChannel(channel).setMethodCallHandler(({ method, argument }) => {
      callIns.push({ channel, method, argument });
    });
  }
  const channel = (name: string) => new MethodChannel(name);
  const call = (name: string, method: string, argument: ChannelValue = null) =>
    channel(name).invokeMethod(method, argument);
  return { transport, engine, storage, files, callIns, channel, call };
}

/** The state codes that arrived on one channel, in order. */
export function codesOn(callIns: CallIn[], channel: string): ChannelValue[] {
  return callIns
    .filter((c) => c.channel === channel && c.method === 'UPDATE_VPN_STATE_HANDLER')
    .map((c) => c.argument);
}
