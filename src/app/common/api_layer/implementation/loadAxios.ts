import type { AxiosStatic } from 'axios';

// axios is the largest library the client uses (about 21 kB gzip), and the start screen draws
// before its first request: it loads with that request instead of with the first screen.
let loading: Promise<AxiosStatic> | null = null;

/** The axios module, loaded once on first use. */
export function loadAxios(): Promise<AxiosStatic> {
  loading ??= import('axios').then((module) => module.default);
  return loading;
}
