// The three loopback ports a local run uses: the reference backend, its reserve domain and the
// app's dev server. `npm start` takes them from PORT, RESERVE_PORT and APP_PORT; the browser tests
// pick free ones, so two checkouts can run side by side on one machine.
import { execFileSync } from 'node:child_process';

export const DEFAULT_PORTS = { backend: 8787, reserve: 8788, app: 5173 };

function port(value, fallback, name) {
  if (value === undefined || value === '') return fallback;
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed <= 0 || parsed > 65535) {
    throw new Error(`${name} must be a port number, got "${value}"`);
  }
  return parsed;
}

/** The ports named in the environment, the defaults for the others. */
export function portsFromEnv(env = process.env) {
  return {
    backend: port(env.PORT, DEFAULT_PORTS.backend, 'PORT'),
    reserve: port(env.RESERVE_PORT, DEFAULT_PORTS.reserve, 'RESERVE_PORT'),
    app: port(env.APP_PORT, DEFAULT_PORTS.app, 'APP_PORT'),
  };
}

/** The environment that makes the backend, its reserve and the dev server use these ports. */
export function envForPorts(ports) {
  return {
    PORT: String(ports.backend),
    RESERVE_PORT: String(ports.reserve),
    APP_PORT: String(ports.app),
  };
}

// Synchronous on purpose: Playwright reads its configuration synchronously, in every process.
const FREE_PORTS_SCRIPT = `
const net = require('node:net');
const count = Number(process.argv[1]);
const servers = [];
const next = () => {
  if (servers.length === count) {
    console.log(servers.map((s) => s.address().port).join(','));
    servers.forEach((s) => s.close());
    return;
  }
  const server = net.createServer();
  server.listen(0, '127.0.0.1', () => { servers.push(server); next(); });
};
next();
`;

/** Ports that nothing listens on right now (all different). */
export function freePorts(count) {
  const out = execFileSync(process.execPath, ['-e', FREE_PORTS_SCRIPT, String(count)], {
    encoding: 'utf8',
  });
  return out.trim().split(',').map(Number);
}
