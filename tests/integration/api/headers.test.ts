import { settings } from '@/app/app_constants/settings';
import { download } from '@/app/common/api_layer/implementation/download';
import { clientFor } from '../support/apiClient';
import { captureLog, type LogCapture } from '../support/logCapture';
import { installNodePlatform, type NodePlatform } from '../support/nodePlatform';
import { httpServer, jsonReply } from '../support/rawServers';

let node: NodePlatform;
let log: LogCapture;

beforeAll(async () => {
  log = captureLog();
  node = await installNodePlatform({
    deviceInfo: { model: 'SM A546 B', manufacturer: 'samsung', osVersion: '14' },
  });
});

afterAll(async () => {
  await node.dispose();
  expect(log.text()).not.toContain(settings.apiToken);
});

const userAgent = 'Mozilla/5.0 (Android SMA546B; Mobile; rv:41.0) Gecko/41.0 Firefox/41.0';

describe('what goes on the wire', () => {
  it('a request without fields carries the JSON literal null, the token and the User-Agent', async () => {
    const server = await httpServer(jsonReply(200, { result: 'success', data: 'https://x/204' }));
    try {
      const { api } = clientFor(server.url);
      expect(await api.getPingUrl()).toBe('https://x/204');
      const [request] = server.requests;
      expect(request).toMatchObject({ method: 'POST', url: '/api/v2/check_url', body: 'null' });
      expect(request.headers).toMatchObject({
        'content-type': 'application/json',
        authorization: `Bearer ${settings.apiToken}`,
        'user-agent': userAgent,
      });
    } finally {
      await server.close();
    }
  });

  it('a request with a device names it in a JSON object', async () => {
    const server = await httpServer(jsonReply(200, { result: 'success' }));
    try {
      const { api } = clientFor(server.url);
      await api.delUser('device-7');
      expect(JSON.parse(server.requests[0].body)).toEqual({ device_id: 'device-7' });
    } finally {
      await server.close();
    }
  });

  it('the download sends the User-Agent and no token', async () => {
    const server = await httpServer((_request, response) => {
      response.writeHead(200, { 'content-length': 3 });
      response.end('dat');
    });
    try {
      await node.files.createDirectory('/documents/kivo_assets', true);
      const ok = await download({
        url: `${server.url}geofiles/xray/geoip`,
        targetPath: '/documents/kivo_assets/geoip.dat',
        tempDirectory: '/tmp',
      });
      expect(ok).toBe(true);
      const [request] = server.requests;
      expect(request.method).toBe('GET');
      expect(request.headers['user-agent']).toBe(userAgent);
      expect(request.headers.authorization).toBeUndefined();
      expect(await node.files.readText('/documents/kivo_assets/geoip.dat')).toBe('dat');
    } finally {
      await server.close();
    }
  });
});
