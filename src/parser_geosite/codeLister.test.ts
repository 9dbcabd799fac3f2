/*
 * Checks the code lister, which returns the lower-cased entry codes of geosite and geoip files,
 * against full protobuf decodes. Hand-built bytes cover unusual field orders, unknown fields and
 * damage; generated lists cover what a regular encoder writes, and its truncations. The rule is
 * all or nothing: bytes that the full decode rejects give an empty list, even when earlier entries
 * were intact. The same bytes also go through CodeListStream, which takes the pieces in order and
 * gives its result at finish, and both ways must agree.
 */
import { create, toBinary } from '@bufbuild/protobuf';
import fc from 'fast-check';
import { CodeListStream, getGeoipList, getGeositeList, type GeoListKind } from '.';
import {
  DomainSchema,
  Domain_AttributeSchema,
  GeoSiteListSchema,
  GeoSiteSchema,
} from './gen/geodata_pb';
import geodataProto from './gen/geodata.proto?raw';
import { bufbuildCodes, protobufjsCodes, protobufjsDecoders } from './testing/referenceDecoders';
import {
  file,
  files,
  ipEntry,
  message,
  siteEntry,
  text,
  varint,
  WireType,
} from './testing/wireFixtures';

const protobufjs = protobufjsDecoders(geodataProto);
const list = (kind: GeoListKind, bytes: Uint8Array) =>
  kind === 'geosite' ? getGeositeList(bytes) : getGeoipList(bytes);

/** The same bytes fed to the stream in pieces of `size`. */
function streamed(kind: GeoListKind, bytes: Uint8Array, size: number): string[] {
  // An empty input pushes nothing, so finish must also work on a stream that was never fed.
  const stream = new CodeListStream(kind);
  for (let at = 0; at < bytes.length; at += size) stream.push(bytes.slice(at, at + size));
  return stream.finish();
}

/**
 * A length of 200 needs a two-byte varint, so this code also tests lengths above 127, and with
 * small pieces a length split between two pushes.
 */
const longCode = 'x'.repeat(200);
const ru = siteEntry('RU');

/**
 * Each row holds a name, the kind, the bytes and the expected codes in file order, lower-cased. An
 * entry without a code still counts and gives an empty string, so the list has one element per
 * entry.
 */
const wellFormed: [string, GeoListKind, Uint8Array, string[]][] = [
  [
    'fields reordered at every level',
    'geosite',
    file((w) =>
      message(w, 1, (entry) => {
        // The domain comes before the entry's code, so a reader may not expect the code to be the
        // first field.
        message(entry, 2, (domain) => {
          message(domain, 3, (attribute) => {
            varint(attribute, 2, 1);
            text(attribute, 1, 'ads');
          });
          text(domain, 2, 'ads.example');
          varint(domain, 1, 2);
        });
        text(entry, 1, 'CATEGORY-ADS');
      }),
    ),
    ['category-ads'],
  ],
  [
    'unknown fields of every wire type',
    'geosite',
    file((w) => {
      varint(w, 9, 300);
      message(w, 1, (entry) => {
        entry.tag(7, WireType.Bit64).fixed64(1);
        text(entry, 1, 'GOOGLE');
        message(entry, 2, (domain) => {
          domain.tag(6, WireType.Bit32).fixed32(7);
          text(domain, 2, 'google.com');
        });
        entry.tag(8, WireType.StartGroup);
        // This has the code's field number but lies inside an unknown group. A reader that skipped
        // only the group's start tag would take it for a code of the wrong wire type and reject
        // the file.
        varint(entry, 1, 5);
        entry.tag(8, WireType.EndGroup);
      });
      text(w, 15, 'trailing');
    }),
    ['google'],
  ],
  [
    'a reverse_match-style extra field in a GeoIP entry',
    'geoip',
    file((w) => {
      ipEntry('RU')(w);
      message(w, 1, (entry) => {
        text(entry, 1, 'CN');
        varint(entry, 3, 1);
        message(entry, 2, (cidr) => {
          varint(cidr, 2, 16);
          cidr.tag(1, WireType.LengthDelimited).bytes(Uint8Array.of(1, 2, 0, 0));
        });
      });
    }),
    ['ru', 'cn'],
  ],
  ['a 200-character code', 'geosite', files(ru, siteEntry(longCode)), ['ru', longCode]],
  [
    'upper-case and mixed-case codes',
    'geoip',
    files(ipEntry('PRIVATE'), ipEntry('Ru'), ipEntry('TELEGRAM')),
    ['private', 'ru', 'telegram'],
  ],
  ['an entry without a code', 'geosite', file((w) => message(w, 1, () => {})), ['']],
  [
    'a code given twice (the last counts)',
    'geosite',
    file((w) =>
      message(w, 1, (entry) => {
        // For a singular field given twice, protobuf keeps the last value, so a reader may not
        // stop at the first code.
        text(entry, 1, 'OLD');
        text(entry, 1, 'NEW');
      }),
    ),
    ['new'],
  ],
  ['no entries, only an unknown field', 'geoip', file((w) => varint(w, 4, 1)), []],
  ['an empty file', 'geosite', new Uint8Array(), []],
];

const whole = files(ru, siteEntry('GOOGLE'), siteEntry('YOUTUBE'));
/**
 * The offset at which the second entry starts. A cut at second + 1 leaves just that entry's tag
 * byte, and one at second + 5 ends within its content; in both, the first entry is complete and
 * must still not be listed.
 */
const second = files(ru).length;

/**
 * Inputs that a full decode rejects. The raw bytes are tags, made of the field number times 8 plus
 * the wire type: 0x0f is field 1 with type 7, 0x0c is field 1 with a group end, and 0x02 is field
 * 0 with type 2.
 */
const broken: [string, GeoListKind, Uint8Array][] = [
  ['cut in the middle of an entry', 'geosite', whole.slice(0, second + 5)],
  ['cut inside an entry header', 'geosite', whole.slice(0, second + 1)],
  [
    'an entry length running past the end',
    'geosite',
    file((w) => w.tag(1, WireType.LengthDelimited).uint32(40).raw(files(ru))),
  ],
  [
    'a domain length running past its entry',
    'geosite',
    file((w) =>
      message(w, 1, (entry) => {
        text(entry, 1, 'RU');
        // The domain claims 30 bytes and 4 follow, while the entry's own length is right. Skipping
        // by the claimed length without comparing it with the entry's end would miss this.
        entry.tag(2, WireType.LengthDelimited).uint32(30).raw(new Uint8Array(4));
      }),
    ),
  ],
  [
    'a range length running past its entry',
    'geoip',
    file((w) =>
      message(w, 1, (entry) => {
        text(entry, 1, 'RU');
        message(entry, 2, (cidr) =>
          cidr.tag(1, WireType.LengthDelimited).uint32(9).raw(new Uint8Array(2)),
        );
      }),
    ),
  ],
  [
    'the wire type 7 in a domain',
    'geosite',
    file((w) => message(w, 1, (e) => message(e, 2, (d) => d.raw(Uint8Array.of(0x0f))))),
  ],
  [
    'a code sent as a varint',
    'geosite',
    file((w) => message(w, 1, (entry) => varint(entry, 1, 5))),
  ],
  ['a group end with no group', 'geoip', Uint8Array.of(0x0c)],
  ['field number zero', 'geoip', Uint8Array.of(0x02, 0x00)],
  [
    'a code that is not UTF-8',
    'geosite',
    file((w) =>
      message(w, 1, (entry) =>
        entry.tag(1, WireType.LengthDelimited).bytes(Uint8Array.of(0xff, 0x41)),
      ),
    ),
  ],
  ['an HTML error page', 'geosite', new TextEncoder().encode('<!doctype html><h1>502</h1>')],
];

describe('code lister against full decodes', () => {
  it.each(wellFormed)('%s: the codes both libraries decode', (_case, kind, bytes, codes) => {
    const byBufbuild = bufbuildCodes(kind, bytes);
    // The reference decoders keep the case of the file, so their codes are lower-cased for the
    // comparison with the lister's, but compared with each other as they are.
    expect(byBufbuild?.map((c) => c.toLowerCase())).toEqual(codes);
    expect(protobufjsCodes(protobufjs, kind, bytes)).toEqual(byBufbuild);
    expect(list(kind, bytes)).toEqual(codes);
  });

  it.each(broken)('%s: no codes, where the full decode fails', (_case, kind, bytes) => {
    expect(bufbuildCodes(kind, bytes)).toBeNull();
    expect(list(kind, bytes)).toEqual([]);
  });

  // The wire types clash: field 1 of a domain is a varint where a range has bytes, and field 2 is
  // text where a range has a varint.
  it('a geosite file read as geoip fails, as the full decode does', () => {
    const bytes = files(ru);
    expect(bufbuildCodes('geoip', bytes)).toBeNull();
    expect(getGeoipList(bytes)).toEqual([]);
  });
});

describe('code lister on arriving pieces', () => {
  it.each([...wellFormed.map(([name, kind, bytes]) => [name, kind, bytes] as const), ...broken])(
    '%s: pieces of any size give what the whole file gives',
    (_case, kind, bytes) => {
      // Size 1 splits every multi-byte tag, length and character, while 64 can hold several fields
      // or a whole small file in one push.
      for (const size of [1, 2, 3, 7, 64]) {
        expect(streamed(kind, bytes, size)).toEqual(list(kind, bytes));
      }
    },
  );
});

const domainArb = fc.record({
  type: fc.integer({ min: 0, max: 3 }),
  value: fc.string({ maxLength: 20 }),
  attribute: fc.array(
    fc.record({
      key: fc.string({ maxLength: 6 }),
      value: fc.oneof(fc.boolean(), fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n })),
    }),
    {
      maxLength: 2,
    },
  ),
});
/**
 * Grapheme units give codes with characters of several bytes, so lengths in bytes and in
 * characters differ. Empty codes and empty lists occur too.
 */
const siteListArb = fc.array(
  fc.record({
    code: fc.string({ maxLength: 30, unit: 'grapheme' }),
    domain: fc.array(domainArb, { maxLength: 6 }),
  }),
  { maxLength: 8 },
);

interface SiteSketch {
  code: string;
  domain: { type: number; value: string; attribute: { key: string; value: boolean | bigint }[] }[];
}

/**
 * The attribute's value is a oneof, so the JavaScript type picks the case: a boolean goes out as
 * boolValue, a bigint as intValue.
 */
function encodeSites(sites: SiteSketch[]): Uint8Array {
  return toBinary(
    GeoSiteListSchema,
    create(GeoSiteListSchema, {
      entry: sites.map((site) =>
        create(GeoSiteSchema, {
          countryCode: site.code,
          domain: site.domain.map((d) =>
            create(DomainSchema, {
              type: d.type,
              value: d.value,
              attribute: d.attribute.map((a) =>
                create(Domain_AttributeSchema, {
                  key: a.key,
                  typedValue:
                    typeof a.value === 'boolean'
                      ? { case: 'boolValue', value: a.value }
                      : { case: 'intValue', value: a.value },
                }),
              ),
            }),
          ),
        }),
      ),
    }),
  );
}

describe('code lister on generated lists', () => {
  it('lists every code of any list the library writes', () => {
    fc.assert(
      fc.property(siteListArb, (sites) => {
        expect(getGeositeList(encodeSites(sites))).toEqual(sites.map((s) => s.code.toLowerCase()));
      }),
    );
  });

  it('agrees with the full decode on every cut of such a list, whole or in pieces', () => {
    fc.assert(
      fc.property(siteListArb, fc.nat(), fc.integer({ min: 1, max: 50 }), (sites, cut, piece) => {
        const bytes = encodeSites(sites);
        // The remainder is always below the length, so at least one byte is lost: 10 bytes with a
        // cut of 23 keep 3. The test for length 0 avoids a remainder by zero.
        const truncated = bytes.slice(0, bytes.length === 0 ? 0 : cut % bytes.length);
        // A cut exactly between two entries is a valid shorter file, so the expected codes come
        // from the full decode and are not simply empty. A failed decode gives null, which stands
        // for no codes here.
        const expected = (bufbuildCodes('geosite', truncated) ?? []).map((c) => c.toLowerCase());
        expect(getGeositeList(truncated)).toEqual(expected);
        expect(streamed('geosite', truncated, piece)).toEqual(expected);
      }),
    );
  });
});
