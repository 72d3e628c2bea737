/**
 * The update document the service publishes, and the version comparison. Every key but `changes` must be present
 * with its JSON type; anything else makes the reader throw, and the check that asked for it ends quietly.
 */

/** The update document is not what this client can read, or a version cannot be compared. */
export class UpdateDocumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UpdateDocumentError';
  }
}

type Json = Record<string, unknown>;

function object(where: string, v: unknown): Json {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) {
    throw new UpdateDocumentError(`${where} is not an object`);
  }
  return v as Json;
}

function text(o: Json, where: string, key: string): string {
  const v = o[key];
  if (typeof v !== 'string') throw new UpdateDocumentError(`${where}.${key} is not a text`);
  return v;
}

function flag(o: Json, where: string, key: string): boolean {
  const v = o[key];
  if (typeof v !== 'boolean') throw new UpdateDocumentError(`${where}.${key} is not a boolean`);
  return v;
}

/** Where one platform gets its update. */
export class PlatformInfoModel {
  constructor(
    readonly enabled: boolean,
    readonly link: string,
  ) {}

  static fromJson(json: unknown, where: string): PlatformInfoModel {
    const o = object(where, json);
    return new PlatformInfoModel(flag(o, where, 'enabled'), text(o, where, 'link'));
  }
}

/** The web entry: checked for its shape, nothing of it is kept. */
export class WebPlatformModel {
  static fromJson(json: unknown): WebPlatformModel {
    const o = object('platforms.web', json);
    flag(o, 'platforms.web', 'enabled');
    flag(o, 'platforms.web', 'hard_refresh');
    return new WebPlatformModel();
  }
}

export class PlatformsModel {
  constructor(
    readonly android: PlatformInfoModel,
    readonly windows: PlatformInfoModel,
  ) {}

  static fromJson(json: unknown): PlatformsModel {
    const o = object('platforms', json);
    const android = PlatformInfoModel.fromJson(o.android, 'platforms.android');
    const windows = PlatformInfoModel.fromJson(o.windows, 'platforms.windows');
    WebPlatformModel.fromJson(o.web);
    return new PlatformsModel(android, windows);
  }
}

export class UpdateResponseModel {
  constructor(
    readonly latestVersion: string,
    readonly minSupportedVersion: string,
    readonly forceUpdate: boolean,
    readonly title: string,
    readonly message: string,
    readonly changes: readonly string[],
    readonly platforms: PlatformsModel,
  ) {}

  static fromJson(json: unknown): UpdateResponseModel {
    const o = object('document', json);
    const changes = o.changes;
    let list: string[] = [];
    if (changes !== undefined && changes !== null) {
      if (!Array.isArray(changes) || changes.some((c) => typeof c !== 'string')) {
        throw new UpdateDocumentError('document.changes is not a list of texts');
      }
      list = changes as string[];
    }
    return new UpdateResponseModel(
      text(o, 'document', 'latest_version'),
      text(o, 'document', 'min_supported_version'),
      flag(o, 'document', 'force_update'),
      text(o, 'document', 'title'),
      text(o, 'document', 'message'),
      list,
      PlatformsModel.fromJson(o.platforms),
    );
  }
}

function versionParts(version: string): number[] {
  const parts = version.split('.').map((p) => {
    if (!/^\d+$/.test(p))
      throw new UpdateDocumentError(`version "${version}" has a part that is not a number`);
    return Number(p);
  });
  if (parts.length < 3) throw new UpdateDocumentError(`version "${version}" has fewer than three parts`);
  return parts;
}

/**
 * Whether version `a` is lower than version `b`: the first three parts compared as numbers, in order. Parts after the
 * third must be numbers too but are not compared. Throws when either version cannot be compared.
 */
export function isLowerThan(a: string, b: string): boolean {
  const pa = versionParts(a);
  const pb = versionParts(b);
  for (let i = 0; i < 3; i++) {
    if (pa[i] < pb[i]) return true;
    if (pa[i] > pb[i]) return false;
  }
  return false;
}
