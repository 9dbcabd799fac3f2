// What `ExternalAppsProvider`'s operations need beyond the first screen's code, loaded with its
// first read: the holder is made with the tree, but nothing of this is needed to draw "/init".
import { decodeBase64Bytes, encodeBase64 } from '@/channels/base64';
import { ExternalAppModel } from '@/app/common/models/externalAppModel';
import { ExternalAppData } from '@/engine_plugin/models/externalAppData';
import { WrongFileTypeError } from '@/platform/fileType';
import type { PickedFile } from '@/platform/types';

export { readBundledAsset } from '@/app/common/utils/bundledAsset';
export { externalApps } from '@/engine_plugin/external_apps/externalApps';

/** The client itself, which is never offered for per-app tunnelling. */
const ownAppName = 'KivoApp';

/** The chosen set as the engine keeps it. */
export function chosenModels(data: readonly ExternalAppData[]): ExternalAppModel[] {
  return data.map((app) => ExternalAppModel.fromNative(app, true));
}

/**
 * The two lists after a read of the installed apps. A chosen app no longer installed is dropped
 * (from memory only: the engine keeps it). The chooser's list is `before`, then the chosen apps
 * (their own records, the same objects as in the chosen list), then the other installed ones in
 * the engine's order, never the client itself.
 */
export function listsAfterRead(
  before: readonly ExternalAppModel[],
  selected: readonly ExternalAppModel[],
  installedData: readonly ExternalAppData[],
): { selectedApps: ExternalAppModel[]; allApps: ExternalAppModel[] } {
  const chosen = new Set(selected.map((app) => app.packageName));
  const installed = installedData.map((data) => ExternalAppModel.fromNative(data, false));
  const installedNames = new Set(installed.map((app) => app.packageName));
  const selectedApps = selected.filter((app) => installedNames.has(app.packageName));
  const allApps = [
    ...before,
    ...selectedApps,
    ...installed.filter((app) => !chosen.has(app.packageName)),
  ].filter((app) => !app.name.includes(ownAppName));
  return { selectedApps, allApps };
}

/** A program picked by its file: its name, its path as the package, the star as its icon. */
export function programRecord(file: PickedFile, starBase64: string): ExternalAppData {
  return new ExternalAppData(file.name, file.path, decodeBase64Bytes(starBase64));
}

export function asChosen(data: ExternalAppData): ExternalAppModel {
  return ExternalAppModel.fromNative(data, true);
}

/** UTF-8 text in Base64. */
export function textToBase64(text: string): string {
  return encodeBase64(new TextEncoder().encode(text));
}

export function isWrongFileType(error: unknown): boolean {
  return error instanceof WrongFileTypeError;
}
