/*
 * Exercises the envelope in both directions, first with random values and then with fixed examples
 * of what is written and what is refused. Random values go through toBridge, real JSON text and
 * fromBridge, and must come back equal. The tables pin the exact wire form and the failures. The
 * last block checks the Base64 layer below against the platform's btoa, so a mistake shared by
 * encoder and decoder cannot hide.
 */
import fc from 'fast-check';
import { Base64Error, decodeBase64Bytes, encodeBase64 } from './base64';
import { EnvelopeError, fromBridge, toBridge } from './bridgeEnvelope';
import type { ChannelValue } from './codec';

/**
 * The three marker names are mixed in as map keys because random strings would hardly ever hit
 * them, and a one-key map with such a name is the case that needs wrapping.
 */
const channelValue: fc.Arbitrary<ChannelValue> = fc.letrec<{ value: ChannelValue }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.constant(null),
    fc.boolean(),
    fc.integer(),
    fc.double(),
    fc.string(),
    fc.uint8Array(),
    fc.array(tie('value'), { maxLength: 4 }),
    fc.dictionary(
      fc.oneof(fc.string(), fc.constantFrom('$bytes', '$map', '$double')),
      tie('value'),
      {
        maxKeys: 3,
      },
    ),
  ),
})).value;

describe('the bridge envelope', () => {
  it('gives back every channel value after a trip through JSON', () => {
    fc.assert(
      fc.property(channelValue, (value) => {
        // The text step matters: plain JSON would turn NaN into null and -0 into 0, so those
        // survive only as markers.
        const wire = JSON.parse(JSON.stringify(toBridge(value)));
        expect(fromBridge(wire)).toEqual(value);
      }),
    );
  });

  it.each<[string, ChannelValue, unknown]>([
    ['bytes as a marked Base64 text', new Uint8Array([1, 2, 3]), { $bytes: 'AQID' }],
    [
      'bytes nested in lists and maps',
      { icon: [new Uint8Array([255])] },
      { icon: [{ $bytes: '/w==' }] },
    ],
    ['a map that looks like bytes, wrapped', { $bytes: 'AQID' }, { $map: { $bytes: 'AQID' } }],
    [
      'a map with a marker among other keys, as it is',
      { $bytes: 'x', b: 1 },
      { $bytes: 'x', b: 1 },
    ],
    ['NaN as a marked text', NaN, { $double: 'NaN' }],
    ['negative zero as a marked text', -0, { $double: '-0' }],
  ])('writes %s', (_, value, wire) => {
    expect(toBridge(value)).toEqual(wire);
  });

  it.each<[string, unknown]>([
    ['bytes that are not Base64', { $bytes: 'AQI' }],
    ['bytes that are not a text', { $bytes: 12 }],
    ['a wrapped map that is not a map', { $map: [1] }],
    ['an unknown double', { $double: '1.5' }],
  ])('refuses %s', (_, wire) => {
    expect(() => fromBridge(wire)).toThrow(EnvelopeError);
  });

  it('reads a missing value as null', () => {
    expect(fromBridge(undefined)).toBeNull();
  });
});

describe('Base64 of byte lists', () => {
  it('matches the standard encoding and decodes both alphabets', () => {
    fc.assert(
      fc.property(fc.uint8Array(), (bytes) => {
        const standard = btoa(String.fromCharCode(...bytes));
        expect(encodeBase64(bytes)).toBe(standard);
        expect(decodeBase64Bytes(standard)).toEqual(bytes);
        expect(decodeBase64Bytes(standard.replaceAll('+', '-').replaceAll('/', '_'))).toEqual(
          bytes,
        );
      }),
    );
  });

  // Some texts have a valid length and fail later. In 'QQ==QQ==' only the last two characters
  // count as padding, so the "=" at position 2 is an invalid character.
  it.each([
    ['a length that is not a multiple of four', 'QUJDR'],
    ['missing padding', 'QQ'],
    ['padding inside the text', 'QQ==QQ=='],
    ['three padding characters', 'Q==='],
    ['a space', 'QU J'],
    ['a line break', 'QUJD\nREV'],
    ['a character outside both alphabets', 'QU*j'],
  ])('refuses %s', (_, text) => {
    expect(() => decodeBase64Bytes(text)).toThrow(Base64Error);
  });
});
