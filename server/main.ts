// `npm run backend`: the reference backend on loopback, its main domain on PORT and the
// reserve domain on RESERVE_PORT, both over the database at DB_PATH.

import { environmentWithDevelopmentFile, settingsFromEnv } from './config';
import { startBackends } from './startBackends';

async function start() {
  try {
    const env = environmentWithDevelopmentFile(process.env);
    const { settings, port, reservePort } = settingsFromEnv(env);
    return { settings, running: await startBackends(settings, { port, reservePort }) };
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    console.error(
      code === 'EADDRINUSE'
        ? `Reference backend not started: ${(error as Error).message} (another backend running? set PORT / RESERVE_PORT)`
        : `Reference backend not started: ${(error as Error).message}`,
    );
    process.exit(1);
  }
}

const { settings, running } = await start();
console.log(
  `Reference backend on ${running.url} (reserve ${running.reserveUrl}), database ${settings.dbPath}, ` +
    `development controls ${settings.devControls ? 'on' : 'off'}`,
);

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    void running.close().finally(() => process.exit(0));
  });
}
