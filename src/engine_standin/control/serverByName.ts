import type { StoredServer } from '../store/engineData';

/** Whether `name` names the server: its subscriptionId exactly, or its remarks in any case. */
export function namesServer(server: StoredServer, name: string): boolean {
  const { subscriptionId, remarks } = server.config;
  return name === subscriptionId || name.toLowerCase() === remarks.toLowerCase();
}

/**
 * The one stored server that `name` names. A subscriptionId wins over remarks; a name that fits
 * no server, or the remarks of more than one, is refused with an error saying so, so a test that
 * means another server fails instead of connecting somewhere else.
 */
export function serverByName(servers: readonly StoredServer[], name: unknown): StoredServer {
  if (typeof name !== 'string' || name.trim() === '') {
    throw new TypeError(
      `A server is named by its remarks or subscriptionId: ${JSON.stringify(name)}`,
    );
  }
  const byId = servers.find((s) => s.config.subscriptionId === name);
  if (byId) return byId;
  const byRemarks = servers.filter((s) => namesServer(s, name));
  if (byRemarks.length === 1) return byRemarks[0];
  if (byRemarks.length > 1) {
    throw new Error(
      `${byRemarks.length} stored servers are named ${JSON.stringify(name)}; choose one by subscriptionId`,
    );
  }
  const known = servers.map((s) => s.config.remarks).join(', ') || 'none';
  throw new Error(`No stored server is named ${JSON.stringify(name)} (stored: ${known})`);
}
