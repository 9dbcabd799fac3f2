import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { join } from 'node:path';
import { afterAll, inject } from 'vitest';

/** The proxy core's binary, or null when the core tests are skipped (see globalSetup). */
export const coreBinary = inject('coreBinary');
export const coreVersion = inject('coreVersion');

const running = new Set<ChildProcess>();

// Every core a test file starts is stopped by its process id when the file is done, also after a
// failure, and when the worker itself goes away.
afterAll(async () => {
  await Promise.all([...running].map(stop));
});
process.on('exit', () => {
  for (const child of running) child.kill('SIGKILL');
});

export interface RunningCore {
  pid: number;
  /** What the core printed so far (its error log when the configuration logs to the console). */
  output(): string;
  stop(): Promise<void>;
}

export interface CoreOptions {
  /** The folder the core reads geosite.dat and geoip.dat from. */
  assets?: string;
  /** A certificate file the core trusts besides the system's (the test's own server). */
  trust?: string;
}

/** Runs `v2ray -test` on a configuration; gives the core's verdict and what it printed. */
export async function checkConfig(
  folder: string,
  name: string,
  config: unknown,
  options: CoreOptions = {},
): Promise<{ ok: boolean; output: string }> {
  const file = writeConfig(folder, name, config);
  const child = spawn(requiredBinary(), ['-test', '-config', file], { env: coreEnv(options) });
  const output = collect(child);
  const code = await new Promise<number | null>((resolve) => child.on('exit', resolve));
  return { ok: code === 0, output: output() };
}

/** Starts a core and resolves once it accepts connections on `port`. */
export async function startCore(
  folder: string,
  name: string,
  config: unknown,
  port: number,
  options: CoreOptions = {},
): Promise<RunningCore> {
  const file = writeConfig(folder, name, config);
  const child = spawn(requiredBinary(), ['-config', file], {
    env: coreEnv(options),
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  running.add(child);
  const output = collect(child);
  const core = { pid: child.pid!, output, stop: () => stop(child) };
  try {
    await listening(child, port);
  } catch (error) {
    await stop(child);
    throw new Error(`${name}: ${(error as Error).message}\n${output()}`, { cause: error });
  }
  return core;
}

function requiredBinary(): string {
  if (!coreBinary) throw new Error('no proxy core');
  return coreBinary;
}

function writeConfig(folder: string, name: string, config: unknown): string {
  const file = join(folder, `${name}.json`);
  writeFileSync(file, JSON.stringify(config, null, 2));
  return file;
}

function coreEnv(options: CoreOptions): NodeJS.ProcessEnv {
  return {
    PATH: process.env.PATH,
    ...(options.assets ? { V2RAY_LOCATION_ASSET: options.assets } : {}),
    // Go reads its trusted roots from this file when it is set.
    ...(options.trust ? { SSL_CERT_FILE: options.trust } : {}),
  };
}

function collect(child: ChildProcess): () => string {
  let text = '';
  child.stdout?.on('data', (chunk: Buffer) => (text += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (text += chunk.toString()));
  return () => text;
}

async function listening(child: ChildProcess, port: number): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the core exited with ${child.exitCode}`);
    if (await accepts(port)) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`the core did not listen on ${port} within 10 s`);
}

function accepts(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

async function stop(child: ChildProcess): Promise<void> {
  running.delete(child);
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  child.kill('SIGTERM');
  const late = setTimeout(() => child.kill('SIGKILL'), 3000);
  await exited;
  clearTimeout(late);
}

/** The lines of a log file the core writes, once `wanted` shows up in it (at most 3 s). */
export async function logLines(file: string, wanted: string): Promise<string[]> {
  const deadline = Date.now() + 3000;
  for (;;) {
    const lines = existsSync(file) ? readFileSync(file, 'utf8').split('\n') : [];
    if (lines.some((line) => line.includes(wanted)) || Date.now() > deadline) return lines;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
