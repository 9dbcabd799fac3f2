export const HOW_TO_GET_CHROMIUM: string;

/** What the search asks of the machine; the real one by default. */
export interface ChromiumMachine {
  env: Record<string, string | undefined>;
  platform: string;
  isRoot(): boolean;
  isDebian(): boolean;
  /** Installs Debian's chromium package; whether it worked. */
  install(): boolean;
  say(line: string): void;
}

export function locateChromium(machine?: ChromiumMachine): string;
export function findChromium(): string;
