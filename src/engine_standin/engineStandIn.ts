import type { ChannelValue } from '@/channels/codec';
import type { InPageTransport, NativeChannelHandler } from '@/channels/inPageTransport';
import type { CoreConfig } from '@/core_config';
import type {
  EngineCallInArgument,
  EngineCallInChannel,
  EngineCallInMethod,
  EngineChannelName,
} from '@/engine_plugin/channels/engineChannels';
import type { FileSystem } from '@/platform/types';
import { externalAppsChannel } from './channels/externalAppsChannel';
import { logSettingsChannel } from './channels/logSettingsChannel';
import { callInOnlyHandler, nativeHandler } from './channels/nativeHandler';
import { routeSettingsChannel } from './channels/routeSettingsChannel';
import { vpnControlChannel } from './channels/vpnControlChannel';
import { vpnSettingsChannel } from './channels/vpnSettingsChannel';
import {
  checkKnobs,
  defaultKnobs,
  knobsFromSearch,
  searchAsksReset,
  type EngineKnobs,
} from './control/knobs';
import { ReplyHolds } from './control/replyHolds';
import { serverByName } from './control/serverByName';
import type { EngineContext } from './engineContext';
import { ENGINE_LOG_PATH, EngineLog } from './logs/engineLog';
import { defaultSink, fileSystemSink, type LogFileSink } from './logs/logFileSink';
import {
  freshEngineData,
  isVpnStateText,
  VPN_STATE_CODES,
  type EngineData,
  type VpnStateText,
} from './store/engineData';
import { StandInStorage, type KeyValueStorage } from './store/standInStorage';
import { Tunnel } from './tunnel/tunnel';

export interface EngineStandInOptions {
  /** Where the engine's memory lives; localStorage by default. */
  storage?: KeyValueStorage;
  /** The file service the log is written through; by default the installed platform's (or OPFS). */
  files?: FileSystem;
  logSink?: LogFileSink;
  /** Knobs to apply at start, over the stored ones. */
  knobs?: Partial<EngineKnobs>;
  /** URL parameters to read knobs from ("?engine.permission=refused"); the page's by default. */
  search?: string;
}

/** What the control surface accepts: knobs, and a tunnel state to put the engine in at once. */
export type EnginePatch = Partial<EngineKnobs> & { vpnState?: VpnStateText };

/** One call the client made, as the call log keeps it. */
export interface EngineCall {
  channel: string;
  method: string;
  argument: ChannelValue;
}

/** How many calls the log keeps; the oldest go first. */
const CALL_LOG_LENGTH = 1000;

/** What the control surface reports: the knobs and the engine's memory, as copies. */
export interface EngineSnapshot {
  vpnState: VpnStateText;
  permission: EngineKnobs['permission'];
  knobs: EngineKnobs;
  servers: { subscriptionId: string; remarks: string; configType: string }[];
  selectedId: string | null;
  data: EngineData;
  logPath: string;
  /** The core configuration built at the last start (credentials included), or null. */
  coreConfig: CoreConfig | null;
  /** Why the last start's configuration could not be built, or null. */
  coreConfigError: string | null;
}

/**
 * The native engine played in the page: answers the six engine channels over the in-page
 * transport, keeps its memory in browser storage, and reports tunnel and always-on states to the
 * client as call-ins.
 */
export class EngineStandIn {
  private readonly transport: InPageTransport;
  private readonly storage: StandInStorage;
  private readonly data: EngineData;
  private readonly knobs: EngineKnobs;
  private readonly log: EngineLog;
  private readonly tunnel: Tunnel;
  private reports: Promise<void> = Promise.resolve();
  private readonly holds = new ReplyHolds();
  private readonly callLog: EngineCall[] = [];

  constructor(transport: InPageTransport, options: EngineStandInOptions = {}) {
    this.transport = transport;
    this.storage = new StandInStorage(options.storage ?? window.localStorage);
    const search = options.search ?? (typeof location === 'undefined' ? '' : location.search);
    if (searchAsksReset(search)) this.storage.clear();
    this.data = this.storage.loadData();
    const given = { ...knobsFromSearch(search), ...checkKnobs(options.knobs ?? {}) };
    this.knobs = { ...this.storage.loadKnobs(), ...given };
    this.storage.saveKnobs(this.knobs);
    if (given.permission !== undefined) this.applyPermission(given.permission);
    const sink = options.logSink ?? (options.files ? fileSystemSink(options.files) : defaultSink());
    this.log = new EngineLog(() => this.data, sink);
    this.tunnel = new Tunnel({
      data: () => this.data,
      knobs: () => this.knobs,
      save: () => this.save(),
      log: this.log,
      report: (state) => this.reportState(state),
    });
    this.tunnel.resume();
    this.register();
  }

  /** Changes what the engine answers; see `EngineKnobs`. */
  set(patch: EnginePatch): void {
    const { vpnState, ...rest } = patch;
    if (vpnState !== undefined && !isVpnStateText(vpnState)) {
      throw new TypeError(`Bad vpnState: ${JSON.stringify(vpnState)}`);
    }
    const knobs = checkKnobs(rest);
    const alwaysOnBefore = this.knobs.alwaysOn;
    Object.assign(this.knobs, knobs);
    this.storage.saveKnobs(this.knobs);
    if (knobs.permission !== undefined) this.applyPermission(knobs.permission);
    if (this.knobs.alwaysOn !== alwaysOnBefore) {
      this.callIn(
        'vpn_control',
        'UPDATE_ALWAYS_ON_STATE_HANDLER',
        this.knobs.alwaysOn ? 'Active' : 'Disable',
      );
    }
    if (vpnState !== undefined) this.tunnel.force(vpnState);
    this.holds.recheck();
  }

  /**
   * The calls the client made on the engine channels since the page loaded, oldest first, with
   * their arguments: how often the tunnel was stopped and started, which DNS was handed over.
   */
  calls(): EngineCall[] {
    return structuredClone(this.callLog);
  }

  state(): EngineSnapshot {
    return structuredClone({
      vpnState: this.data.vpnState,
      permission: this.data.permissionGranted
        ? 'granted'
        : this.knobs.permission === 'refused'
          ? 'refused'
          : 'ask',
      knobs: this.knobs,
      servers: this.data.servers.map(({ config }) => ({
        subscriptionId: config.subscriptionId,
        remarks: config.remarks,
        configType: config.configType,
      })),
      selectedId: this.data.selectedId,
      data: this.data,
      logPath: ENGINE_LOG_PATH,
      coreConfig: this.tunnel.coreConfig,
      coreConfigError: this.tunnel.coreConfigError,
    });
  }

  /**
   * Selects a stored server as the servers screen does ("select-server"), named by its remarks
   * (any case) or its subscriptionId, and gives back its subscriptionId. An unknown or ambiguous
   * name is refused and the choice stays as it was. The client reads the selection when it
   * prepares its main screen; a running tunnel keeps its server until it is started again.
   */
  selectServer(name: string): string {
    const server = serverByName(this.data.servers, name);
    this.data.selectedId = server.config.subscriptionId;
    this.save();
    return this.data.selectedId;
  }

  /**
   * Appends about `bytes` of realistic engine lines to the log file at once (a busy session at
   * full detail, whatever the level and switches), e.g. 50 MB for the log viewer's benchmark;
   * resolves with the bytes written.
   */
  fillLog(bytes: number): Promise<number> {
    return this.log.fill(bytes);
  }

  /** Forgets everything, knobs included, as a fresh installation; a running tunnel goes down. */
  reset(): void {
    const wasDown = this.data.vpnState === 'Disable';
    this.tunnel.dispose();
    this.storage.clear();
    Object.assign(this.data, freshEngineData());
    Object.assign(this.knobs, defaultKnobs, { unreachable: [] });
    this.holds.recheck();
    if (!wasDown) this.reportState('Disable');
  }

  /** Resolves when every state report and log line asked for so far has been delivered. */
  async settled(): Promise<void> {
    await this.reports;
    await this.log.flushed();
  }

  /** Stops the engine's timers (tests, or a page that re-creates the stand-in). */
  dispose(): void {
    this.tunnel.dispose();
  }

  private register(): void {
    const context: EngineContext = {
      data: this.data,
      knobs: this.knobs,
      tunnel: this.tunnel,
      log: this.log,
      save: () => this.save(),
      delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
      heldBy: (knob) => this.holds.until(() => this.knobs[knob]),
    };
    const handlers: Record<EngineChannelName | 'vpn_status', NativeChannelHandler> = {
      vpn_control: nativeHandler('vpn_control', vpnControlChannel(context)),
      vpn_status: callInOnlyHandler('vpn_status'),
      vpn_settings: nativeHandler('vpn_settings', vpnSettingsChannel(context)),
      route_settings: nativeHandler('route_settings', routeSettingsChannel(context)),
      external_apps: nativeHandler('external_apps', externalAppsChannel(context)),
      log_settings: nativeHandler('log_settings', logSettingsChannel(context)),
    };
    for (const [channel, handler] of Object.entries(handlers)) {
      this.transport.registerNative(channel, (method, argument) => {
        this.callLog.push({ channel, method, argument });
        if (this.callLog.length > CALL_LOG_LENGTH) this.callLog.shift();
        return handler(method, argument);
      });
    }
  }

  /** "granted" holds the permission now; "ask" and "refused" take it away. */
  private applyPermission(permission: EngineKnobs['permission']): void {
    this.data.permissionGranted = permission === 'granted';
    this.save();
  }

  private save(): void {
    this.storage.saveData(this.data);
  }

  /** A state goes to the client on "vpn_control", then on "vpn_status"; reports never overtake. */
  private reportState(state: VpnStateText): void {
    const code = VPN_STATE_CODES[state];
    this.callIn('vpn_control', 'UPDATE_VPN_STATE_HANDLER', code);
    this.callIn('vpn_status', 'UPDATE_VPN_STATE_HANDLER', code);
  }

  private callIn<C extends EngineCallInChannel, M extends EngineCallInMethod<C>>(
    channel: C,
    method: M,
    argument: EngineCallInArgument<C, M>,
  ): void {
    this.reports = this.reports.then(async () => {
      try {
        await this.transport.callIn(channel, method, argument);
      } catch {
        // A client that is not listening (yet) misses the report, as with a real engine; it
        // reads the state again when it starts.
      }
    });
  }
}
