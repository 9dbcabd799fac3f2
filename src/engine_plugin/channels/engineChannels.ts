import type { ChannelValue } from '@/channels/codec';

/**
 * The kinds of value that cross the engine channels. Each kind has a TypeScript type (below) and a
 * runtime check (`valueKinds.ts`), so one declaration drives the client, the stand-in and the
 * reply validation alike. A trailing "?" means that no value (null) is also accepted.
 */
export interface ValueKinds {
  /** No argument, or a reply that the client ignores whatever it is. */
  none: null;
  /** A reply that the client ignores: anything the engine sends, nothing included. */
  ignored: ChannelValue;
  text: string;
  'text?': string | null;
  boolean: boolean;
  'boolean?': boolean | null;
  /** The constant true ("get-all-external-apps"). */
  true: true;
  integer: number;
  /** Bytes: a byte list, or a list of integers 0 to 255. */
  bytes: Uint8Array | number[];
  /** Bytes, or no value (taken as no bytes). */
  'bytes?': Uint8Array | number[] | null;
  /** A list whose text elements are kept and all other elements skipped. */
  'list?': ChannelValue[] | null;
  /** A list whose elements must all be texts. */
  'textList?': string[] | null;
  /** "get-server-ping": the configuration's `subscriptionId`. */
  pingRequest: { id: string };
  /** "changetypeRouteRule": the rule's id and the new tag in upper case. */
  changeTypeRequest: { id: string; newType: 'BLOCK' | 'DIRECT' | 'PROXY' };
}

export type ValueKind = keyof ValueKinds;

export interface MethodDeclaration {
  readonly argument: ValueKind;
  readonly reply: ValueKind;
}

function method<A extends ValueKind, R extends ValueKind>(
  argument: A,
  reply: R,
): { readonly argument: A; readonly reply: R } {
  return { argument, reply };
}

/**
 * Every call the client makes to the native engine: channel → method → argument kind → reply
 * kind. The reply kind is what the engine may send; the client rejects anything else with an
 * `EngineReplyError`.
 */
export const engineChannels = {
  vpn_control: {
    'start-vpn': method('none', 'text?'),
    'stop-vpn': method('none', 'ignored'),
    /** The engine owes no reply; a boolean, when it sends one, is the user's answer. */
    'get-permission-vpn': method('none', 'ignored'),
    'get-vpn-state': method('none', 'text?'),
    'check-always-on': method('none', 'text?'),
    'set-assets-directory': method('text', 'ignored'),
    'get-is-first-vpn-start': method('none', 'boolean?'),
    'save-first-vpn-start': method('none', 'boolean?'),
    'delete-first-check-vpn': method('none', 'ignored'),
  },
  vpn_settings: {
    'get-all-servers-configs': method('none', 'list?'),
    'parse-server-config-from-link': method('text', 'text?'),
    'save-server-by-link': method('text', 'text'),
    'remove-all-server-configs': method('none', 'text?'),
    'get-selected-server-UUID': method('none', 'text?'),
    'select-server': method('text', 'boolean?'),
    'save-ping-url': method('text', 'ignored'),
    'get-server-ping': method('pingRequest', 'boolean?'),
    'save-dns-level': method('text', 'ignored'),
    'get-current-dns-level': method('none', 'text?'),
    'save-dns-direct': method('text', 'ignored'),
    'get-current-direct-dns': method('none', 'text?'),
    save_sub: method('text', 'text?'),
    'save-sub-info': method('text', 'text?'),
    'get-sub-info': method('none', 'text?'),
    delete_sub: method('none', 'text?'),
    /** With a text the client hands the country over; with none it asks for it back. */
    'get-country': method('text?', 'text?'),
    'is-screen-interactive': method('none', 'boolean?'),
    'get-default-geosite-bytes': method('none', 'bytes?'),
    'get-default-geoip-bytes': method('none', 'bytes?'),
  },
  route_settings: {
    getAllRouteRules: method('none', 'textList?'),
    saveRouteRule: method('text', 'ignored'),
    deleteRouteRule: method('text', 'ignored'),
    deleteAllRouteRule: method('none', 'ignored'),
    changetypeRouteRule: method('changeTypeRequest', 'ignored'),
  },
  external_apps: {
    'get-all-external-apps': method('true', 'list?'),
    'get-saved-external-apps': method('none', 'list?'),
    'save-external-app': method('text', 'ignored'),
    'delete-external-app': method('text', 'ignored'),
  },
  log_settings: {
    'save-log-level': method('text', 'ignored'),
    'get-current-log-level': method('none', 'text?'),
    'get-logs-path': method('none', 'text?'),
    'is-access-logs-enable': method('none', 'boolean?'),
    'is-dns-logs-enable': method('none', 'boolean?'),
    'set-access-enable': method('boolean', 'ignored'),
    'set-dns-enable': method('boolean', 'ignored'),
  },
} as const satisfies Record<string, Record<string, MethodDeclaration>>;

/**
 * Every call the engine makes into the client. The client answers each at once with an empty
 * success reply, also for unknown methods and arguments of the wrong kind.
 */
export const engineCallIns = {
  vpn_control: {
    UPDATE_VPN_STATE_HANDLER: method('integer', 'none'),
    UPDATE_ALWAYS_ON_STATE_HANDLER: method('text', 'none'),
  },
  vpn_status: {
    UPDATE_VPN_STATE_HANDLER: method('integer', 'none'),
  },
} as const satisfies Record<string, Record<string, MethodDeclaration>>;

export type EngineChannels = typeof engineChannels;
export type EngineChannelName = keyof EngineChannels;
export type EngineMethod<C extends EngineChannelName> = keyof EngineChannels[C] & string;

type Declared<
  C extends EngineChannelName,
  M extends EngineMethod<C>,
> = EngineChannels[C][M] extends MethodDeclaration ? EngineChannels[C][M] : never;

/** The argument type of a call to the engine. */
export type EngineArgument<
  C extends EngineChannelName,
  M extends EngineMethod<C>,
> = ValueKinds[Declared<C, M>['argument']];

/** The reply type the engine may send for a call. */
export type EngineReply<
  C extends EngineChannelName,
  M extends EngineMethod<C>,
> = ValueKinds[Declared<C, M>['reply']];

export type EngineCallIns = typeof engineCallIns;
export type EngineCallInChannel = keyof EngineCallIns;
export type EngineCallInMethod<C extends EngineCallInChannel> = keyof EngineCallIns[C] & string;

/** The argument type of a call-in from the engine. */
export type EngineCallInArgument<
  C extends EngineCallInChannel,
  M extends EngineCallInMethod<C>,
> = EngineCallIns[C][M] extends MethodDeclaration
  ? ValueKinds[EngineCallIns[C][M]['argument']]
  : never;

/**
 * The native half of one engine channel, as the in-page stand-in implements it: one function per
 * declared method, taking the declared argument and giving the declared reply.
 */
export type EngineChannelImplementation<C extends EngineChannelName> = {
  [M in EngineMethod<C>]: (
    argument: EngineArgument<C, M>,
  ) => Promise<NativeReply<EngineReply<C, M>>> | NativeReply<EngineReply<C, M>>;
};

/** A reply that may be null may also be left out by a native handler. */
type NativeReply<R> = null extends R ? R | void : R;

/** The names of all six engine channels. */
export const engineChannelNames = [
  'vpn_control',
  'vpn_status',
  'vpn_settings',
  'route_settings',
  'external_apps',
  'log_settings',
] as const;
