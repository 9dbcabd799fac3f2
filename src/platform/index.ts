import type { Platform } from './types';

let current: Platform | null = null;

/** The platform services of this process; installed once at start-up (or by a test). */
export function platform(): Platform {
  if (!current) throw new Error('Platform services are not installed');
  return current;
}

export function installPlatform(services: Platform): void {
  current = services;
}

export type * from './types';
