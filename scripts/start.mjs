// Runs the reference backend and the Vite dev server together, as `npm start` promises. PORT,
// RESERVE_PORT and APP_PORT move them (defaults 8787, 8788, 5173); the app's addresses and the
// backend's allowed origins follow.
import concurrently from 'concurrently';
import { envForPorts, portsFromEnv } from './localPorts.mjs';

const env = { ...process.env, ...envForPorts(portsFromEnv()) };

const { result } = concurrently(
  [
    { command: 'npm run backend', name: 'backend', prefixColor: 'magenta', env },
    { command: 'npm run dev', name: 'app', prefixColor: 'cyan', env },
  ],
  { killOthersOn: ['failure', 'success'] },
);
result.catch(() => process.exit(1));
