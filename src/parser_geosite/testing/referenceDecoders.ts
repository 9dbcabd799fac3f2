// Full decodes of the geodata files by two well-kept protobuf libraries, the yardstick of the
// hand-written lister (tests and the benchmark only).
import { fromBinary } from '@bufbuild/protobuf';
import protobuf from 'protobufjs';
import { GeoIPListSchema, GeoSiteListSchema } from '../gen/geodata_pb';
import type { GeoListKind } from '../codeLister';

/** Every entry's code as stored, decoded by @bufbuild/protobuf; null when decoding fails. */
export function bufbuildCodes(kind: GeoListKind, bytes: Uint8Array): string[] | null {
  try {
    const schema = kind === 'geosite' ? GeoSiteListSchema : GeoIPListSchema;
    return fromBinary(schema, bytes).entry.map((entry) => entry.countryCode);
  } catch {
    return null;
  }
}

export type ProtobufjsDecoder = (bytes: Uint8Array) => { entry: { countryCode: string }[] };

/** protobufjs decoders of both lists, built from the schema's text (gen/geodata.proto). */
export function protobufjsDecoders(schemaText: string): Record<GeoListKind, ProtobufjsDecoder> {
  const root = protobuf.parse(schemaText).root;
  const decoder = (name: string): ProtobufjsDecoder => {
    const type = root.lookupType(name);
    return (bytes) => type.decode(bytes) as unknown as ReturnType<ProtobufjsDecoder>;
  };
  return { geosite: decoder('kivo.geodata.GeoSiteList'), geoip: decoder('kivo.geodata.GeoIPList') };
}

/** Every entry's code as stored, decoded by protobufjs; null when decoding fails. */
export function protobufjsCodes(
  decoders: Record<GeoListKind, ProtobufjsDecoder>,
  kind: GeoListKind,
  bytes: Uint8Array,
): string[] | null {
  try {
    return decoders[kind](bytes).entry.map((entry) => entry.countryCode);
  } catch {
    return null;
  }
}
