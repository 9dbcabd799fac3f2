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
