// The work of `RoutingSettingsProvider`'s operations, loaded with the first of them: the holder is
// made on the start screen, which needs only its fields and the preset load. Each function starts
// where the holder's operation hands over, after the part that must happen at the call.
import { currentLoc } from '@/app/l10n';
import type { OutboundTag } from '@/engine_plugin/models/outboundTag';
import { RouteRule } from '@/engine_plugin/models/routeRule';
import { isHiddenRule } from '@/engine_plugin/models/routeRuleNames';
import { rfDomainsRuleValue, ruDomainsRuleValue } from '@/engine_plugin/models/routeRuleValues';
import type { OutgoingRuleGroup } from '@/engine_plugin/models/routeRuleResponse';
import { Log, logError } from '@/thread_safe_logger';
import type { TextEditingController } from '@/app/common/utils/textEditingController';
import { buildRuleGroups, uploadRuleGroups } from './ruleGroups';
import { markPresets, refuseRussianLetters, ruleHolds } from './ruleLists';
import type { RoutingServices } from './routingServices';
import type { RoutingState } from './routingState';

/** The holder's own operations that the work calls on. */
export interface RoutingHolder {
  readonly addController: TextEditingController;
  loadPreset(): Promise<void>;
  delete(id: string, value: string): Promise<void>;
  checkingReceivedRouteList(rules: readonly RouteRule[]): Promise<void>;
  sendRouteRulesToBack(deviceId: string): Promise<void>;
  sendRouteRules(deviceId: string, groups: readonly OutgoingRuleGroup[]): Promise<void>;
  searchInPresets(): void;
  searchMatchesInUserWebsites(text: string): boolean;
  updateLocalPresetRule(value: string, selected: boolean): void;
  setAllFalseInLocalPresetRule(): void;
}

/** What the operations reach of the holder: its state, its services and its own operations. */
export interface RoutingInternals {
  readonly state: RoutingState;
  readonly services: RoutingServices;
  readonly holder: RoutingHolder;
  /** Tells the listeners, when there are any. */
  notify(): void;
  /** Replaces the listed rules (and the search results that follow them). */
  setUserRules(rules: RouteRule[]): void;
}

export async function getAllRouteRules(r: RoutingInternals): Promise<void> {
  const { state } = r;
  try {
    if (state.presets.length === 0) {
      Log.i('preset rules list is empty, need parse geobases');
      await r.holder.loadPreset();
    }
    r.notify();
    const rules = await r.services.routes.getAllRouteRules;
    state.allRules = [...rules];
    Log.v(`Rule list - [${rules.map(String).join(', ')}]`);
    r.setUserRules(rules.filter((rule) => !isHidden(r, rule)));
    // The store may have changed behind the lists (the rules the preparation installs after a
    // sign-in or a payment): a mark left from before would show a preset as added that the list
    // lacks, and its press would look for a rule to remove and do nothing.
    r.holder.setAllFalseInLocalPresetRule();
    markPresets(state.presets, state.userRules);
  } finally {
    // A failed read must not leave the screen's progress indicator up for the rest of the run.
    state.isLoading = false;
    r.notify();
  }
}

export async function loadGeoBases(r: RoutingInternals): Promise<boolean> {
  const { state } = r;
  let ok: boolean;
  try {
    ok = await r.services.loadGeoBases();
    await r.holder.loadPreset();
    r.holder.searchInPresets();
    markPresets(state.presets, state.userRules);
  } catch (error) {
    // The flag holds back connecting and adding: it must come down whatever failed.
    ok = false;
    logError(`Error by loadGeoBases ${String(error)}`, error);
  } finally {
    state.isGeoLoading = false;
    r.notify();
  }
  const loc = currentLoc().exceptions;
  r.services.showToast(ok ? loc.geoUpdated : loc.geoUpdateFailed);
  return ok;
}

/** `text` is the typed text (no `value`) as it stood at the call, or the preset's value. */
export async function addNew(r: RoutingInternals, text: string, value?: string): Promise<void> {
  const { state, holder } = r;
  refuseRussianLetters(text);
  const preset = state.presets.find((candidate) => candidate.value === text);
  if (preset?.selected) {
    const rule = state.userRules.find((candidate) => ruleHolds(candidate, text));
    if (!rule) throw new Error(`No rule holds the selected preset ${text}`);
    await holder.delete(rule.id, text);
    state.rulesChanged = true;
    r.notify();
    return;
  }
  Log.v(`Add new rule ${text}`);
  const rule = RouteRule.generateNew(text);
  if (value === undefined) {
    if (holder.searchMatchesInUserWebsites(text)) return;
    holder.addController.clear();
  }
  // Pressed or typed by hand, a preset's value marks its preset: left unmarked after a typed
  // entry, a press on it would list a second copy of the one stored rule.
  holder.updateLocalPresetRule(text, true);
  if (value === ruDomainsRuleValue) {
    const companion = RouteRule.generateNew(rfDomainsRuleValue);
    await r.services.routes.saveRouteRule(companion);
    state.allRules.push(companion);
  }
  await r.services.routes.saveRouteRule(rule);
  state.rulesChanged = true;
  r.setUserRules([...state.userRules, rule]);
  state.allRules.push(rule);
  r.notify();
}

export async function deleteRule(r: RoutingInternals, id: string, value: string): Promise<void> {
  const { state } = r;
  const { routes } = r.services;
  state.allRules = await routes.getAllRouteRules;
  if (value === ruDomainsRuleValue) {
    // Without a companion in the store there is nothing more to delete.
    const companion = state.allRules.find((rule) => rule.domain === rfDomainsRuleValue);
    if (companion) {
      state.allRules = without(state.allRules, companion);
      await routes.deleteRouteRule(companion.id);
    }
  }
  const listed = state.userRules.find((rule) => rule.id === id);
  if (listed) r.setUserRules(without(state.userRules, listed));
  const stored = state.allRules.find((rule) => rule.id === id);
  if (stored) state.allRules = without(state.allRules, stored);
  await routes.deleteRouteRule(id);
  r.holder.updateLocalPresetRule(value, false);
  state.rulesChanged = true;
  r.notify();
}

export async function changeRoutingType(
  r: RoutingInternals,
  id: string,
  tag: OutboundTag,
): Promise<void> {
  const { state } = r;
  const { routes } = r.services;
  state.allRules = await routes.getAllRouteRules;
  const listed = state.userRules.find((rule) => rule.id === id);
  if (listed?.domain === ruDomainsRuleValue) {
    const companion = state.allRules.find((rule) => rule.domain === rfDomainsRuleValue);
    if (companion) {
      await routes.changeTypeRouteRule(companion.id, tag);
      companion.outboundTag = tag;
    }
  }
  await routes.changeTypeRouteRule(id, tag);
  if (listed) listed.outboundTag = tag;
  const stored = state.allRules.find((rule) => rule.id === id);
  if (stored) stored.outboundTag = tag;
  state.rulesChanged = true;
  r.notify();
}

export async function resetRuleSettings(r: RoutingInternals): Promise<void> {
  const { state, holder } = r;
  try {
    r.setUserRules([]);
    state.allRules = [];
    const deviceId = await r.services.deviceId();
    const defaults = await r.services.api.getDefaultRouteRules(deviceId);
    state.allRules = [...defaults];
    const { routes } = r.services;
    await routes.deleteAllRouteRules();
    for (const rule of defaults) await routes.saveRouteRule(rule);
    r.setUserRules(defaults.filter((rule) => !isHidden(r, rule)));
    await holder.sendRouteRulesToBack(deviceId);
    state.rulesChanged = true;
  } finally {
    state.isLoading = false;
    r.notify();
  }
  holder.searchInPresets();
  holder.setAllFalseInLocalPresetRule();
  markPresets(state.presets, state.userRules);
  r.notify();
}

export async function updateRouteRuleFromBackend(r: RoutingInternals): Promise<void> {
  const deviceId = await r.services.deviceId();
  r.state.rulesChanged = true;
  const rules = await r.services.api.getRouteRules(deviceId);
  await r.holder.checkingReceivedRouteList(rules);
}

export async function checkingReceivedRouteList(
  r: RoutingInternals,
  rules: readonly RouteRule[],
): Promise<void> {
  const { routes } = r.services;
  await routes.deleteAllRouteRules();
  r.state.allRules = [...rules];
  for (const rule of rules) await routes.saveRouteRule(rule);
  r.holder.setAllFalseInLocalPresetRule();
  markPresets(r.state.presets, rules);
  r.setUserRules(rules.filter((rule) => !isHidden(r, rule)));
  r.notify();
}

export async function sendRouteRulesToBack(r: RoutingInternals, deviceId: string): Promise<void> {
  const { state } = r;
  let groups: OutgoingRuleGroup[];
  try {
    state.allRules = await r.services.routes.getAllRouteRules;
    groups = buildRuleGroups(state.allRules);
  } catch (error) {
    // Nothing is sent; the sending flag must not stay up.
    state.isSending = false;
    r.notify();
    throw error;
  }
  await r.holder.sendRouteRules(deviceId, groups);
}

export async function sendRouteRules(
  r: RoutingInternals,
  deviceId: string,
  groups: readonly OutgoingRuleGroup[],
): Promise<void> {
  await uploadRuleGroups(r.services.api, deviceId, groups);
  r.state.isSending = false;
  r.notify();
}

function isHidden(r: RoutingInternals, rule: RouteRule): boolean {
  return isHiddenRule(rule, r.services.paymentDomain);
}

function without<T>(list: readonly T[], item: T): T[] {
  const at = list.indexOf(item);
  return at < 0 ? [...list] : [...list.slice(0, at), ...list.slice(at + 1)];
}
