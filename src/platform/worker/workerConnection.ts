// The worker's end of a root token: a channel transport and a file system that reach the
// platform through the page (or, for files in the browser, OPFS directly).
import type { ChannelValue } from '@/channels/codec';
import { installChannelTransport } from '@/channels/channelTransport';
import { MissingPluginException, PlatformException } from '@/channels/platformException';
import type { CallInHandler, ChannelTransport } from '@/channels/transport';
import { OpfsFileSystem } from '../browser/opfsFileSystem';
import type { DirectoryKind, FileSink, FileSystem } from '../types';
import {
  transferablesOf,
  type RelayError,
  type RelayReply,
  type RelayRequest,
  type RootToken,
} from './relayProtocol';

function revived(error: RelayError): Error {
  if (error.name === 'PlatformException') {
    return new PlatformException(error.code ?? 'error', error.message, error.details);
  }
  const made = new Error(error.message);
  made.name = error.name;
  if (error.name === 'MissingPluginException')
    Object.setPrototypeOf(made, MissingPluginException.prototype);
  return made;
}

class RelayPort {
  private readonly waiting = new Map<
    number,
    { resolve(v: unknown): void; reject(e: Error): void }
  >();
  private nextId = 1;

  constructor(private readonly port: MessagePort) {
    port.onmessage = (event: MessageEvent<RelayReply>) => {
      const reply = event.data;
      const call = this.waiting.get(reply.id);
      if (!call) return;
      this.waiting.delete(reply.id);
      if ('error' in reply) call.reject(revived(reply.error));
      else call.resolve(reply.value);
    };
  }

  ask<T>(request: RelayRequest): Promise<T> {
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.waiting.set(id, { resolve: resolve as (v: unknown) => void, reject });
      const data = request.op === 'sinkWrite' ? request.data : null;
      this.port.postMessage({ id, request }, transferablesOf(data));
    });
  }
}

/** Channel calls made on the worker, carried out by the page. Call-ins do not reach workers. */
class RelayChannelTransport implements ChannelTransport {
  constructor(private readonly relay: RelayPort) {}

  async invoke(channel: string, method: string, argument: ChannelValue): Promise<ChannelValue> {
    try {
      return await this.relay.ask<ChannelValue>({ op: 'invoke', channel, method, argument });
    } catch (error) {
      if ((error as Error).name === 'MissingPluginException') {
        throw new MissingPluginException(channel, method);
      }
      throw error;
    }
  }

  setCallInHandler(_channel: string, _handler: CallInHandler | null): void {
    throw new Error('Call-ins are not delivered to background workers');
  }
}

/** The page's files, through the page. */
class RelayFileSystem implements FileSystem {
  constructor(private readonly relay: RelayPort) {}

  directory(kind: DirectoryKind): Promise<string | null> {
    return this.relay.ask({ op: 'directory', kind });
  }
  exists(path: string): Promise<boolean> {
    return this.relay.ask({ op: 'exists', path });
  }
  createDirectory(path: string, recursive: boolean): Promise<void> {
    return this.relay.ask({ op: 'createDirectory', path, recursive });
  }
  readBytes(path: string): Promise<Uint8Array> {
    return this.relay.ask({ op: 'readBytes', path });
  }
  readRange(path: string, offset: number, length: number): Promise<Uint8Array> {
    return this.relay.ask({ op: 'readRange', path, offset, length });
  }
  async readText(path: string): Promise<string> {
    return new TextDecoder().decode(await this.readBytes(path));
  }
  async writeBytes(path: string, data: Uint8Array): Promise<void> {
    const sink = await this.openWrite(path);
    await sink.write(data);
    await sink.close();
  }
  async openWrite(path: string): Promise<FileSink> {
    const sink = await this.relay.ask<number>({ op: 'openWrite', path });
    return {
      write: (data) => this.relay.ask({ op: 'sinkWrite', sink, data }),
      close: () => this.relay.ask({ op: 'sinkClose', sink }),
      abort: () => this.relay.ask<void>({ op: 'sinkAbort', sink }).catch(() => {}),
    };
  }
  appendText(): Promise<void> {
    return Promise.reject(new Error('Appending is not relayed to background workers'));
  }
  copy(from: string, to: string): Promise<void> {
    return this.relay.ask({ op: 'copy', from, to });
  }
  delete(path: string): Promise<void> {
    return this.relay.ask({ op: 'delete', path });
  }
  size(path: string): Promise<number> {
    return this.relay.ask({ op: 'size', path });
  }
}

/**
 * Connects this worker to the platform with a root token: channel calls from now on go through
 * the page; the file system given back is the one to use on this worker.
 */
export function connectWorker(token: RootToken): { files: FileSystem } {
  const relay = new RelayPort(token.port);
  installChannelTransport(new RelayChannelTransport(relay));
  return { files: token.files === 'worker' ? new OpfsFileSystem() : new RelayFileSystem(relay) };
}
