/*
 * Defines three stored record shapes and rebuilds each from a raw record, filling in a default for
 * whatever is absent or of another kind. Small readers nest into larger ones: users into vnext
 * entries, and those with the reality settings into the outbound bean of a server configuration.
 * Each collection joins its reader to the name of its store-id field. Writing copies the object's
 * own fields, except that server configurations also convert their enumeration.
 */
import { ProtocolType } from '../models/protocolType';
import {
  collection,
  readBoolean,
  readEmbedded,
  readIndex,
  readInteger,
  readList,
  readOptionalInteger,
  readOptionalText,
  readText,
  type StoredRecord,
} from './isarCollection';

// The collections below are opened with the store but read and written by nothing yet; they keep
// the shapes of the stored twins so that a store written by another build still opens.

export interface UserIsar {
  /**
   * Null marks an absent value here, whereas an absent `id` below becomes an empty text.
   */
  encryption: string | null;
  flow: string | null;
  id: string;
  level: number | null;
  security: string | null;
}

export interface VnextIsar {
  address: string;
  /**
   * An absent port reads as -2^63, the store's null marker, and not as 0; compare with
   * `isarNullInteger` before using it.
   */
  port: number;
  users: UserIsar[];
}

export interface RealitySettingsIsar {
  allowInsecure: boolean;
  fingerprint: string;
  publicKey: string;
  serverName: string;
  shortId: string;
  show: boolean;
  spiderX: string;
}

export interface StreamSettingsIsar {
  network: string;
  realitySettings: RealitySettingsIsar;
  security: string;
  tcpSettings: { header: { type: string } };
}

export interface OutboundBeanIsar {
  mux: { concurrency: number; enabled: boolean };
  protocol: string;
  settings: { vnext: VnextIsar[] };
  streamSettings: StreamSettingsIsar;
  tag: string;
}

export interface ServersConfigIsar {
  /**
   * The store id. Set to `isarAutoIncrement`, it is left out of the written record so that the
   * store assigns one.
   */
  idServer: number;
  addedTime: number;
  /**
   * A member object in memory but an index in the store, so reordering `ProtocolType.values` would
   * change the meaning of stored records.
   */
  configType: ProtocolType;
  configVersion: number;
  outboundBean: OutboundBeanIsar;
  remarks: string;
  subscriptionId: string;
}

const readUser = (s: StoredRecord): UserIsar => ({
  encryption: readOptionalText(s, 'encryption'),
  flow: readOptionalText(s, 'flow'),
  id: readText(s, 'id'),
  level: readOptionalInteger(s, 'level'),
  security: readOptionalText(s, 'security'),
});

const readVnext = (s: StoredRecord): VnextIsar => ({
  address: readText(s, 'address'),
  port: readInteger(s, 'port'),
  users: readList(s, 'users', readUser),
});

const readReality = (s: StoredRecord): RealitySettingsIsar => ({
  allowInsecure: readBoolean(s, 'allowInsecure'),
  fingerprint: readText(s, 'fingerprint'),
  publicKey: readText(s, 'publicKey'),
  serverName: readText(s, 'serverName'),
  shortId: readText(s, 'shortId'),
  show: readBoolean(s, 'show'),
  spiderX: readText(s, 'spiderX'),
});

/** An absent embedded object reads as an empty one, so every default applies below it. */
export function readOutboundBeanIsar(s: StoredRecord): OutboundBeanIsar {
  const mux = readEmbedded(s, 'mux');
  const stream = readEmbedded(s, 'streamSettings');
  // Two levels down from the stream settings: if those are missing, each step yields an empty
  // record and the header type ends as an empty text.
  const header = readEmbedded(readEmbedded(stream, 'tcpSettings'), 'header');
  return {
    mux: { concurrency: readInteger(mux, 'concurrency'), enabled: readBoolean(mux, 'enabled') },
    protocol: readText(s, 'protocol'),
    settings: { vnext: readList(readEmbedded(s, 'settings'), 'vnext', readVnext) },
    streamSettings: {
      network: readText(stream, 'network'),
      realitySettings: readReality(readEmbedded(stream, 'realitySettings')),
      security: readText(stream, 'security'),
      tcpSettings: { header: { type: readText(header, 'type') } },
    },
    tag: readText(s, 'tag'),
  };
}

/**
 * The converter spreads the object first and then replaces `configType` with its index; in the
 * other order the member object would overwrite the index. The spread is shallow, so the written
 * record shares its `outboundBean` with the value.
 */
export const serversConfigIsarCollection = collection<ServersConfigIsar>(
  'ServersConfigIsar',
  'idServer',
  (s) => ({
    idServer: readInteger(s, 'idServer'),
    addedTime: readInteger(s, 'addedTime'),
    configType: readIndex(s, 'configType', ProtocolType.values),
    configVersion: readInteger(s, 'configVersion'),
    outboundBean: readOutboundBeanIsar(readEmbedded(s, 'outboundBean')),
    remarks: readText(s, 'remarks'),
    subscriptionId: readText(s, 'subscriptionId'),
  }),
  (value) => ({ ...value, configType: value.configType.index }),
);

export interface ServerDataIsar {
  /** Spelled as the stored property is. */
  aviability: boolean;
  server: string;
}

export interface PingsIsar {
  idPing: number;
  servers: ServerDataIsar[];
}

/**
 * An element of `servers` that is not an object still yields an entry, with `aviability` false and
 * an empty `server`, so the list keeps its length.
 */
export const pingsIsarCollection = collection<PingsIsar>('PingsIsar', 'idPing', (s) => ({
  idPing: readInteger(s, 'idPing'),
  servers: readList(s, 'servers', (e) => ({
    aviability: readBoolean(e, 'aviability'),
    server: readText(e, 'server'),
  })),
}));

export interface ExternalAppDataIsar {
  id: number;
  /**
   * Kept as text, unlike the byte array an `ExternalAppData` is constructed with.
   */
  icon: string;
  name: string | null;
  packageName: string;
}

/**
 * A missing name stays null, while a missing icon or package name becomes an empty text. With no
 * enumeration to convert, the default shallow copy serves for writing.
 */
export const externalAppDataIsarCollection = collection<ExternalAppDataIsar>(
  'ExternalAppDataIsar',
  'id',
  (s) => ({
    id: readInteger(s, 'id'),
    icon: readText(s, 'icon'),
    name: readOptionalText(s, 'name'),
    packageName: readText(s, 'packageName'),
  }),
);
