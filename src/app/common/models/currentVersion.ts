import {
  readInt,
  readObject,
  readOptionalString,
  readString,
  type JsonObject,
} from '@/shared/jsonRead';

/** Asks whether this version is current: "os" "android" and the application's version name. */
export class GetCurrentVersionRequest {
  constructor(
    readonly os: string,
    readonly ver: string,
  ) {}

  toJson(): { os: string; ver: string } {
    return { os: this.os, ver: this.ver };
  }
}

export class VersionInfo {
  /** 1 when a newer version exists. */
  readonly update: number;
  /** 1 when this version may no longer be used. */
  readonly critical: number;
  readonly description: string | null;
  /** Where to get the new version. */
  readonly link: string | null;
  readonly updatever: string | null;

  constructor(init: {
    update: number;
    critical: number;
    description?: string | null;
    link?: string | null;
    updatever?: string | null;
  }) {
    this.update = init.update;
    this.critical = init.critical;
    this.description = init.description ?? null;
    this.link = init.link ?? null;
    this.updatever = init.updatever ?? null;
  }

  static fromJson(map: JsonObject): VersionInfo {
    return new VersionInfo({
      update: readInt(map, 'update'),
      critical: readInt(map, 'critical'),
      description: readOptionalString(map, 'description'),
      link: readOptionalString(map, 'link'),
      updatever: readOptionalString(map, 'updatever'),
    });
  }
}

export class GetCurrentVersionResponse {
  constructor(
    readonly result: string,
    readonly data: VersionInfo,
  ) {}

  static fromJson(reply: JsonObject): GetCurrentVersionResponse {
    return new GetCurrentVersionResponse(
      readString(reply, 'result'),
      VersionInfo.fromJson(readObject(reply, 'data')),
    );
  }

  /** What the version check gives when the backend cannot answer: no update, nothing critical. */
  static fallback(): GetCurrentVersionResponse {
    return new GetCurrentVersionResponse('success', new VersionInfo({ update: 0, critical: 0 }));
  }
}
