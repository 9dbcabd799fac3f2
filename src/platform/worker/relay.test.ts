import { channelTransport, installChannelTransport } from '@/channels/channelTransport';
import { InPageTransport } from '@/channels/inPageTransport';
import { MethodChannel } from '@/channels/methodChannel';
import { MissingPluginException, PlatformException } from '@/channels/platformException';
import { MemoryFileSystem } from '../testing/memoryFileSystem';
import { openPlatformRelay, type PlatformRelay } from './pageRelay';
import { connectWorker } from './workerConnection';

// Both ends of a root token in one thread: the page's relay over the page's transport and files,
// and what a worker connected with the token sees.

let page: InPageTransport;
let pageFiles: MemoryFileSystem;
let relay: PlatformRelay;

beforeEach(() => {
  page = new InPageTransport();
  pageFiles = new MemoryFileSystem();
  relay = openPlatformRelay(pageFiles, 'page', page);
});

afterEach(() => {
  relay.close();
  installChannelTransport(page);
});

describe('a worker connected with a root token', () => {
  it('makes its channel calls through the page, errors keeping their kind and code', async () => {
    page.registerNative('vpn_settings', (method, argument) => {
      if (method === 'echo') return { got: argument };
      throw new PlatformException('Refused', 'no such thing', { why: 1 });
    });
    connectWorker(relay.token);
    expect(channelTransport()).not.toBe(page);
    const channel = new MethodChannel('vpn_settings');
    const reply = (await channel.invokeMethod('echo', Uint8Array.of(1, 2))) as { got: Uint8Array };
    expect([...reply.got]).toEqual([1, 2]);
    await expect(channel.invokeMethod('other', null)).rejects.toEqual(
      new PlatformException('Refused', 'no such thing', { why: 1 }),
    );
    await expect(new MethodChannel('nobody').invokeMethod('x', null)).rejects.toBeInstanceOf(
      MissingPluginException,
    );
  });

  it("reads and writes the page's files, a large file piece by piece", async () => {
    const { files } = connectWorker(relay.token);
    await pageFiles.createDirectory('/documents/kivo_assets', true);
    const sink = await files.openWrite('/tmp/geoip.dat');
    for (let piece = 0; piece < 4; piece++) await sink.write(new Uint8Array(1000).fill(piece));
    await sink.close();
    expect(await files.size('/tmp/geoip.dat')).toBe(4000);
    await files.copy('/tmp/geoip.dat', '/documents/kivo_assets/geoip.dat');
    await files.delete('/tmp/geoip.dat');
    expect(await files.exists('/tmp/geoip.dat')).toBe(false);
    const copied = await files.readBytes('/documents/kivo_assets/geoip.dat');
    expect([copied.length, copied[0], copied[3999]]).toEqual([4000, 0, 3]);
    const range = await files.readRange('/documents/kivo_assets/geoip.dat', 999, 2);
    expect([...range]).toEqual([0, 1]);
    expect(await files.directory('documents')).toBe('/documents');
    await expect(files.readBytes('/documents/none.dat')).rejects.toThrow(
      'No such file: /documents/none.dat',
    );
  });
});
