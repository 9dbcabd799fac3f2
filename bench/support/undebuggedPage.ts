// Runs code in a page of the machine's Chromium without a debugger on its workers. Playwright
// attaches to every worker a page starts and takes its console, so each console line of a worker
// crosses to the test process; an app on a user's device has no debugger attached. This talks the
// DevTools protocol over Chromium's pipe and attaches to the page alone, so a figure measured here
// is what the worker costs in use.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { findChromium } from '../../scripts/findChromium.mjs';

type Reply = { id?: number; result?: Record<string, unknown>; error?: { message: string } };

/** Evaluates an expression in the page and gives its value (a promise's, once it settles). */
export type Evaluate = <T>(expression: string) => Promise<T>;

export async function withUndebuggedPage<T>(
  url: string,
  run: (evaluate: Evaluate) => Promise<T>,
): Promise<T> {
  const profile = mkdtempSync(join(tmpdir(), 'kivo-bench-plain-'));
  const browser = spawn(
    findChromium(),
    [
      '--headless=new',
      // As Playwright launches it: the benchmark opens only its own loopback page.
      '--no-sandbox',
      '--remote-debugging-pipe',
      `--user-data-dir=${profile}`,
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-sync',
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const input = browser.stdio[3] as Writable;
  const output = browser.stdio[4] as Readable;
  const waiting = new Map<number, (reply: Reply) => void>();
  let nextId = 1;
  let buffered = '';
  // The pipes break when the browser ends; what is left waiting fails below.
  input.on('error', () => {});
  output.on('error', () => {});
  const ended = new Promise<void>((resolve) => browser.once('exit', () => resolve()));
  output.setEncoding('utf8');
  output.on('data', (chunk: string) => {
    buffered += chunk;
    for (let end = buffered.indexOf('\0'); end >= 0; end = buffered.indexOf('\0')) {
      const reply = JSON.parse(buffered.slice(0, end)) as Reply;
      buffered = buffered.slice(end + 1);
      if (reply.id !== undefined) waiting.get(reply.id)?.(reply);
    }
  });
  const send = (method: string, params: object = {}, sessionId?: string) =>
    new Promise<Record<string, unknown>>((resolve, reject) => {
      const id = nextId++;
      waiting.set(id, (reply) => {
        waiting.delete(id);
        if (reply.error) reject(new Error(`${method}: ${reply.error.message}`));
        else resolve(reply.result ?? {});
      });
      input.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    });
  try {
    const { targetId } = await send('Target.createTarget', { url: 'about:blank' });
    const { sessionId } = (await send('Target.attachToTarget', { targetId, flatten: true })) as {
      sessionId: string;
    };
    const evaluate: Evaluate = async <R>(expression: string) => {
      const result = (await send(
        'Runtime.evaluate',
        { expression, awaitPromise: true, returnByValue: true },
        sessionId,
      )) as { result?: { value?: unknown }; exceptionDetails?: { text?: string } };
      if (result.exceptionDetails) {
        throw new Error(`In the page: ${JSON.stringify(result.exceptionDetails)}`);
      }
      return result.result?.value as R;
    };
    await send('Page.navigate', { url }, sessionId);
    const until = Date.now() + 30_000;
    // Until the new document runs its script, an evaluation may meet the old one or none.
    while (
      !(await evaluate<boolean>(`location.href === ${JSON.stringify(url)}`).catch(() => false))
    ) {
      if (Date.now() > until) throw new Error(`${url} did not open`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    return await run(evaluate);
  } finally {
    browser.kill();
    await ended;
    rmSync(profile, { recursive: true, force: true });
  }
}
