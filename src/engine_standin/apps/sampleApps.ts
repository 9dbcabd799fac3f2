import type { StoredApp } from '../store/engineData';
import { sampleAppIcons } from './sampleAppIcons';

/**
 * The applications the stand-in reports as installed: common ones, this app itself, and one
 * without an icon (a system component), as a real device lists it.
 */
export const sampleApps: readonly StoredApp[] = [
  { name: 'KivoApp', packageName: 'com.kivoapp.vpn', icon: sampleAppIcons.kivoApp },
  { name: 'Chrome', packageName: 'com.android.chrome', icon: sampleAppIcons.chrome },
  { name: 'YouTube', packageName: 'com.google.android.youtube', icon: sampleAppIcons.youtube },
  { name: 'Telegram', packageName: 'org.telegram.messenger', icon: sampleAppIcons.telegram },
  { name: 'WhatsApp', packageName: 'com.whatsapp', icon: sampleAppIcons.whatsapp },
  { name: 'Spotify', packageName: 'com.spotify.music', icon: sampleAppIcons.spotify },
  { name: 'Netflix', packageName: 'com.netflix.mediaclient', icon: sampleAppIcons.netflix },
  { name: 'Gmail', packageName: 'com.google.android.gm', icon: sampleAppIcons.gmail },
  { name: 'Maps', packageName: 'com.google.android.apps.maps', icon: sampleAppIcons.maps },
  { name: 'Android System WebView', packageName: 'com.google.android.webview', icon: '' },
];

/** An app's JSON text as the client reads it (keys in order: name, packageName, icon). */
export function appJsonText(app: StoredApp): string {
  return JSON.stringify({ name: app.name, packageName: app.packageName, icon: app.icon });
}

/** Reads an app's JSON text; null unless all three keys hold texts and the icon is Base64. */
export function readAppJson(text: string): StoredApp | null {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof json !== 'object' || json === null) return null;
  const { name, packageName, icon } = json as Record<string, unknown>;
  if (typeof name !== 'string' || typeof packageName !== 'string' || typeof icon !== 'string') {
    return null;
  }
  if (packageName === '' || !/^[A-Za-z0-9+/]*={0,2}$/.test(icon) || icon.length % 4 !== 0) {
    return null;
  }
  return { name, packageName, icon };
}
