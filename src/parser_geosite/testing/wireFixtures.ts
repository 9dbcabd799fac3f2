// Small geodata files written field by field, so that a test can put any field in any order,
// add fields the schema does not know, or break the framing on purpose.
import { BinaryWriter, WireType } from '@bufbuild/protobuf/wire';

export type Build = (writer: BinaryWriter) => void;

/** A length-delimited field holding a message written by `build`. */
export function message(writer: BinaryWriter, field: number, build: Build): BinaryWriter {
  const inner = new BinaryWriter();
  build(inner);
  return writer.tag(field, WireType.LengthDelimited).bytes(inner.finish());
}

export function text(writer: BinaryWriter, field: number, value: string): BinaryWriter {
  return writer.tag(field, WireType.LengthDelimited).string(value);
}

export function varint(writer: BinaryWriter, field: number, value: number): BinaryWriter {
  return writer.tag(field, WireType.Varint).uint32(value);
}

export function file(build: Build): Uint8Array {
  const writer = new BinaryWriter();
  build(writer);
  return writer.finish();
}

/** A geosite entry with its code and domains (type, value) in the usual order. */
export function siteEntry(code: string, domains: [number, string][] = [[2, 'example.com']]): Build {
  return (list) =>
    message(list, 1, (entry) => {
      text(entry, 1, code);
      for (const [type, value] of domains) {
        message(entry, 2, (domain) => {
          varint(domain, 1, type);
          text(domain, 2, value);
        });
      }
    });
}

/** A geoip entry with its code and IPv4 ranges. */
export function ipEntry(code: string, ranges: [number[], number][] = [[[10, 0, 0, 0], 8]]): Build {
  return (list) =>
    message(list, 1, (entry) => {
      text(entry, 1, code);
      for (const [ip, prefix] of ranges) {
        message(entry, 2, (cidr) => {
          cidr.tag(1, WireType.LengthDelimited).bytes(Uint8Array.from(ip));
          varint(cidr, 2, prefix);
        });
      }
    });
}

export function files(...builds: Build[]): Uint8Array {
  return file((writer) => builds.forEach((build) => build(writer)));
}

export { WireType };
