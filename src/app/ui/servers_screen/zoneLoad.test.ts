/*
 * Pins how availability and zone load become one number, and how that number then picks the status
 * icon, the main screen's dot and the dimming. The two halves meet in the special values -1 and
 * 9999, which the second group produces and the first one interprets.
 */
import { describe, expect, it } from 'vitest';
import { loadLevel } from '@/app/ui/main_screen/ZoneLoadDot';
import { isUnavailable, loadStatusIcon, zoneLoadValue } from './zoneLoad';

describe('the load levels of a zone-load value', () => {
  // The values sit on both sides of each bound: 33 and 34, 65 and 66, 9998 and 9999. Untested and
  // unavailable share an icon, so the dot and the last column tell them apart.
  it.each([
    // value, status icon of the server line, main screen's dot, unavailable (dimmed)
    [-1, 'no_ping', 'pending', false],
    [0, 'green_ping', 'green', false],
    [33, 'green_ping', 'green', false],
    [34, 'orange_ping', 'orange', false],
    [65, 'orange_ping', 'orange', false],
    [66, 'red_ping', 'red', false],
    [9998, 'red_ping', 'red', false],
    [9999, 'no_ping', 'none', true],
    [10000, 'no_ping', 'none', true],
  ] as const)('%i: %s, dot %s, unavailable %s', (value, icon, dot, unavailable) => {
    expect(loadStatusIcon(value)).toBe(`assets/images/${icon}.svg`);
    expect(loadLevel(value)).toBe(dot);
    expect(isUnavailable(value)).toBe(unavailable);
  });
});

describe("a server's zone-load value", () => {
  const loads = new Map([
    ['germany', 12],
    ['japan', 71],
  ]);
  it.each([
    ['not tested since the last test started', 'germany', undefined, -1],
    ['unreachable, whatever its load', 'japan', false, 9999],
    ['reachable: its zone load', 'japan', true, 71],
    ['reachable without a zone load: 0', 'atlantis', true, 0],
    ['keyed by the exact remarks', 'Germany', true, 0],
  ] as const)('%s', (_case, remarks, answered, value) => {
    // An undefined answer leaves the map empty, which is a different case from a stored false: -1
    // against 9999.
    const pings = new Map<string, boolean>();
    if (answered !== undefined) pings.set(remarks, answered);
    expect(zoneLoadValue(remarks, pings, loads)).toBe(value);
  });
});
