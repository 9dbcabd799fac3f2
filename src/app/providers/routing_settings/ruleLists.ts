// The list work of the routing settings that needs no state: the letter test, the searches and
// the marking of presets. Kept apart so that each can be tested as a table of cases.
import type { PresetRule } from '@/app/common/models/presetRule';
import type { RouteRule } from '@/engine_plugin/models/routeRule';

// Case-sensitive on purpose: only lower-case Russian letters are refused.
const LOWER_CASE_RUSSIAN = /[а-яё]/;

/** The message of the refusal; the screens look for it to show "Enter the correct domain!". */
export const russianLettersMessage = 'avoid russian letters';

/** Refuses a text that holds a lower-case Russian letter, before anything is changed. */
export function refuseRussianLetters(text: string): void {
  if (LOWER_CASE_RUSSIAN.test(text)) throw new Error(russianLettersMessage);
}

/** The value a rule is searched and grouped by: its domain, else its IP. */
export function ruleValue(rule: RouteRule): string | null {
  return rule.domain ?? rule.ip;
}

/** Whether a rule holds this value as its domain or its IP. */
export function ruleHolds(rule: RouteRule, value: string): boolean {
  return rule.domain === value || rule.ip === value;
}

/**
 * The presets whose lowered name contains the lowered query, in order. `lowered` holds the
 * presets' lowered names, made once per preset list: the search runs on every keystroke over
 * thousands of presets, and lowering them all each time is most of its cost.
 */
export function matchingPresets(
  presets: readonly PresetRule[],
  query: string,
  lowered: readonly string[] = presets.map((preset) => preset.name.toLowerCase()),
): PresetRule[] {
  const wanted = query.toLowerCase();
  const found: PresetRule[] = [];
  for (let i = 0; i < presets.length; i++) if (lowered[i].includes(wanted)) found.push(presets[i]);
  return found;
}

/** The rules whose lowered value contains the lowered query, in order; valueless ones never. */
export function matchingRules(rules: readonly RouteRule[], query: string): RouteRule[] {
  const wanted = query.toLowerCase();
  return rules.filter((rule) => ruleValue(rule)?.toLowerCase().includes(wanted) ?? false);
}

/**
 * The first rule that already covers a manual entry: its lowered domain, or else its lowered
 * IP, contains the text. Containment, not equality, and the text itself is not lowered.
 */
export function coveringRule(rules: readonly RouteRule[], text: string): RouteRule | undefined {
  return rules.find(
    (rule) =>
      (rule.domain?.toLowerCase().includes(text) ?? false) ||
      (rule.ip?.toLowerCase().includes(text) ?? false),
  );
}

/**
 * Marks every preset that the rules hold (as domain or IP); the others are left as they are.
 * A set of the rules' values keeps this linear: thousands of presets meet thousands of rules.
 */
export function markPresets(presets: readonly PresetRule[], rules: readonly RouteRule[]): void {
  const held = new Set<string>();
  for (const rule of rules) {
    if (rule.domain !== null) held.add(rule.domain);
    if (rule.ip !== null) held.add(rule.ip);
  }
  for (const preset of presets) if (held.has(preset.value)) preset.selected = true;
}
