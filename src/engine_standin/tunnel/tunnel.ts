import { PlatformException } from '@/channels/platformException';
import { CoreConfigError, redactCoreConfig, type CoreConfig } from '@/core_config';
import type { EngineKnobs } from '../control/knobs';
import type { EngineLog } from '../logs/engineLog';
import { trafficRecords } from '../logs/trafficLines';
import { sampleConnection } from '../logs/trafficSample';
import type { EngineData, StoredServer, VpnStateText } from '../store/engineData';
import { coreConfigFor } from './coreConfigFor';

export interface TunnelHost {
  data(): EngineData;
  knobs(): EngineKnobs;
  save(): void;
  log: EngineLog;
  /** Tells the client about a state (both call-in channels, in order). */
  report(state: VpnStateText): void;
}

const RUNNING: readonly VpnStateText[] = ['Active', 'Connecting', 'Reconnecting'];

/**
 * The tunnel: "start-vpn" goes Connecting → Active, "stop-vpn" Disconnecting → Disable, one report
 * per step with a pause between them. A newer command cancels the pending step of an older one.
 */
export class Tunnel {
  private readonly host: TunnelHost;
  private step: ReturnType<typeof setTimeout> | null = null;
  private traffic: ReturnType<typeof setInterval> | null = null;
  private tick = 0;
  /** The core configuration of the last start, and why the last one could not be built. */
  coreConfig: CoreConfig | null = null;
  coreConfigError: string | null = null;

  constructor(host: TunnelHost) {
    this.host = host;
  }

  get state(): VpnStateText {
    return this.host.data().vpnState;
  }

  /** After a reload: a change under way when the page went has finished meanwhile. */
  resume(): void {
    if (this.state === 'Connecting' || this.state === 'Reconnecting') this.set('Active');
    if (this.state === 'Disconnecting') this.set('Disable');
    if (this.state === 'Active') {
      // The engine restarts the core with the page; a configuration it cannot build is logged.
      const server = this.selectedServer();
      if (server) this.buildCore(server, () => undefined);
      this.startTraffic();
    }
  }

  start(): string {
    const data = this.host.data();
    if (this.state === 'Active' || this.state === 'Connecting') {
      // Already up or on the way; repeat the state so the client's own guess is replaced.
      this.host.report(this.state);
      return this.state;
    }
    if (!data.permissionGranted) {
      throw new PlatformException('NeedAcceptPermission', 'The VPN permission is not granted');
    }
    const failure = this.host.knobs().startFailureCode;
    if (failure !== null) {
      this.host.log.line('error', `core: failed to start: ${failure}`);
      throw new PlatformException(failure, 'The tunnel could not be started');
    }
    const server = this.selectedServer();
    if (!server) {
      throw new PlatformException('NoServerSelected', 'No server is selected');
    }
    this.buildCore(server, (error) => {
      throw new PlatformException(
        'invalidConfiguration',
        `The core configuration cannot be built: ${error.message}`,
      );
    });
    this.cancelStep();
    this.change('Connecting');
    this.later(() => {
      this.change('Active');
      const vnext = server.config.outboundBean.settings.vnext[0];
      this.host.log.line('warning', 'core: Xray 25.1.30 started');
      this.host.log.line(
        'info',
        `proxy/${server.config.outboundBean.protocol}/outbound: tunnel to ${vnext.address}:${vnext.port} (${server.config.remarks}) is up`,
      );
      this.startTraffic();
    });
    return 'Connecting';
  }

  stop(): void {
    this.cancelStep();
    if (RUNNING.includes(this.state)) {
      this.change('Disconnecting');
      this.stopTraffic();
      this.later(() => {
        this.change('Disable');
        this.host.log.line('info', 'core: Xray closed');
      });
    } else if (this.state !== 'Disconnecting') {
      // Nothing runs; still answer with the state so a client that guessed "connecting" settles.
      this.change('Disable');
    }
  }

  /** Puts the tunnel into any state at once (the control surface's way to show every state). */
  force(state: VpnStateText): void {
    this.cancelStep();
    this.change(state);
    if (state === 'Active') this.startTraffic();
    else this.stopTraffic();
  }

  /** Stops timers; the stored state stays as it is. */
  dispose(): void {
    this.cancelStep();
    this.stopTraffic();
  }

  /**
   * Builds the core configuration, as the device engine does on every start, and logs it with the
   * server's credentials hidden (the log is shown, copied and sent to support).
   */
  private buildCore(server: StoredServer, refused: (error: CoreConfigError) => void): void {
    try {
      this.coreConfig = coreConfigFor(this.host.data(), server);
      this.coreConfigError = null;
      this.host.log.line(
        'info',
        `core: configuration ${JSON.stringify(redactCoreConfig(this.coreConfig))}`,
      );
    } catch (error) {
      if (!(error instanceof CoreConfigError)) throw error;
      this.coreConfig = null;
      this.coreConfigError = error.message;
      this.host.log.line('error', `core: configuration refused: ${error.message}`);
      refused(error);
    }
  }

  selectedServer(): StoredServer | undefined {
    const { servers, selectedId } = this.host.data();
    return servers.find((s) => s.config.subscriptionId === selectedId);
  }

  private change(state: VpnStateText): void {
    this.set(state);
    this.host.report(state);
  }

  private set(state: VpnStateText): void {
    this.host.data().vpnState = state;
    this.host.save();
  }

  private later(run: () => void): void {
    this.step = setTimeout(() => {
      this.step = null;
      run();
    }, this.host.knobs().stateDelayMs);
  }

  private cancelStep(): void {
    if (this.step !== null) clearTimeout(this.step);
    this.step = null;
  }

  private startTraffic(): void {
    this.stopTraffic();
    this.traffic = setInterval(() => this.logTraffic(), this.host.knobs().logIntervalMs);
  }

  private stopTraffic(): void {
    if (this.traffic !== null) clearInterval(this.traffic);
    this.traffic = null;
  }

  private logTraffic(): void {
    const data = this.host.data();
    const tick = this.tick++;
    const connection = sampleConnection(tick, data.routeRules, data.dns);
    this.host.log.records(trafficRecords(tick, connection, this.selectedServer()));
  }
}
