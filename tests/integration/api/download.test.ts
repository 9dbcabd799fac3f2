/*
 * Checks that a geo file download ends in one of two ways: the file is stored, or the call gives
 * false with the old file still in place. Most broken replies come from faults injected into the
 * reference backend and run through the API client. Cases that need exact control over headers
 * call the download function directly against a small raw server. Before each test the backend is
 * reset and known old bytes are written to the target, and the failure cases compare against those
 * bytes.
 */
import { gzipSync } from 'node:zlib';
import { download } from '@/app/common/api_layer/implementation/download';
import { clientFor } from '../testing/apiClient';
import { apiSuite } from '../testing/apiSuite';
import { httpServer, type RawServer } from '../testing/rawServers';

const suite = apiSuite();
const directory = '/documents/kivo_assets';
const target = `${directory}/geosite.dat`;
const oldContent = new TextEncoder().encode('the geo base from last week');

beforeAll(() => suite.node.files.createDirectory(directory, true));

beforeEach(async () => {
  suite.backend.dev.resetAll();
  await suite.node.files.writeBytes(target, oldContent);
});

/**
 * Besides the old bytes, this checks that no partial file stays behind in the temporary directory
 * under the target's name.
 */
async function expectTargetUntouched(): Promise<void> {
  expect(await suite.node.files.readBytes(target)).toEqual(oldContent);
  expect(await suite.node.files.exists('/tmp/geosite.dat')).toBe(false);
}

describe('geo file download', () => {
  it.each([
    ['cut off half-way', { kind: 'truncate' as const }],
    ['sent without a Content-Length', { kind: 'no_length' as const }],
    ['replaced by an HTML page with status 200', { kind: 'html' as const, status: 200 }],
    ['stalled after its headers', { kind: 'stall' as const }],
  ])('a download %s gives false and leaves the file as it was', async (_case, fault) => {
    // The short timeouts matter for the stalled case: its headers arrive and then nothing, so only
    // the receive timeout can end the wait.
    const { api } = clientFor(suite.backend.url, { sendTimeoutMs: 500, receiveTimeoutMs: 500 });
    suite.backend.dev.addFault({ ...fault, endpoint: 'geosite' }, 'primary');
    expect(await api.getGeositeFile(directory)).toBe(false);
    await expectTargetUntouched();
    expect(suite.log.startingWith('Download of ').some((line) => line.level === 'e')).toBe(true);
  });

  describe('against servers that break the length rule', () => {
    let server: RawServer;
    // Each test in this block must assign `server`, because this hook closes whatever the variable
    // holds.
    afterEach(() => server.close());

    // 4096 equal bytes pack into a few dozen, so the announced length is far below the 4096 bytes
    // that come out after unpacking.
    it('a body whose length differs from Content-Length gives false', async () => {
      // Compressed although the client asked for none: the bytes received are the unpacked
      // ones, the announced length the packed one.
      const body = gzipSync(Buffer.alloc(4096, 7));
      server = await httpServer((_request, response) => {
        response.writeHead(200, {
          'content-type': 'application/octet-stream',
          'content-encoding': 'gzip',
          'content-length': body.length,
        });
        response.end(body);
      });
      const ok = await download({
        url: `${server.url}geofiles/xray/geosite`,
        targetPath: target,
        tempDirectory: '/tmp',
      });
      expect(ok).toBe(false);
      // False alone could also come from a failed connection; exactly one line of this kind shows
      // that the length comparison turned the body down.
      expect(
        suite.log.startingWith(`Download of ${server.url}geofiles/xray/geosite is incomplete`),
      ).toHaveLength(1);
      await expectTargetUntouched();
    });

    it('an error status gives false', async () => {
      server = await httpServer((_request, response) => {
        response.writeHead(404, { 'content-length': 2 });
        response.end('no');
      });
      expect(
        await download({ url: `${server.url}x`, targetPath: target, tempDirectory: '/tmp' }),
      ).toBe(false);
      await expectTargetUntouched();
    });
  });

  it('a server that is not there gives false', async () => {
    const { api } = clientFor('http://127.0.0.1:1/');
    expect(await api.getGeoipFile(directory)).toBe(false);
  });

  it('the geo files come from the main domain even after a switch to the reserve', async () => {
    const { api, dio } = clientFor(suite.backend.url, { reserveUrl: suite.backend.reserveUrl });
    // This fault makes the ping URL request fail on the main domain, which moves the client's base
    // URL to the reserve.
    suite.backend.dev.addFault({ kind: 'server_error', endpoint: 'check_url' }, 'primary');
    await api.getPingUrl();
    expect(dio.baseUrl).toBe(suite.backend.reserveUrl);
    // The second fault waits on the reserve as a tripwire: a geosite request sent there would be
    // cut off and use it up. The one fault still listed at the end is this one, so the download
    // went to the main domain.
    suite.backend.dev.addFault({ kind: 'truncate', endpoint: 'geosite' }, 'reserve');
    expect(await api.getGeositeFile(directory)).toBe(true);
    expect(suite.backend.dev.listFaults()).toHaveLength(1);
  });
});
