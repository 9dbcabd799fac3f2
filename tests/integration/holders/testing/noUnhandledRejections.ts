// Imported first by every test file of this folder: a promise rejection that nobody handled
// fails the test during which it surfaced.
import { afterEach, beforeAll, afterAll, expect } from 'vitest';

const escaped: unknown[] = [];
const record = (reason: unknown) => void escaped.push(reason);

beforeAll(() => void process.on('unhandledRejection', record));
afterAll(() => void process.off('unhandledRejection', record));

afterEach(async () => {
  // Rejections are reported after the microtasks of the turn that dropped them.
  await new Promise((resolve) => setTimeout(resolve, 10));
  expect(escaped.splice(0), 'unhandled promise rejections').toEqual([]);
});
