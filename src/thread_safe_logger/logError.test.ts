/*
 * Checks that `logError` passes on an error's own stack, and that a thrown value without one
 * yields a null trace.
 */
import { captureLog } from './testing/logCapture';
import { logError, stackOf } from './logError';

afterEach(() => vi.restoreAllMocks());

describe('logError', () => {
  it("logs the line at error level with the error's own stack", () => {
    const log = captureLog();
    const error = new Error('store locked');
    logError(`Error by _loadTheme ${String(error)}`, error);
    expect(log.lines).toEqual([
      { level: 'e', text: `Error by _loadTheme Error: store locked\n${error.stack}` },
    ]);
  });

  it('leaves the trace of a thrown value without a stack to the facade', () => {
    const log = captureLog();
    logError('Error by cleanup: could not forget: gone', 'gone');
    // `stackOf` gives null for the text 'gone', so nothing follows the line break here; the real
    // `Log.e` would then take the trace of the call.
    expect(log.lines).toEqual([{ level: 'e', text: 'Error by cleanup: could not forget: gone\n' }]);
  });

  it.each([
    ['an Error', new TypeError('x'), true],
    ['a text', 'x', false],
    ['nothing', undefined, false],
  ])('stackOf(%s) is its stack or null', (_case, value, hasStack) => {
    expect(stackOf(value)).toBe(hasStack ? (value as Error).stack : null);
  });
});
