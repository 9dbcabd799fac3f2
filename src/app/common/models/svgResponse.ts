import { asObject, readList, readString, type JsonObject } from '@/shared/jsonRead';

/** One zone's flag: the zone name and its SVG document (shown as an image, never as markup). */
export class ZoneSvg {
  constructor(
    readonly zone: string,
    readonly svgicon: string,
  ) {}

  static fromJson(value: unknown): ZoneSvg {
    const map = asObject(value, 'ZoneSvg');
    return new ZoneSvg(readString(map, 'zone'), readString(map, 'svgicon'));
  }
}

/** The country flags. */
export class SvgResponse {
  constructor(
    readonly result: string,
    readonly data: readonly ZoneSvg[],
  ) {}

  static fromJson(reply: JsonObject): SvgResponse {
    return new SvgResponse(
      readString(reply, 'result'),
      readList(reply, 'data').map((element) => ZoneSvg.fromJson(element)),
    );
  }

  /** Zone name → SVG text; a later element for the same zone replaces an earlier one. */
  toMap(): Map<string, string> {
    return new Map(this.data.map((flag) => [flag.zone, flag.svgicon]));
  }
}
