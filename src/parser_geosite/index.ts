// The geosite and geoip reader: lists the codes of the Xray core's geodata files.
export { CodeListStream, getGeoipList, getGeositeList, type GeoListKind } from './codeLister';
