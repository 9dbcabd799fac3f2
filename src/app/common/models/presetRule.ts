/** A ready-made rule value from the geo bases, offered in the exceptions with one tap. */
export interface PresetRule {
  /** What the list shows: the code and " domains" (site preset) or " ips" (IP preset). */
  name: string;
  /** The rule value: "geosite:" or "geoip:" and the code. */
  value: string;
  /** Whether the user's rules hold this value; false when made. */
  selected: boolean;
}

export function sitePreset(code: string): PresetRule {
  return { name: `${code} domains`, value: `geosite:${code}`, selected: false };
}

export function ipPreset(code: string): PresetRule {
  return { name: `${code} ips`, value: `geoip:${code}`, selected: false };
}
