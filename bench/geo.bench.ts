// Listing the codes of geo bases of real size with the hand-written lister, against a full decode
// of the same bytes by @bufbuild/protobuf and by protobufjs: time per file (best of several runs)
// and heap growth (what the result keeps alive, after a full collection). A plain pass over every
// byte of the file is printed as the limit a lister that reads every byte could not beat.
// Runs on files the bench makes (the backend's generator, fixed seeds), and also on the real-data
// files in ../shared/fixtures/geodata/ (or GEODATA_FIXTURES) when they are there.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { realisticGeoip, realisticGeosite } from '../server/geodata/realisticGeodata';
import { getGeoipList, getGeositeList, type GeoListKind } from '../src/parser_geosite';
import { bufbuildCodes, protobufjsDecoders } from '../src/parser_geosite/testing/referenceDecoders';
import { fromBinary } from '@bufbuild/protobuf';
import { GeoIPListSchema, GeoSiteListSchema } from '../src/parser_geosite/gen/geodata_pb';
import { printTable } from './support/browserBench';

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

const root = fileURLToPath(new URL('..', import.meta.url));
const protobufjs = protobufjsDecoders(
  readFileSync(join(root, 'src/parser_geosite/gen/geodata.proto'), 'utf8'),
);

type Decode = (bytes: Uint8Array) => unknown;

const contenders: Record<string, Record<GeoListKind, Decode>> = {
  lister: { geosite: getGeositeList, geoip: getGeoipList },
  protobufjs: { geosite: protobufjs.geosite, geoip: protobufjs.geoip },
  '@bufbuild/protobuf': {
    geosite: (bytes) => fromBinary(GeoSiteListSchema, bytes),
    geoip: (bytes) => fromBinary(GeoIPListSchema, bytes),
  },
  'byte pass': {
    geosite: bytePass,
    geoip: bytePass,
  },
};

/** Reads every byte once: the floor for any reader that looks at all of the file. */
function bytePass(bytes: Uint8Array): number {
  let sum = 0;
  for (let i = 0; i < bytes.length; i++) sum = (sum + bytes[i]) | 0;
  return sum;
}

const RUNS: Record<string, number> = {
  lister: 25,
  'byte pass': 25,
  protobufjs: 5,
  '@bufbuild/protobuf': 4,
};

function bestTime(decode: Decode, bytes: Uint8Array, runs: number): number {
  let best = Infinity;
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    decode(bytes);
    best = Math.min(best, performance.now() - start);
  }
  return best;
}

function heapGrowth(decode: Decode, bytes: Uint8Array): number {
  gc();
  const before = process.memoryUsage().heapUsed;
  const result = decode(bytes);
  gc();
  const after = process.memoryUsage().heapUsed;
  // Keeps the result alive until measured.
  if (result === undefined) console.log('');
  return Math.max(0, after - before);
}

interface Figures {
  ms: number;
  heap: number;
}

function measure(label: string, kind: GeoListKind, bytes: Uint8Array): void {
  const codes = (kind === 'geosite' ? getGeositeList : getGeoipList)(bytes);
  const reference = bufbuildCodes(kind, bytes)?.map((c) => c.toLowerCase());
  if (JSON.stringify(codes) !== JSON.stringify(reference)) {
    throw new Error(`${label}: the lister's codes differ from the full decode's`);
  }
  const figures: Record<string, Figures> = {};
  for (const [name, decoders] of Object.entries(contenders)) {
    const decode = decoders[kind];
    decode(bytes); // warm-up
    figures[name] = { ms: bestTime(decode, bytes, RUNS[name]), heap: heapGrowth(decode, bytes) };
  }
  const lister = figures.lister;
  const mb = (n: number) => `${(n / 1e6).toFixed(1)} MB`;
  console.log(`\n${label}: ${mb(bytes.length)}, ${codes.length} codes`);
  printTable(
    Object.entries(figures).map(([name, f]) => [
      name,
      `${f.ms.toFixed(2).padStart(8)} ms  ${mb(f.heap).padStart(9)} heap`,
    ]),
  );
  const speed = (name: string) => figures[name].ms / lister.ms;
  const heapShare = lister.heap / Math.max(1, figures.protobufjs.heap);
  const verdict = (ok: boolean) => (ok ? 'met' : 'NOT MET');
  printTable([
    [
      'faster than protobufjs',
      `${speed('protobufjs').toFixed(1)}× (goal 20×: ${verdict(speed('protobufjs') >= 20)})`,
    ],
    [
      'faster than @bufbuild/protobuf',
      `${speed('@bufbuild/protobuf').toFixed(1)}× (goal 60×: ${verdict(speed('@bufbuild/protobuf') >= 60)})`,
    ],
    [
      'heap growth vs protobufjs',
      `${(heapShare * 100).toFixed(3)}% (goal at most 10%: ${verdict(heapShare <= 0.1)})`,
    ],
    ['time vs one byte pass', `${(lister.ms / figures['byte pass'].ms).toFixed(2)}×`],
  ]);
}

measure('generated geosite.dat', 'geosite', realisticGeosite());
measure('generated geoip.dat', 'geoip', realisticGeoip());

const fixtures = process.env.GEODATA_FIXTURES ?? join(root, '../shared/fixtures/geodata');
for (const [name, kind] of [
  ['geosite.dat', 'geosite'],
  ['geoip.dat', 'geoip'],
] as const) {
  const path = join(fixtures, name);
  if (existsSync(path)) measure(`real-data ${name}`, kind, new Uint8Array(readFileSync(path)));
}
if (!existsSync(fixtures)) console.log(`\n(no real-data files in ${fixtures})`);
