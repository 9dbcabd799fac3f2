import type { PresetRule } from '@/app/common/models/presetRule';
import { ChangeNotifier } from '@/app/common/utils/changeNotifier';
import { TextEditingController } from '@/app/common/utils/textEditingController';
import { currentLoc } from '@/app/l10n';
import type { OutboundTag } from '@/engine_plugin/models/outboundTag';
import { RouteRule } from '@/engine_plugin/models/routeRule';
import { getRuleName, isHiddenRule } from '@/engine_plugin/models/routeRuleNames';
import { rfDomainsRuleValue, ruDomainsRuleValue } from '@/engine_plugin/models/routeRuleValues';
import type { OutgoingRuleGroup } from '@/engine_plugin/models/routeRuleResponse';
import { Log, logError } from '@/thread_safe_logger';
import { buildRuleGroups, uploadRuleGroups } from './routing_settings/ruleGroups';
import {
  coveringRule,
  markPresets,
  matchingPresets,
  matchingRules,
  refuseRussianLetters,
  ruleHolds,
} from './routing_settings/ruleLists';
import {
  routingServices,
  type RoutingServices,
  type RoutingSettingsOptions,
} from './routing_settings/routingServices';

export type { RoutingSettingsOptions } from './routing_settings/routingServices';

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
  private _userRules: RouteRule[] = [];
  private _allRules: RouteRule[] = [];
  private _presets: PresetRule[] = [];
  private _presetNames = new Map<string, string>();
  /** The presets' lowered names for the search, made at its first run over a preset list. */
  private _loweredPresetNames: string[] | null = null;
  private _filteredUserRules: RouteRule[] = [];
  private _filteredPresets: PresetRule[] = [];
  private _rulesChanged = false;
  private _isSending = false;
  // Set from the start, so the list shows progress rather than emptiness until the first read.
  private _isLoading = true;
  private _isGeoLoading = false;
  private readStarted = false;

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
    return this._userRules;
  }
  /** The store's rules, the hidden ones included, as last read or changed. */
  get allRules(): readonly RouteRule[] {
    return this._allRules;
  }
  get presets(): readonly PresetRule[] {
    return this._presets;
  }
  /** Preset value to preset name, for `getRuleName`. */
  get presetNames(): ReadonlyMap<string, string> {
    return this._presetNames;
  }
  get filteredUserRules(): readonly RouteRule[] {
    return this._filteredUserRules;
  }
  get filteredPresets(): readonly PresetRule[] {
    return this._filteredPresets;
  }
  /** The store changed since the last upload to the backend. */
  get rulesChanged(): boolean {
    return this._rulesChanged;
  }
  get isSending(): boolean {
    return this._isSending;
  }
  get isLoading(): boolean {
    return this._isLoading;
  }
  get isGeoLoading(): boolean {
    return this._isGeoLoading;
  }

  get hasUserWebsitesSearchQuery(): boolean {
    return this.userSearchController.text !== '';
  }
  get currentUserWebsitesList(): readonly RouteRule[] {
    return this.hasUserWebsitesSearchQuery ? this._filteredUserRules : this._userRules;
  }
  get hasPresetsSearchQuery(): boolean {
    return this.presetSearchController.text !== '';
  }
  get currentPresetsList(): readonly PresetRule[] {
    return this.hasPresetsSearchQuery ? this._filteredPresets : this._presets;
  }

  /** Reads the store into the lists; the presets are built first when there are none. */
  async getAllRouteRules(): Promise<void> {
    this.readStarted = true;
    this._isLoading = true;
    try {
      if (this._presets.length === 0) {
        Log.i('preset rules list is empty, need parse geobases');
        await this.loadPreset();
      }
      this.notify();
      const rules = await this.services.routes.getAllRouteRules;
      this._allRules = [...rules];
      Log.v(`Rule list - [${rules.map(String).join(', ')}]`);
      this.setUserRules(rules.filter((rule) => !this.isHidden(rule)));
      markPresets(this._presets, this._userRules);
    } finally {
      // A failed read must not leave the screen's progress indicator up for the rest of the run.
      this._isLoading = false;
      this.notify();
    }
  }

  /**
   * For a screen opened without the read that its openers start first: starts one, once. A
   * read already under way or done is not repeated.
   */
  ensureRulesRead(): void {
    if (this.readStarted) return;
    this.getAllRouteRules().catch((error: unknown) =>
      logError(`Error by getAllRouteRules ${String(error)}`, error),
    );
  }

  /** Rebuilds the presets from the geo bases in use, on a background worker. */
  async loadPreset(): Promise<void> {
    this._presets = [];
    this._loweredPresetNames = null;
    const presets = await this.services.loadPresets();
    this._presets = presets;
    this._loweredPresetNames = null;
    this._presetNames = new Map(presets.map((preset) => [preset.value, preset.name]));
  }

  /** Downloads the geo bases and rebuilds the presets; tells the user how it went. */
  async loadGeoBases(): Promise<boolean> {
    this._isGeoLoading = true;
    this.notify();
    let ok: boolean;
    try {
      ok = await this.services.loadGeoBases();
      await this.loadPreset();
      this.searchInPresets();
      markPresets(this._presets, this._userRules);
    } catch (error) {
      // The flag holds back connecting and adding: it must come down whatever failed.
      ok = false;
      logError(`Error by loadGeoBases ${String(error)}`, error);
    } finally {
      this._isGeoLoading = false;
      this.notify();
    }
    const loc = currentLoc().exceptions;
    this.services.showToast(ok ? loc.geoUpdated : loc.geoUpdateFailed);
    return ok;
  }

  /**
   * Adds the typed text (no value) or a preset's value as a `direct` rule. A selected preset's
   * value removes its rule instead. Fails with "avoid russian letters" for a lower-case Russian
   * letter, before anything changes.
   */
  async addNew(value?: string): Promise<void> {
    const text = value ?? this.addController.text;
    if (text === '') return;
    refuseRussianLetters(text);
    const preset = this._presets.find((candidate) => candidate.value === text);
    if (preset?.selected) {
      const rule = this._userRules.find((candidate) => ruleHolds(candidate, text));
      if (!rule) throw new Error(`No rule holds the selected preset ${text}`);
      await this.delete(rule.id, text);
      this._rulesChanged = true;
      this.notify();
      return;
    }
    Log.v(`Add new rule ${text}`);
    const rule = RouteRule.generateNew(text);
    if (value === undefined) {
      if (this.searchMatchesInUserWebsites(text)) return;
      this.addController.clear();
    } else {
      this.updateLocalPresetRule(value, true);
    }
    if (value === ruDomainsRuleValue) {
      const companion = RouteRule.generateNew(rfDomainsRuleValue);
      await this.services.routes.saveRouteRule(companion);
      this._allRules.push(companion);
    }
    await this.services.routes.saveRouteRule(rule);
    this._rulesChanged = true;
    this.setUserRules([...this._userRules, rule]);
    this._allRules.push(rule);
    this.notify();
  }

  /** Deletes a rule; the ".ru" rule takes its hidden companion with it. */
  async delete(id: string, value: string): Promise<void> {
    const { routes } = this.services;
    this._allRules = await routes.getAllRouteRules;
    if (value === ruDomainsRuleValue) {
      // Without a companion in the store there is nothing more to delete.
      const companion = this._allRules.find((rule) => rule.domain === rfDomainsRuleValue);
      if (companion) {
        this._allRules = without(this._allRules, companion);
        await routes.deleteRouteRule(companion.id);
      }
    }
    const listed = this._userRules.find((rule) => rule.id === id);
    if (listed) this.setUserRules(without(this._userRules, listed));
    const stored = this._allRules.find((rule) => rule.id === id);
    if (stored) this._allRules = without(this._allRules, stored);
    await routes.deleteRouteRule(id);
    this.updateLocalPresetRule(value, false);
    this._rulesChanged = true;
    this.notify();
  }

  /** Retypes a rule in place; the ".ru" rule's companion is retyped with it. */
  async changeRoutingType(id: string, tag: OutboundTag): Promise<void> {
    const { routes } = this.services;
    this._allRules = await routes.getAllRouteRules;
    const listed = this._userRules.find((rule) => rule.id === id);
    if (listed?.domain === ruDomainsRuleValue) {
      const companion = this._allRules.find((rule) => rule.domain === rfDomainsRuleValue);
      if (companion) {
        await routes.changeTypeRouteRule(companion.id, tag);
        companion.outboundTag = tag;
      }
    }
    await routes.changeTypeRouteRule(id, tag);
    if (listed) listed.outboundTag = tag;
    const stored = this._allRules.find((rule) => rule.id === id);
    if (stored) stored.outboundTag = tag;
    this._rulesChanged = true;
    this.notify();
  }

  /** "Restore the default settings?": the default set replaces the store and the backend's copy. */
  async resetRuleSettings(): Promise<void> {
    this._isLoading = true;
    this.notify();
    try {
      this.setUserRules([]);
      this._allRules = [];
      const deviceId = await this.services.deviceId();
      const defaults = await this.services.api.getDefaultRouteRules(deviceId);
      this._allRules = [...defaults];
      const { routes } = this.services;
      await routes.deleteAllRouteRules();
      for (const rule of defaults) await routes.saveRouteRule(rule);
      this.setUserRules(defaults.filter((rule) => !this.isHidden(rule)));
      await this.sendRouteRulesToBack(deviceId);
      this._rulesChanged = true;
    } finally {
      this._isLoading = false;
      this.notify();
    }
    this.searchInPresets();
    this.setAllFalseInLocalPresetRule();
    markPresets(this._presets, this._userRules);
    this.notify();
  }

  /** "Remove all?": the store is emptied, hidden rules included. */
  async deleteAllRules(): Promise<void> {
    this.setUserRules([]);
    this._allRules = [];
    this.setAllFalseInLocalPresetRule();
    await this.services.routes.deleteAllRouteRules();
    this._rulesChanged = true;
    this.notify();
  }

  /** "Update Settings?": the backend's copy replaces the store. A failed fetch changes nothing. */
  async updateRouteRuleFromBackend(): Promise<void> {
    const deviceId = await this.services.deviceId();
    this._rulesChanged = true;
    const rules = await this.services.api.getRouteRules(deviceId);
    await this.checkingReceivedRouteList(rules);
  }

  /** Replaces the store and the lists with the received rules. */
  async checkingReceivedRouteList(rules: readonly RouteRule[]): Promise<void> {
    const { routes } = this.services;
    await routes.deleteAllRouteRules();
    this._allRules = [...rules];
    for (const rule of rules) await routes.saveRouteRule(rule);
    this.setAllFalseInLocalPresetRule();
    markPresets(this._presets, rules);
    this.setUserRules(rules.filter((rule) => !this.isHidden(rule)));
    this.notify();
  }

  /** Uploads the whole store, hidden rules included. A failed send is only logged. */
  async sendRouteRulesToBack(deviceId: string): Promise<void> {
    this._isSending = true;
    let groups: OutgoingRuleGroup[];
    try {
      this._allRules = await this.services.routes.getAllRouteRules;
      groups = buildRuleGroups(this._allRules);
    } catch (error) {
      // Nothing is sent; the sending flag must not stay up.
      this._isSending = false;
      this.notify();
      throw error;
    }
    await this.sendRouteRules(deviceId, groups);
  }

  async sendRouteRules(deviceId: string, groups: readonly OutgoingRuleGroup[]): Promise<void> {
    await uploadRuleGroups(this.services.api, deviceId, groups);
    this._isSending = false;
    this.notify();
  }

  /** The rules have reached the backend, or the shell has taken care of them. */
  clearRulesChanged(): void {
    this._rulesChanged = false;
  }

  searchInPresets(): void {
    this._loweredPresetNames ??= this._presets.map((preset) => preset.name.toLowerCase());
    this._filteredPresets = matchingPresets(
      this._presets,
      this.presetSearchController.text,
      this._loweredPresetNames,
    );
    this.notify();
  }

  searchInUserWebsites(): void {
    this._filteredUserRules = matchingRules(this._userRules, this.userSearchController.text);
    this.notify();
  }

  /** Whether a listed rule already covers the manual entry; shows "Already in your list!" if so. */
  searchMatchesInUserWebsites(text: string): boolean {
    if (!coveringRule(this._userRules, text)) return false;
    this.services.showAlreadyListed();
    return true;
  }

  updateLocalPresetRule(value: string, selected: boolean): void {
    const preset = this._presets.find((candidate) => candidate.value === value);
    if (preset) preset.selected = selected;
  }

  setAllFalseInLocalPresetRule(): void {
    for (const preset of this._presets) preset.selected = false;
  }

  getRuleName(rule: RouteRule): string {
    return getRuleName(rule, this._presetNames);
  }

  private isHidden(rule: RouteRule): boolean {
    return isHiddenRule(rule, this.services.paymentDomain);
  }

  /**
   * Replaces the listed rules. While a search is shown its results follow the list, so a
   * deleted rule does not stay on screen and an added one that matches appears.
   */
  private setUserRules(rules: RouteRule[]): void {
    this._userRules = rules;
    if (this.hasUserWebsitesSearchQuery) {
      this._filteredUserRules = matchingRules(rules, this.userSearchController.text);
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

function without<T>(list: readonly T[], item: T): T[] {
  const at = list.indexOf(item);
  return at < 0 ? [...list] : [...list.slice(0, at), ...list.slice(at + 1)];
}
