/*
 * Checks each platform member's text form and layout flag, then the order of `values`, which
 * follows the key order of the index table rather than that of the static fields.
 */
import { RunningPlatform } from './runningPlatform';

describe('RunningPlatform', () => {
  it.each([
    [RunningPlatform.android, 'RunningPlatform.android', false],
    [RunningPlatform.androidTv, 'RunningPlatform.androidTv', true],
    [RunningPlatform.windows, 'RunningPlatform.windows', true],
  ])('%s has its text form and TV-or-desktop flag', (member, text, tvOrWindows) => {
    expect(String(member)).toBe(text);
    expect(member.isTvOrWindows).toBe(tvOrWindows);
  });

  it('lists its members in declaration order', () => {
    expect(RunningPlatform.values.map((m) => m.name)).toEqual(['android', 'androidTv', 'windows']);
  });
});
