import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import protobuf from 'protobufjs';
import { geoFile } from '../../../server/geodata/geoFiles';

// The geosite messages, written out independently of the backend's encoder.
const sites = protobuf
  .parse(
    `syntax = "proto3";
message Domain { int32 type = 1; string value = 2; }
message GeoSite { string country_code = 1; repeated Domain domain = 2; }
message GeoSiteList { repeated GeoSite entry = 1; }`,
  )
  .root.lookupType('GeoSiteList');

const DOMAIN = 2;
const FULL = 3;

/**
 * The geo files the backend serves, as its encoder writes them, in the folder the client
 * downloads them to ("kivo_assets" in the documents folder); gives that folder.
 */
export async function writeGeoBases(folder: string): Promise<string> {
  const assets = join(folder, 'documents', 'kivo_assets');
  mkdirSync(assets, { recursive: true });
  writeFileSync(join(assets, 'geosite.dat'), await geoFile('geosite'));
  writeFileSync(join(assets, 'geoip.dat'), await geoFile('geoip'));
  return assets;
}

/**
 * A site code of the backend's geosite file and one host name its list matches exactly, read
 * from the file itself so the test follows whatever the backend ships.
 */
export async function siteCodeWithHost(): Promise<{ code: string; host: string }> {
  const list = sites.decode(await geoFile('geosite')) as unknown as {
    entry: { countryCode: string; domain: { type?: number; value: string }[] }[];
  };
  for (const entry of list.entry) {
    if (entry.countryCode.toLowerCase() === 'private') continue;
    const domain = entry.domain.find(
      (d) => (d.type === DOMAIN || d.type === FULL) && /^[a-z0-9-]+(\.[a-z0-9-]+)+$/.test(d.value),
    );
    if (domain) return { code: entry.countryCode.toLowerCase(), host: domain.value };
  }
  throw new Error('the backend geosite file has no code with a plain host name');
}
