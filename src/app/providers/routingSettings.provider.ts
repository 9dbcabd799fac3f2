import type { PresetRule } from '@/app/common/models/presetRule';
import { ChangeNotifier } from '@/app/common/utils/changeNotifier';
import { TextEditingController } from '@/app/common/utils/textEditingController';
import type { OutboundTag } from '@/engine_plugin/models/outboundTag';
import type { RouteRule } from '@/engine_plugin/models/routeRule';
import { getRuleName } from '@/engine_plugin/models/routeRuleNames';
import type { OutgoingRuleGroup } from '@/engine_plugin/models/routeRuleResponse';
import { logError } from '@/thread_safe_logger';
import type { RoutingInternals } from './routing_settings/routingOperations';
import { coveringRule, matchingPresets, matchingRules } from './routing_settings/ruleLists';
import {
  routingServices,
  type RoutingServices,
  type RoutingSettingsOptions,
} from './routing_settings/routingServices';
import { RoutingState } from './routing_settings/routingState';

export type { RoutingSettingsOptions } from './routing_settings/routingServices';

type Operations = typeof import('./routing_settings/routingOperations');
/** The operations' work, loaded with the first of them: the start screen needs none of it. */
const operations = (): Promise<Operations> => import('./routing_settings/routingOperations');

declare module '@/app/providers/holderTypes' {
  interface HolderClasses {
    routingSettings: RoutingSettingsProvider;
  }
}

/**
 * The state behind the exceptions screens: the user's route rules and the presets of the geo
 * bases. Every edit goes to the engine's rule store at once and marks the rules as changed; the
 * whole store goes to the backend when the user leaves the screens (`syncRouteRules`) or, on TV
 * and Windows, changes section. One for the whole run.
 *
 * Operations are not serialised: each awaits its own store and backend calls in order, and two
 * started together interleave, as the screens expect.
 */
export class RoutingSettingsProvider extends ChangeNotifier {
  /** The text of the manual "add exception" field. */
  readonly addController = new TextEditingController();
  readonly userSearchController = new TextEditingController();
  readonly presetSearchController = new TextEditingController();

  private readonly options: RoutingSettingsOptions;
  private resolved: RoutingServices | null = null;
  private readonly state = new RoutingState();
  /** The geo-base update under way, which a second request joins. */
  private geoUpdate: Promise<boolean> | null = null;

  constructor(options: RoutingSettingsOptions = {}) {
    super();
    this.options = options;
  }

  // Resolved at the first operation: making the holder (at start-up, or for a route's check)
  // reaches no engine, backend or platform service.
  private get services(): RoutingServices {
    this.resolved ??= routingServices(this.options);
    return this.resolved;
  }

  /** The rules listed to the user: the store's rules without the hidden ones. */
  get userRules(): readonly RouteRule[] {
    return this.state.userRules;
  }
  /** The store's rules, the hidden ones included, as last read or changed. */
  get allRules(): readonly RouteRule[] {
    return this.state.allRules;
  }
  get presets(): readonly PresetRule[] {
    return this.state.presets;
  }
  /** Preset value to preset name, for `getRuleName`. */
  get presetNames(): ReadonlyMap<string, string> {
    return this.state.presetNames;
  }
  get filteredUserRules(): readonly RouteRule[] {
    return this.state.filteredUserRules;
  }
  get filteredPresets(): readonly PresetRule[] {
    return this.state.filteredPresets;
  }
  /** The store changed since the last upload to the backend. */
  get rulesChanged(): boolean {
    return this.state.rulesChanged;
  }
  get isSending(): boolean {
    return this.state.isSending;
  }
  get isLoading(): boolean {
    return this.state.isLoading;
  }
  get isGeoLoading(): boolean {
    return this.state.isGeoLoading;
  }

  get hasUserWebsitesSearchQuery(): boolean {
    return this.userSearchController.text !== '';
  }
  get currentUserWebsitesList(): readonly RouteRule[] {
    return this.hasUserWebsitesSearchQuery ? this.state.filteredUserRules : this.state.userRules;
  }
  get hasPresetsSearchQuery(): boolean {
    return this.presetSearchController.text !== '';
  }
  get currentPresetsList(): readonly PresetRule[] {
    return this.hasPresetsSearchQuery ? this.state.filteredPresets : this.state.presets;
  }

  /** What the operations' code reaches of the holder. */
  private get internals(): RoutingInternals {
    return {
      state: this.state,
      services: this.services,
      holder: this,
      notify: () => this.notify(),
      setUserRules: (rules) => this.setUserRules(rules),
    };
  }

  /**
   * Loads the operations' code, then does `work`. Should the code not arrive, `undo` takes back
   * what the call had already set (a flag raised at once), and the call fails.
   */
  private async withOperations<T>(
    work: (ops: Operations, internals: RoutingInternals) => Promise<T>,
    undo?: () => void,
  ): Promise<T> {
    let ops: Operations;
    try {
      ops = await operations();
    } catch (error) {
      if (undo) {
        undo();
        this.notify();
      }
      throw error;
    }
    return work(ops, this.internals);
  }

  /** Reads the store into the lists; the presets are built first when there are none. */
  getAllRouteRules(): Promise<void> {
    this.state.readStarted = true;
    this.state.isLoading = true;
    return this.withOperations(
      (ops, r) => ops.getAllRouteRules(r),
      () => (this.state.isLoading = false),
    );
  }

  /**
   * For a screen opened without the read that its openers start first: starts one, once. A
   * read already under way or done is not repeated.
   */
  ensureRulesRead(): void {
    if (this.state.readStarted) return;
    this.getAllRouteRules().catch((error: unknown) =>
      logError(`Error by getAllRouteRules ${String(error)}`, error),
    );
  }

  /** Rebuilds the presets from the geo bases in use, on a background worker. */
  async loadPreset(): Promise<void> {
    const { state } = this;
    state.presets = [];
    state.loweredPresetNames = null;
    const presets = await this.services.loadPresets();
    state.presets = presets;
    state.loweredPresetNames = null;
    state.presetNames = new Map(presets.map((preset) => [preset.value, preset.name]));
  }

  /**
   * Downloads the geo bases and rebuilds the presets; tells the user how it went. A second call
   * while an update runs (the action confirmed again on the settings screen, which shows no
   * progress) joins it: two downloads into the same temporary files would spoil each other, and
   * the first to end would lower the flag while the other still runs.
   */
  loadGeoBases(): Promise<boolean> {
    this.geoUpdate ??= this.startGeoUpdate().finally(() => {
      this.geoUpdate = null;
    });
    return this.geoUpdate;
  }

  private startGeoUpdate(): Promise<boolean> {
    this.state.isGeoLoading = true;
    this.notify();
    return this.withOperations(
      (ops, r) => ops.loadGeoBases(r),
      () => (this.state.isGeoLoading = false),
    );
  }

  /**
   * Adds the typed text (no value) or a preset's value as a `direct` rule. A selected preset's
   * value removes its rule instead. Fails with "avoid russian letters" for a lower-case Russian
   * letter, before anything changes.
   */
  async addNew(value?: string): Promise<void> {
    // The field's text as it stands now, whatever is typed while the work loads.
    const text = value ?? this.addController.text;
    if (text === '') return;
    return this.withOperations((ops, r) => ops.addNew(r, text, value));
  }

  /** Deletes a rule; the ".ru" rule takes its hidden companion with it. */
  delete(id: string, value: string): Promise<void> {
    return this.withOperations((ops, r) => ops.deleteRule(r, id, value));
  }

  /** Retypes a rule in place; the ".ru" rule's companion is retyped with it. */
  changeRoutingType(id: string, tag: OutboundTag): Promise<void> {
    return this.withOperations((ops, r) => ops.changeRoutingType(r, id, tag));
  }

  /** "Restore the default settings?": the default set replaces the store and the backend's copy. */
  resetRuleSettings(): Promise<void> {
    this.state.isLoading = true;
    this.notify();
    return this.withOperations(
      (ops, r) => ops.resetRuleSettings(r),
      () => (this.state.isLoading = false),
    );
  }

  /** "Remove all?": the store is emptied, hidden rules included. */
  async deleteAllRules(): Promise<void> {
    this.setUserRules([]);
    this.state.allRules = [];
    this.setAllFalseInLocalPresetRule();
    await this.services.routes.deleteAllRouteRules();
    this.state.rulesChanged = true;
    this.notify();
  }

  /** "Update Settings?": the backend's copy replaces the store. A failed fetch changes nothing. */
  updateRouteRuleFromBackend(): Promise<void> {
    return this.withOperations((ops, r) => ops.updateRouteRuleFromBackend(r));
  }

  /** Replaces the store and the lists with the received rules. */
  checkingReceivedRouteList(rules: readonly RouteRule[]): Promise<void> {
    return this.withOperations((ops, r) => ops.checkingReceivedRouteList(r, rules));
  }

  /** Uploads the whole store, hidden rules included. A failed send is only logged. */
  sendRouteRulesToBack(deviceId: string): Promise<void> {
    this.state.isSending = true;
    return this.withOperations(
      (ops, r) => ops.sendRouteRulesToBack(r, deviceId),
      () => (this.state.isSending = false),
    );
  }

  sendRouteRules(deviceId: string, groups: readonly OutgoingRuleGroup[]): Promise<void> {
    return this.withOperations((ops, r) => ops.sendRouteRules(r, deviceId, groups));
  }

  /** The rules have reached the backend, or the shell has taken care of them. */
  clearRulesChanged(): void {
    this.state.rulesChanged = false;
  }

  searchInPresets(): void {
    const { state } = this;
    state.loweredPresetNames ??= state.presets.map((preset) => preset.name.toLowerCase());
    state.filteredPresets = matchingPresets(
      state.presets,
      this.presetSearchController.text,
      state.loweredPresetNames,
    );
    this.notify();
  }

  searchInUserWebsites(): void {
    this.state.filteredUserRules = matchingRules(
      this.state.userRules,
      this.userSearchController.text,
    );
    this.notify();
  }

  /** Whether a listed rule already covers the manual entry; shows "Already in your list!" if so. */
  searchMatchesInUserWebsites(text: string): boolean {
    if (!coveringRule(this.state.userRules, text)) return false;
    this.services.showAlreadyListed();
    return true;
  }

  updateLocalPresetRule(value: string, selected: boolean): void {
    const preset = this.state.presets.find((candidate) => candidate.value === value);
    if (preset) preset.selected = selected;
  }

  setAllFalseInLocalPresetRule(): void {
    for (const preset of this.state.presets) preset.selected = false;
  }

  getRuleName(rule: RouteRule): string {
    return getRuleName(rule, this.state.presetNames);
  }

  /**
   * Replaces the listed rules. While a search is shown its results follow the list, so a
   * deleted rule does not stay on screen and an added one that matches appears.
   */
  private setUserRules(rules: RouteRule[]): void {
    this.state.userRules = rules;
    if (this.hasUserWebsitesSearchQuery) {
      this.state.filteredUserRules = matchingRules(rules, this.userSearchController.text);
    }
  }

  /** Listeners are told only when there are any. */
  private notify(): void {
    if (this.hasListeners) this.notifyListeners();
  }

  override dispose(): void {
    this.addController.dispose();
    this.userSearchController.dispose();
    this.presetSearchController.dispose();
    super.dispose();
  }
}
