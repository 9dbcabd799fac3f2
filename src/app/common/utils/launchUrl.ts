import { platform } from '@/platform';
import type { LaunchMode } from '@/platform/types';

/**
 * Opens an address with the platform's URL launcher (a web page in the system browser by default).
 * Resolves false when the platform reports that it could not open it; rejects only when the
 * launcher itself fails, so callers can tell a refusal from a fault.
 */
export async function launchUrl(
  url: string,
  mode: LaunchMode = 'externalApplication',
): Promise<boolean> {
  return platform().urlLauncher.launch(url, mode);
}

/**
 * Opens a web page when the platform's launcher can open it; otherwise rejects with "Could not
 * launch " and the address, and nothing is shown.
 */
export async function launchWebPage(url: string): Promise<void> {
  if (!(await platform().urlLauncher.canLaunch(url))) throw new Error(`Could not launch ${url}`);
  await launchUrl(url);
}
