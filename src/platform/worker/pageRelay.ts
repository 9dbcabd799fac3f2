// The page's end of a root token: carries out a worker's channel calls and file operations.
import { channelTransport } from '@/channels/channelTransport';
import { PlatformException } from '@/channels/platformException';
import type { ChannelTransport } from '@/channels/transport';
import { platform } from '../index';
import type { FileSink, FileSystem } from '../types';
import {
  transferablesOf,
  type RelayError,
  type RelayReply,
  type RelayRequest,
  type RootToken,
} from './relayProtocol';

export interface PlatformRelay {
  /** Hand this to the worker (its port must be in the transfer list of the message). */
  token: RootToken;
  /** Stops answering and gives up any file still being written. */
  close(): void;
}

function relayError(error: unknown): RelayError {
  // A missing plug-in keeps its name; the worker makes it again for the channel it called.
  if (error instanceof PlatformException) {
    return { name: error.name, message: error.message, code: error.code, details: error.details };
  }
  if (error instanceof Error) return { name: error.name, message: error.message };
  return { name: 'Error', message: String(error) };
}

/**
 * Opens a relay for one worker. The worker opens files itself where it can (`files: 'worker'`,
 * the browser) and through the page otherwise; channel calls always go through the page.
 */
export function openPlatformRelay(
  files: FileSystem = platform().files,
  // The same fact as for the log file: whether a worker can open files itself.
  fileAccess: RootToken['files'] = platform().logFileAccess,
  transport: ChannelTransport = channelTransport(),
): PlatformRelay {
  const { port1, port2 } = new MessageChannel();
  const sinks = new Map<number, FileSink>();
  let nextSink = 1;

  const sink = (id: number) => {
    const open = sinks.get(id);
    if (!open) throw new Error(`No file is being written as ${id}`);
    return open;
  };

  async function carryOut(request: RelayRequest): Promise<unknown> {
    switch (request.op) {
      case 'invoke':
        return transport.invoke(request.channel, request.method, request.argument);
      case 'directory':
        return files.directory(request.kind);
      case 'exists':
        return files.exists(request.path);
      case 'readBytes':
        return files.readBytes(request.path);
      case 'readRange':
        return files.readRange(request.path, request.offset, request.length);
      case 'size':
        return files.size(request.path);
      case 'delete':
        return files.delete(request.path);
      case 'createDirectory':
        return files.createDirectory(request.path, request.recursive);
      case 'copy':
        return files.copy(request.from, request.to);
      case 'openWrite': {
        const id = nextSink++;
        sinks.set(id, await files.openWrite(request.path));
        return id;
      }
      case 'sinkWrite':
        return sink(request.sink).write(request.data);
      case 'sinkClose':
      case 'sinkAbort': {
        const open = sink(request.sink);
        sinks.delete(request.sink);
        return request.op === 'sinkClose' ? open.close() : open.abort();
      }
    }
  }

  port1.onmessage = (event: MessageEvent<{ id: number; request: RelayRequest }>) => {
    const { id, request } = event.data;
    carryOut(request).then(
      (value) => {
        const reply: RelayReply = { id, value: value ?? null };
        port1.postMessage(reply, transferablesOf(value));
      },
      (error: unknown) => port1.postMessage({ id, error: relayError(error) } satisfies RelayReply),
    );
  };

  return {
    token: { files: fileAccess, port: port2 },
    close() {
      port1.close();
      for (const open of sinks.values()) void open.abort();
      sinks.clear();
    },
  };
}
