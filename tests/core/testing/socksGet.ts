import { connect } from 'node:net';

/** What came back for a GET through the SOCKS inbound: the body, or null when nothing did. */
export interface SocksReply {
  body: string | null;
}

/**
 * One HTTP GET through a SOCKS5 proxy on loopback, naming the target by host name or address as
 * an app would. Hand-written (some forty lines) because Node has no SOCKS client and the tests
 * need to tell "the proxy refused or dropped it" from "the reply arrived".
 */
export function socksGet(
  socksPort: number,
  host: string,
  port: number,
  path = '/',
): Promise<SocksReply> {
  return new Promise((resolve, reject) => {
    const socket = connect(socksPort, '127.0.0.1');
    let stage: 'greeting' | 'connect' | 'http' = 'greeting';
    let buffer = Buffer.alloc(0);
    const fail = (body: null) => {
      socket.destroy();
      resolve({ body });
    };
    socket.setTimeout(5000, () => fail(null));
    socket.once('error', () => fail(null));
    socket.once('connect', () => socket.write(Buffer.from([5, 1, 0])));
    socket.on('data', (chunk: Buffer) => {
      buffer = Buffer.concat([buffer, chunk]);
      if (stage === 'greeting' && buffer.length >= 2) {
        if (buffer[0] !== 5 || buffer[1] !== 0) return reject(new Error('SOCKS greeting refused'));
        buffer = buffer.subarray(2);
        stage = 'connect';
        socket.write(connectRequest(host, port));
      } else if (stage === 'connect' && buffer.length >= 10) {
        if (buffer[1] !== 0) return fail(null);
        buffer = buffer.subarray(10);
        stage = 'http';
        socket.write(`GET ${path} HTTP/1.1\r\nHost: ${host}:${port}\r\nConnection: close\r\n\r\n`);
      }
      // Done once the whole reply is in: the cores hold a finished connection open a while.
      const body = stage === 'http' ? completeBody(buffer.toString()) : null;
      if (body !== null) {
        socket.destroy();
        resolve({ body });
      }
    });
    socket.once('end', () => fail(null));
  });
}

/** The body of a complete 200 reply with a Content-Length, else null (not there yet, or none). */
function completeBody(text: string): string | null {
  const split = text.indexOf('\r\n\r\n');
  if (!text.startsWith('HTTP/1.1 200') || split < 0) return null;
  const length = /\r\ncontent-length: *(\d+)/i.exec(text.slice(0, split))?.[1];
  const body = text.slice(split + 4);
  return length !== undefined && Buffer.byteLength(body) >= Number(length) ? body : null;
}

function connectRequest(host: string, port: number): Buffer {
  const v4 = /^\d+\.\d+\.\d+\.\d+$/.test(host);
  const address = v4
    ? Buffer.from([1, ...host.split('.').map(Number)])
    : Buffer.concat([Buffer.from([3, host.length]), Buffer.from(host)]);
  return Buffer.concat([Buffer.from([5, 1, 0]), address, Buffer.from([port >> 8, port & 255])]);
}
