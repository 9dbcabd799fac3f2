/*
 * Checks how logged values become text: a table pairs each input with its exact result, and a
 * second test uses values whose conversion throws.
 */
import { messageText } from './messageText';

describe('messageText', () => {
  it.each([
    ['a text', 'plain', 'plain'],
    ['a number', 42, '42'],
    ['an error', new TypeError('bad'), 'TypeError: bad'],
    ['a buffer of text', new TextEncoder().encode('hi'), '104,105'],
    ['a plain object', { a: 1 }, '{"a":1}'],
    ['an array', [1, [2]], '[1,[2]]'],
    ['nothing', undefined, 'undefined'],
    ['null', null, 'null'],
    [
      'an object without a prototype',
      Object.assign(Object.create(null) as object, { k: 'v' }),
      '{"k":"v"}',
    ],
  ])('turns %s into its text', (_, value, text) => {
    expect(messageText(value)).toBe(text);
  });

  it('never throws, even for a value whose conversion throws', () => {
    const hostile = {
      toString() {
        throw new Error('no text for you');
      },
    };
    // With a prototype of its own the object no longer counts as a plain record, so it reaches
    // `String` and its throwing toString; left plain, it would come out as "{}".
    Object.setPrototypeOf(hostile, { toString: hostile.toString });
    const circular: { self?: unknown } = {};
    circular.self = circular;
    expect(messageText(hostile)).toMatch(/cannot be shown as text: Error: no text for you/);
    expect(messageText(circular)).toMatch(/cannot be shown as text/);
  });
});
