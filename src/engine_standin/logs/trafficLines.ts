import type { LogLevelText, StoredServer } from '../store/engineData';
import type { SampleConnection } from './trafficSample';

/** One record of the engine's log before its time is put in front. */
export type TrafficRecord =
  | { kind: 'line'; level: Exclude<LogLevelText, 'none'>; message: string }
  | { kind: 'access'; message: string }
  | { kind: 'dns'; message: string };

/**
 * What Xray writes for one connection: the DNS answer, the access record, the inbound request,
 * the routing decision, the outbound and the dial, each with the session's number; now and then
 * a connection that ends badly (a warning) or fails (an error).
 */
export function trafficRecords(
  tick: number,
  c: SampleConnection,
  server: StoredServer | undefined,
): TrafficRecord[] {
  const session = `[${1_000_000_000 + ((tick * 2_654_435_761) % 3_000_000_000)}]`;
  const target = `tcp:${c.host}:443`;
  const records: TrafficRecord[] = [
    {
      kind: 'dns',
      message: `app/dns: UDP:${c.dnsServer}:53 got answer: ${c.host}. TypeA -> [${c.answer}] ${8 + (tick % 40)}ms`,
    },
    {
      kind: 'access',
      message: `from 127.0.0.1:${c.sourcePort} accepted ${target} [${c.outbound}]`,
    },
    {
      kind: 'line',
      level: 'info',
      message: `${session} proxy/socks: TCP Connect request to ${target}`,
    },
    {
      kind: 'line',
      level: 'info',
      message: `${session} app/dispatcher: taking detour [${c.outbound}] for [${target}]`,
    },
  ];
  if (server && c.outbound === 'proxy') {
    const vnext = server.config.outboundBean.settings.vnext[0];
    records.push({
      kind: 'line',
      level: 'info',
      message: `${session} proxy/${server.config.outboundBean.protocol}/outbound: tunneling request to ${target} via ${vnext.address}:${vnext.port}`,
    });
  } else if (c.outbound === 'block') {
    records.push({
      kind: 'line',
      level: 'info',
      message: `${session} proxy/blackhole: blocked request to ${target}`,
    });
  } else {
    records.push({
      kind: 'line',
      level: 'info',
      message: `${session} proxy/freedom: connection opened to ${target}, local endpoint 10.0.0.2:${c.sourcePort}, remote endpoint ${c.answer}:443`,
    });
  }
  records.push({
    kind: 'line',
    level: 'debug',
    message: `${session} transport/internet/tcp: dialing TCP to tcp:${c.answer}:443`,
  });
  if (tick % 7 === 6) {
    records.push({
      kind: 'line',
      level: 'warning',
      message: `${session} app/dispatcher: failed to process outbound traffic > proxy/freedom: connection ends > io: read/write on closed pipe`,
    });
  }
  if (tick % 23 === 22) {
    records.push({
      kind: 'line',
      level: 'error',
      message: `${session} app/proxyman/inbound: connection ends > proxy/socks: failed to read request > context canceled`,
    });
  }
  return records;
}
