/**
 * Types for the helpers in localPorts.mjs; a port variable that is set but invalid throws there,
 * without fallback.
 */
export interface LocalPorts {
  backend: number;
  reserve: number;
  app: number;
}
export const DEFAULT_PORTS: LocalPorts;
export function portsFromEnv(env?: NodeJS.ProcessEnv): LocalPorts;
export function envForPorts(ports: LocalPorts): {
  PORT: string;
  RESERVE_PORT: string;
  APP_PORT: string;
};
export function freePorts(count: number): number[];
