/*
 * Feeds the resolver a fake fetch with a fixed JSON reply, so its filtering and error wrapping run
 * without a network. The address parser is also tested alone, since the resolver uses it for each
 * address it returns.
 */
import { SocketError } from '../types';
import { ipv4Bytes, resolveOverHttps } from './dohFallback';

function answering(body: unknown, status = 200): typeof fetch {
  return async () => new Response(JSON.stringify(body), { status });
}

describe('the DNS-over-HTTPS fallback', () => {
  it('gives the A records with their bytes', async () => {
    const fetchImpl = answering({
      Status: 0,
      Answer: [
        { type: 5, data: 'alias.example.' },
        { type: 1, data: '93.184.216.34' },
      ],
    });
    // The first answer is dropped because its type is not 1.
    await expect(resolveOverHttps('example.com', fetchImpl)).resolves.toEqual([
      { address: '93.184.216.34', rawAddress: new Uint8Array([93, 184, 216, 34]) },
    ]);
  });

  it.each<[string, typeof fetch]>([
    ['an unknown name', answering({ Status: 3 })],
    ['a resolver error', answering({}, 503)],
    [
      'no network',
      async () => {
        throw new TypeError('Failed to fetch');
      },
    ],
  ])('fails %s as a socket error', async (_, fetchImpl) => {
    // Status 3 is refused after the JSON is read; the 503 and the thrown TypeError are both
    // wrapped by the resolver's catch.
    await expect(resolveOverHttps('nowhere.example', fetchImpl)).rejects.toBeInstanceOf(
      SocketError,
    );
  });

  it.each([
    ['1.2.3.4', [1, 2, 3, 4]],
    ['256.1.1.1', []],
    ['1.2.3', []],
    ['a.b.c.d', []],
  ])('reads %s as bytes %j', (text, bytes) => {
    // 256 passes the digit pattern and fails only the limit of 255.
    expect([...ipv4Bytes(text)]).toEqual(bytes);
  });
});
