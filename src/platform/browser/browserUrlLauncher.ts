import type { LaunchMode, UrlLauncher } from '../types';

export interface BrowserLauncherControl {
  /** Every address the app opened, in order. */
  readonly launched: { url: string; mode: LaunchMode }[];
  /** While true, opening fails as if no application could take the address. */
  refuse: boolean;
}

declare global {
  interface Window {
    __kivoLauncher?: BrowserLauncherControl;
  }
}

/** Schemes a browser can hand on; others (such as "kivoapp:") have no handler here. */
const LAUNCHABLE = new Set(['http:', 'https:', 'mailto:', 'tel:', 'tg:']);

export class BrowserUrlLauncher implements UrlLauncher, BrowserLauncherControl {
  readonly launched: { url: string; mode: LaunchMode }[] = [];
  refuse = false;

  constructor(
    private readonly open: (url: string) => Window | null = (url) => window.open(url, '_blank'),
  ) {}

  async canLaunch(url: string): Promise<boolean> {
    return !this.refuse && LAUNCHABLE.has(schemeOf(url) ?? '');
  }

  async launch(url: string, mode: LaunchMode = 'platformDefault'): Promise<boolean> {
    if (!(await this.canLaunch(url))) return false;
    this.launched.push({ url, mode });
    const opened = this.open(url);
    // The opened page must not be able to steer this one.
    if (opened) opened.opener = null;
    return opened !== null || (schemeOf(url) !== 'http:' && schemeOf(url) !== 'https:');
  }
}

function schemeOf(url: string): string | null {
  try {
    return new URL(url).protocol;
  } catch {
    return null;
  }
}
