// `npm run backend` as a production process: started for real, on loopback ports of its own, in a
// folder that holds a development file as a checkout does.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from './db/database';
import { bindDevice, createAccount } from './accounts/accountStore';

const MAIN = fileURLToPath(new URL('./main.ts', import.meta.url));
/**
 * Resolved to a full path from here, because the child runs in a temporary folder from which the
 * bare name "tsx" would not be found.
 */
const TSX = createRequire(import.meta.url).resolve('tsx');
const DEV_TOKEN = 'devTokenOfThisFolderOnly'.padEnd(64, '0');
const OWN_TOKEN = 'ownProductionTokenOfTheOperator'.padEnd(64, '0');

const dir = mkdtempSync(join(tmpdir(), 'kivo-production-'));
// Everything a production process must not pick up is switched on here: a token, the development
// controls and request logging. The tests would prove little if this file were empty.
writeFileSync(
  join(dir, '.env.development'),
  `VITE_API_TOKEN=${DEV_TOKEN}\nAPI_TOKEN=${DEV_TOKEN}\nDEV_CONTROLS=1\nLOG_REQUESTS=1\n`,
);
afterAll(() => rmSync(dir, { recursive: true, force: true }));

interface Started {
  child: ChildProcess;
  output(): string;
  /** The main domain's base URL once it listens; null when the process ended first. */
  url: Promise<string | null>;
  exited: Promise<number | null>;
}

const running: ChildProcess[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its children, so the next test starts with none.
  // Only a child without an exit code is killed, for instance after a failed expectation.
  for (const child of running.splice(0)) if (child.exitCode === null) child.kill('SIGKILL');
});

function startBackend(env: Record<string, string>): Started {
  // The environment is built from scratch, so an API_TOKEN in the shell running the tests cannot
  // reach the child. Port 0 lets the system pick free ports, and the address is then read from the
  // output.
  const child = spawn(process.execPath, ['--import', TSX, MAIN], {
    cwd: dir,
    env: { PATH: process.env.PATH ?? '', PORT: '0', RESERVE_PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  running.push(child);
  let text = '';
  // Node passes null as the code when a signal ended the process, so a test expecting 0 or 1 also
  // notices a kill.
  const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
  const url = new Promise<string | null>((resolve) => {
    // Output arrives in arbitrary pieces, so the pattern is tried on all the text so far. It needs
    // the closing slash, which keeps an address cut off in the middle of its port from matching.
    const look = (chunk: Buffer) => {
      text += chunk.toString('utf8');
      const found = /Reference backend on (http:\/\/\S+\/)/.exec(text);
      if (found) resolve(found[1]);
    };
    child.stdout!.on('data', look);
    child.stderr!.on('data', look);
    // Has no effect once the address was found, since a promise settles only once; without it, a
    // refused start would leave the test waiting until its timeout.
    void exited.then(() => resolve(null));
  });
  return { child, output: () => text, url, exited };
}

async function post(url: string, name: string, body: unknown, token: string) {
  const response = await fetch(`${url}api/v2/${name}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

describe('a production backend fails closed', { timeout: 30_000 }, () => {
  it('refuses to start without a token of its own, though the development file has one', async () => {
    const backend = startBackend({ NODE_ENV: 'production', DB_PATH: join(dir, 'refused.sqlite') });
    expect(await backend.url).toBeNull();
    expect(await backend.exited).toBe(1);
    expect(backend.output()).toContain('In production set API_TOKEN');
  });

  it('takes only its own token, keeps the development routes off and logs no code or payment key', async () => {
    const dbPath = join(dir, 'production.sqlite');
    const db = openDatabase(dbPath);
    // Binds the device to an account directly in the database, so that it can ask for a payment
    // link without going through e-mail confirmation. The connection is closed before the backend
    // opens the same file.
    bindDevice(db, createAccount(db, 'payer@example.com').id, 'payer-1', null);
    db.close();

    const backend = startBackend({ NODE_ENV: 'production', API_TOKEN: OWN_TOKEN, DB_PATH: dbPath });
    const url = await backend.url;
    expect(url).not.toBeNull();

    const version = { os: 'android', ver: '1.0.0' };
    expect((await post(url!, 'get_ver', version, DEV_TOKEN)).status).toBe(401);
    expect((await post(url!, 'get_ver', version, OWN_TOKEN)).status).toBe(200);
    const reg = await post(
      url!,
      'reg_user',
      { device_id: 'new-1', email: 'new@example.com' },
      OWN_TOKEN,
    );
    expect(reg).toMatchObject({ status: 200, body: { newappuser: true } });
    // The development file asks for the development controls, so a 404 shows that the request was
    // not honoured. The path lies outside the API, so no token is involved.
    expect((await fetch(`${url}dev/mailbox/new@example.com`)).status).toBe(404);
    const link = (await post(url!, 'get_payment_link', { device_id: 'payer-1' }, OWN_TOKEN)).body
      .link as string;
    // Opening the link also produces the log line that is checked for the masked key below.
    expect((await fetch(link)).status).toBe(200);

    // main.ts closes the backend on SIGTERM and then exits with 0, so the code also confirms an
    // orderly stop.
    backend.child.kill('SIGTERM');
    expect(await backend.exited).toBe(0);
    const log = backend.output();
    expect(log).toContain('confirmation code sent to new@example.com');
    expect(log).not.toContain('confirmation code for');
    // Looks for "code" followed on the same line by a separate six-digit number with no double
    // quote in between.
    expect(log).not.toMatch(/code[^"\n]*\b\d{6}\b/);
    const key = new URL(link).pathname.split('/').pop()!;
    expect(log).toContain('/pay/***');
    expect(log).not.toContain(key);
  });
});
