/*
 * These tests check how environment variables become settings, and when the development file is
 * read. No server is started: plain objects stand in for the process environment.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { environmentWithDevelopmentFile, settingsFromEnv } from './config';

/**
 * Exactly 64 letters, the form production demands; adding "!" below breaks both the length and the
 * character set.
 */
const TOKEN = 'a'.repeat(64);

describe('settings of a development and of a production process', () => {
  it.each([
    ['development', { VITE_API_TOKEN: 'dev' }, { token: 'dev', devControls: true, logCodes: true }],
    [
      'production',
      { NODE_ENV: 'production', API_TOKEN: TOKEN },
      { token: TOKEN, devControls: false, logCodes: false },
    ],
    [
      'production with the controls switched on',
      { NODE_ENV: 'production', API_TOKEN: TOKEN, DEV_CONTROLS: '1' },
      { token: TOKEN, devControls: true, logCodes: false },
    ],
  ])('%s', (_, env, expected) => {
    // Only the listed fields are compared. In the third case the controls come on while codes stay
    // out of the log, because logCodes follows NODE_ENV alone.
    expect(settingsFromEnv(env).settings).toMatchObject(expected);
  });

  it.each([
    ['without a token', {}],
    ['with a token of the wrong form', { API_TOKEN: `${TOKEN}!` }],
    ['with only the client build token', { VITE_API_TOKEN: TOKEN }],
  ])('refuses production %s', (_, env) => {
    expect(() => settingsFromEnv({ NODE_ENV: 'production', ...env })).toThrow(/API_TOKEN/);
  });
});

describe('the development file', () => {
  const dir = mkdtempSync(join(tmpdir(), 'kivo-env-'));
  const file = join(dir, '.env.development');
  writeFileSync(file, 'API_TOKEN=fromFile\nPORT=1234\n');
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('lies under the process environment in development', () => {
    // The file's PORT of 1234 gives way to the process's 99, while API_TOKEN, set only in the
    // file, comes through.
    expect(environmentWithDevelopmentFile({ PORT: '99' }, file)).toEqual({
      API_TOKEN: 'fromFile',
      PORT: '99',
    });
  });

  it('is not read in production', () => {
    const env = { NODE_ENV: 'production' };
    expect(environmentWithDevelopmentFile(env, file)).toEqual(env);
  });
});
