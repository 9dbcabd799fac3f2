/*
 * Runs CapacitorNativeHttp against a faked CapacitorHttp and checks both directions: how a request
 * is translated for the plug-in, and how its reply or rejection is turned back. The tests share
 * one request, post, and one mock, whose behaviour each test sets before calling.
 */
import { CapacitorHttp } from '@capacitor/core';
import { NativeHttpError } from '../types';
import { CapacitorNativeHttp } from './capacitorNativeHttp';

vi.mock('@capacitor/core', () => ({ CapacitorHttp: { request: vi.fn() } }));
const request = vi.mocked(CapacitorHttp.request);

const post = {
  url: 'https://api.test/api/v2/check_status',
  method: 'POST' as const,
  headers: { 'content-type': 'application/json' },
  body: '{"device_id":"d"}',
  responseType: 'text' as const,
  connectTimeoutMs: 5000,
  readTimeoutMs: 4000,
};

describe("the native shell's HTTP stack", () => {
  // Drops recorded calls and behaviour, so toHaveBeenCalledWith cannot match a call from an
  // earlier test.
  beforeEach(() => {
    request.mockReset();
  });

  it('hands the time-outs to the platform connection and gives the reply with lower-case headers', async () => {
    request.mockResolvedValue({
      status: 200,
      headers: { 'Content-Type': 'application/json' },
      // A JSON reply crosses the bridge parsed.
      data: { result: 'success' },
      url: post.url,
    });
    const reply = await new CapacitorNativeHttp().request(post);
    expect(request).toHaveBeenCalledWith(
      expect.objectContaining({
        url: post.url,
        method: 'POST',
        data: post.body,
        connectTimeout: 5000,
        readTimeout: 4000,
        responseType: 'text',
      }),
    );
    // The parsed object is turned back into text by JSON.stringify, since the caller asked for
    // 'text'.
    expect(reply).toEqual({
      status: 200,
      headers: { 'content-type': 'application/json' },
      body: '{"result":"success"}',
    });
  });

  it('gives a file as bytes', async () => {
    // The three bytes travel as the Base64 text 'AAH/'; 255 shows that a high byte survives
    // decoding.
    request.mockResolvedValue({ status: 200, headers: {}, data: btoa('\x00\x01\xff'), url: '' });
    const reply = await new CapacitorNativeHttp().request({ ...post, responseType: 'bytes' });
    expect(request).toHaveBeenCalledWith(expect.objectContaining({ responseType: 'arraybuffer' }));
    expect([...(reply.body as Uint8Array)]).toEqual([0, 1, 255]);
  });

  // Both time-outs carry the same code, so the message decides: only text containing 'connect'
  // gives connectTimeout.
  it.each([
    ['SocketTimeoutException', 'connect timed out', 'connectTimeout'],
    ['SocketTimeoutException', 'Read timed out', 'readTimeout'],
    ['ConnectException', 'Failed to connect', 'connection'],
    ['UnknownHostException', 'Unable to resolve host', 'connection'],
    ['SSLHandshakeException', 'bad certificate', 'other'],
  ])('a %s (%s) fails as %s', async (code, message, kind) => {
    request.mockImplementation(async () => {
      throw Object.assign(new Error(message), { code });
    });
    // The rejection becomes a value here; a request that resolved would fail the instance check
    // below.
    const failure = await new CapacitorNativeHttp().request(post).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(NativeHttpError);
    expect((failure as NativeHttpError).kind).toBe(kind);
  });
});
