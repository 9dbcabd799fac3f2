/*
 * Checks requests as the server received them, not as the client believes it sent them. A test
 * drives the API client or the download helper against the suite's backend, then takes the newest
 * recorded request and compares its method, path, body and headers. The backend and its record are
 * shared by the tests, so both start afresh before each one.
 */
import { geoFile } from '../../../server/geodata/geoFiles';
import { expectSameBytes } from '../../../server/testing/sameBytes';
import { settings } from '@/app/app_constants/settings';
import { download } from '@/app/common/api_layer/implementation/download';
import { ConfirmEmailRequest } from '@/app/common/models/confirmEmail';
import { RegUserRequest } from '@/app/common/models/regUser';
import { clientFor } from '../testing/apiClient';
import { apiSuite } from '../testing/apiSuite';

const suite = apiSuite({
  platform: { deviceInfo: { model: 'SM A546 B', manufacturer: 'samsung', osVersion: '14' } },
  // The client's own token: the record's "valid" then means the header was exactly
  // "Bearer " and that token.
  backend: { token: settings.apiToken },
});

beforeEach(() => suite.backend.dev.resetAll());

/**
 * The model "SM A546 B" given to the suite's platform appears here without its spaces, as SMA546B;
 * change one and the other must follow.
 */
const userAgent = 'Mozilla/5.0 (Android SMA546B; Mobile; rv:41.0) Gecko/41.0 Firefox/41.0';

/** The last request the main domain received. */
function lastRequest() {
  // With nothing recorded, request is undefined and the next line fails here rather than at some
  // later property read.
  const [request] = suite.backend.dev.requests('primary', 1);
  expect(request).toBeDefined();
  return request;
}

describe('what goes on the wire', () => {
  it('a request without fields carries the JSON literal null, the token and the User-Agent', async () => {
    const { api } = clientFor(suite.backend.url);
    // The concatenation relies on the backend's URL ending in a slash.
    expect(await api.getPingUrl()).toBe(`${suite.backend.url}generate_204`);
    const request = lastRequest();
    expect(request).toMatchObject({
      method: 'POST',
      path: '/api/v2/check_url',
      body: 'null',
      authorization: 'valid',
    });
    expect(request.headers).toMatchObject({
      'content-type': 'application/json',
      'user-agent': userAgent,
    });
  });

  it('a request with a device names it in a JSON object', async () => {
    const { api } = clientFor(suite.backend.url);
    await api.regUser(new RegUserRequest('device-7', 'wire@example.com', 'Pixel'));
    // Can only be read after regUser: confirmEmail needs the code the backend last issued for this
    // address.
    const code = suite.backend.dev.lastCode('wire@example.com')!;
    await api.confirmEmail(new ConfirmEmailRequest('device-7', code));
    expect(await api.delUser('device-7')).toBe(true);
    // Registration and confirmation were recorded too, so delUser must stay the last call before
    // this one.
    const request = lastRequest();
    expect(request.path).toBe('/api/v2/del_user');
    expect(JSON.parse(request.body!)).toEqual({ device_id: 'device-7' });
  });

  it('the download sends the User-Agent and no token', async () => {
    await suite.node.files.createDirectory('/documents/kivo_assets', true);
    const ok = await download({
      url: `${suite.backend.url}geofiles/xray/geoip`,
      targetPath: '/documents/kivo_assets/geoip.dat',
      tempDirectory: '/tmp',
    });
    expect(ok).toBe(true);
    const request = lastRequest();
    expect(request).toMatchObject({
      method: 'GET',
      path: '/geofiles/xray/geoip',
      authorization: 'absent',
    });
    expect(request.headers['user-agent']).toBe(userAgent);
    // "absent" above is the backend's own verdict; this looks at the raw header.
    expect(request.headers.authorization).toBeUndefined();
    // Asked unpacked: the length check compares the bytes as sent.
    expect(request.headers['accept-encoding']).toBe('identity');
    expectSameBytes(
      await suite.node.files.readBytes('/documents/kivo_assets/geoip.dat'),
      await geoFile('geoip'),
    );
  });
});
