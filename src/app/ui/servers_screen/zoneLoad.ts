import type { Catalogue } from '@/app/l10n';
import { loadLevel, type LoadLevel } from '@/app/ui/main_screen/ZoneLoadDot';

/** Zone-load value of a server that has not been tested since the last test started. */
export const untestedZoneLoad = -1;

/** Zone-load value of a server that did not answer its last test; it and above are unavailable. */
export const unavailableZoneLoad = 9999;

/**
 * A server's zone-load value from the availability results and the zones' loads, both by
 * `remarks`: -1 untested, 9999 unreachable, else its zone's load (0 when the backend gave none).
 */
export function zoneLoadValue(
  remarks: string,
  serverPings: ReadonlyMap<string, boolean>,
  zoneLoad: ReadonlyMap<string, number>,
): number {
  const answered = serverPings.get(remarks);
  if (answered === undefined) return untestedZoneLoad;
  if (!answered) return unavailableZoneLoad;
  return zoneLoad.get(remarks) ?? 0;
}

const statusIcons: Record<LoadLevel, string> = {
  pending: 'assets/images/no_ping.svg',
  green: 'assets/images/green_ping.svg',
  orange: 'assets/images/orange_ping.svg',
  red: 'assets/images/red_ping.svg',
  none: 'assets/images/no_ping.svg',
};

/** The status icon of a server line for a zone-load value. */
export function loadStatusIcon(value: number): string {
  return statusIcons[loadLevel(value)];
}

const loadTexts: Record<LoadLevel, keyof Catalogue['servers']> = {
  pending: 'loadPending',
  green: 'loadLow',
  orange: 'loadMedium',
  red: 'loadHigh',
  none: 'loadUnavailable',
};

/** What the status icon of a server line tells, in words, for a screen reader. */
export function loadDescription(value: number, loc: Catalogue): string {
  return loc.servers[loadTexts[loadLevel(value)]];
}

export function isUnavailable(value: number): boolean {
  return value >= unavailableZoneLoad;
}
