import { FirebaseMessage } from '@/app/common/firebase';
import type { ExternalAppModel } from '@/app/common/models/externalAppModel';
import { ChangeNotifier } from '@/app/common/utils/changeNotifier';
import { TextEditingController } from '@/app/common/utils/textEditingController';
import { showToast } from '@/app/common/utils/toast';
import { currentLoc } from '@/app/l10n';
import type { ExternalApps } from '@/engine_plugin/external_apps/externalApps';
import { platform, type FilePicker } from '@/platform';
import { Log, logError, stackOf } from '@/thread_safe_logger';

/** The operations' parts, loaded on first use (the holder is made before the first screen). */
const parts = () => import('./external_apps/externalAppsParts');

declare module '@/app/providers/holderTypes' {
  interface HolderClasses {
    externalApps: ExternalAppsProvider;
  }
}

/** The icon of a program added by its file: the screens show their star for it. */
export const customAppIconAsset = 'assets/images/stars_shine_icon.svg';

export interface ExternalAppsProviderOptions {
  apps?: () => ExternalApps;
  filePicker?: () => FilePicker;
  /** The UTF-8 text of a bundled asset, by its path under public/. */
  readAsset?: (path: string) => Promise<string>;
}

/** Each app's lowered name, made once per app (names do not change) and not on every keystroke. */
const loweredNames = new WeakMap<ExternalAppModel, string>();

function loweredName(app: ExternalAppModel): string {
  let lowered = loweredNames.get(app);
  if (lowered === undefined) {
    lowered = app.name.toLowerCase();
    loweredNames.set(app, lowered);
  }
  return lowered;
}

function matching(apps: readonly ExternalAppModel[], query: string): ExternalAppModel[] {
  // Every app matches an empty text (the backspace that clears the search): no name is looked at.
  if (query === '') return apps.slice();
  const lowered = query.toLowerCase();
  return apps.filter((app) => loweredName(app).includes(lowered));
}

/**
 * Per-app tunnelling: the applications chosen to use the tunnel alone (kept by the engine), the
 * installed ones to choose from, and the two searches over them. One for the whole run.
 */
export class ExternalAppsProvider extends ChangeNotifier {
  /** The chooser's list: chosen applications first, then the other installed ones. */
  allApps: ExternalAppModel[] = [];
  /** The chosen applications, as the engine keeps them. */
  selectedApps: ExternalAppModel[] = [];
  readonly selectedSearchController = new TextEditingController();
  filteredSelectedApps: ExternalAppModel[] = [];
  readonly allSearchController = new TextEditingController();
  filteredAllApps: ExternalAppModel[] = [];
  private changed = false;
  isLoadingSelected = true;
  isLoadingApps = true;
  /** Settles when the two reads started by the constructor have ended. */
  readonly initialLoad: Promise<void>;

  private readonly givenApps: (() => ExternalApps) | undefined;
  private readonly filePicker: () => FilePicker;
  private readonly givenReadAsset: ((path: string) => Promise<string>) | undefined;
  /** Packages whose add or delete is under way: a second press meanwhile is ignored. */
  private readonly toggling = new Set<string>();

  constructor(options: ExternalAppsProviderOptions = {}) {
    super();
    this.givenApps = options.apps;
    this.filePicker = options.filePicker ?? (() => platform().filePicker);
    this.givenReadAsset = options.readAsset;
    this.initialLoad = this.getSelectedExternalApps().then(() => this.getAllExternalApps());
  }

  /** The chosen set changed since the tunnel was last restarted for it. */
  get appsChanged(): boolean {
    return this.changed;
  }

  /** The tunnel is being restarted for the chosen set (the shell, leaving the apps screen). */
  clearAppsChanged(): void {
    this.changed = false;
  }

  get hasSelectedAppsSearchQuery(): boolean {
    return this.selectedSearchController.text !== '';
  }

  /** What the chosen list shows: the search's matches while there is a search text. */
  get currentSelectedAppsList(): ExternalAppModel[] {
    return this.hasSelectedAppsSearchQuery ? this.filteredSelectedApps : this.selectedApps;
  }

  get hasExternalAppsSearchQuery(): boolean {
    return this.allSearchController.text !== '';
  }

  /** What the chooser shows: the search's matches while there is a search text. */
  get currentExternalAppsList(): ExternalAppModel[] {
    return this.hasExternalAppsSearchQuery ? this.filteredAllApps : this.allApps;
  }

  /** Reads the chosen set from the engine; on failure the list stays as it was. */
  async getSelectedExternalApps(): Promise<void> {
    try {
      const { chosenModels } = await parts();
      this.selectedApps = chosenModels(await (await this.apps()).getSelectedExternalApps);
      this.rematchSelected();
    } catch (error) {
      logError(`Error by getSelectedExternalApps ${String(error)}`, error);
    }
    this.isLoadingSelected = false;
    this.notifyListeners();
  }

  /**
   * Reads the installed applications and adds the chooser's list to `allApps`: the chosen ones
   * first (their own records), then the rest in the engine's order, never the client itself. A
   * chosen app that is no longer installed is dropped from memory; the engine keeps it.
   */
  getAllExternalApps(): Promise<void> {
    return this.loadInstalled(this.allApps);
  }

  /** The refresh button: reads the installed applications again, unless a read is under way. */
  async refreshDeviceApps(): Promise<void> {
    if (this.isLoadingApps) return;
    this.isLoadingApps = true;
    this.notifyListeners();
    // A fresh list, which replaces the old one only once read: a failed read keeps the old one.
    await this.loadInstalled([]);
    this.isLoadingApps = false;
    this.changed = true;
    this.notifyListeners();
  }

  /** The chooser's list becomes `before` and the apps read; on failure both lists stay. */
  private async loadInstalled(before: readonly ExternalAppModel[]): Promise<void> {
    try {
      const { listsAfterRead } = await parts();
      const installed = await (await this.apps()).getAllExternalApps();
      ({ selectedApps: this.selectedApps, allApps: this.allApps } = listsAfterRead(
        before,
        this.selectedApps,
        installed,
      ));
      this.rematchSelected();
      this.rematchAll();
      Log.v(`External Apps List обновлен: ${this.allApps.length}`);
    } catch (error) {
      void FirebaseMessage.errorMessage(String(error), stackOf(error));
      logError(`Error by getAllExternalApps ${String(error)}`, error);
    }
    this.isLoadingApps = false;
    this.notifyListeners();
  }

  /**
   * Adds an application to the chosen set, or removes a chosen one. The engine is told first;
   * when it fails nothing changes here and the error goes to the caller.
   */
  async toggleAppState(model: ExternalAppModel): Promise<void> {
    const key = model.packageName;
    if (this.toggling.has(key)) return;
    this.toggling.add(key);
    try {
      if (model.selected) {
        await (await this.apps()).deleteExternalApp(key);
        this.selectedApps = this.selectedApps.filter((app) => app.packageName !== key);
        this.changed = true;
        model.selected = false;
      } else {
        Log.v(`Add new app to selected users apps ${model.name}`);
        await (await this.apps()).saveExternalApps(model);
        this.selectedApps = [...this.selectedApps, model];
        model.selected = true;
        this.changed = true;
      }
      this.rematchSelected();
    } finally {
      this.toggling.delete(key);
    }
    this.notifyListeners();
  }

  /**
   * Windows: adds a program by its executable file. Cancelling the picker changes nothing; a file
   * of another type is refused with a toast; a picker or engine failure goes to the caller.
   */
  async addCustomApp(): Promise<void> {
    // Asked at once: a browser opens its file chooser only within the press.
    const picked = this.filePicker().pickFile(['exe']);
    picked.catch(() => {}); // handled below, once the parts have loaded
    const { asChosen, isWrongFileType, programRecord } = await parts();
    let file;
    try {
      file = await picked;
    } catch (error) {
      if (!isWrongFileType(error)) throw error;
      showToast(currentLoc().apps.programsOnly);
      return;
    }
    if (!file) return;
    const data = programRecord(file, await this.svgToBase64());
    await (await this.apps()).saveExternalApps(data);
    const model = asChosen(data);
    // The engine keeps one record per path; so does the list.
    this.selectedApps = [...this.selectedApps.filter((app) => !app.equals(model)), model];
    this.changed = true;
    this.rematchSelected();
    this.notifyListeners();
  }

  /** The star asset's UTF-8 bytes in Base64: the icon of a program added by its file. */
  async svgToBase64(): Promise<string> {
    const { readBundledAsset, textToBase64 } = await parts();
    return textToBase64(await (this.givenReadAsset ?? readBundledAsset)(customAppIconAsset));
  }

  searchInSelectedAppsList(): void {
    this.filteredSelectedApps = matching(this.selectedApps, this.selectedSearchController.text);
    this.notifyListeners();
  }

  searchInExternalAppsList(): void {
    this.filteredAllApps = matching(this.allApps, this.allSearchController.text);
    this.notifyListeners();
  }

  /** The engine's per-app interface: the given one, or the process's. */
  private async apps(): Promise<ExternalApps> {
    return this.givenApps ? this.givenApps() : (await parts()).externalApps();
  }

  override dispose(): void {
    this.selectedSearchController.dispose();
    this.allSearchController.dispose();
    super.dispose();
  }

  /*
   * While a search text stands, its matches follow their list: a removed app must not stay on
   * show (its delete button would add it back), nor an app replaced by a refresh.
   */
  private rematchSelected(): void {
    if (this.hasSelectedAppsSearchQuery) {
      this.filteredSelectedApps = matching(this.selectedApps, this.selectedSearchController.text);
    }
  }

  private rematchAll(): void {
    if (this.hasExternalAppsSearchQuery) {
      this.filteredAllApps = matching(this.allApps, this.allSearchController.text);
    }
  }
}
