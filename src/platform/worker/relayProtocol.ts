// What a background worker and the page say to each other over the port of a root token. A
// worker cannot reach the native shell's plug-ins (Capacitor lives in the page), nor the browser's
// in-page engine stand-in; it asks the page, which only carries the call out and moves the bytes
// (transferred, not copied). The work itself stays on the worker.
import type { ChannelValue } from '@/channels/codec';
import type { DirectoryKind } from '../types';

/** Lets a background worker reach the platform: handed to the worker when it is started. */
export interface RootToken {
  /** Who opens files: the worker itself (the browser's OPFS) or the page on its behalf. */
  readonly files: 'worker' | 'page';
  /** The page's end answers requests arriving here. */
  readonly port: MessagePort;
}

export type RelayRequest =
  | { op: 'invoke'; channel: string; method: string; argument: ChannelValue }
  | { op: 'directory'; kind: DirectoryKind }
  | { op: 'exists' | 'readBytes' | 'size' | 'delete' | 'openWrite'; path: string }
  | { op: 'readRange'; path: string; offset: number; length: number }
  | { op: 'createDirectory'; path: string; recursive: boolean }
  | { op: 'copy'; from: string; to: string }
  | { op: 'sinkWrite'; sink: number; data: Uint8Array }
  | { op: 'sinkClose' | 'sinkAbort'; sink: number };

export interface RelayError {
  name: string;
  message: string;
  /** A platform exception's code and details. */
  code?: string;
  details?: unknown;
}

export type RelayReply = { id: number; value: unknown } | { id: number; error: RelayError };

/** The buffers of a value worth handing over rather than copying: its byte lists. */
export function transferablesOf(value: unknown): Transferable[] {
  if (value instanceof Uint8Array && value.byteOffset === 0) {
    if (value.buffer instanceof ArrayBuffer && value.byteLength === value.buffer.byteLength) {
      return [value.buffer];
    }
  }
  return [];
}
