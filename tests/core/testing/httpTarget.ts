import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/** The page the tunnel fetches: a loopback HTTP server that names itself and the path asked. */
export async function startHttpTarget(): Promise<{ port: number; close(): Promise<void> }> {
  const server: Server = createServer((request, response) => {
    response.setHeader('Content-Type', 'text/plain');
    response.end(`kivo target ${request.url}`);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as AddressInfo).port,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
