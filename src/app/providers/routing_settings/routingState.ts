import type { PresetRule } from '@/app/common/models/presetRule';
import type { RouteRule } from '@/engine_plugin/models/routeRule';

/** The routing settings holder's state; only the holder and its operations change it. */
export class RoutingState {
  userRules: RouteRule[] = [];
  allRules: RouteRule[] = [];
  presets: PresetRule[] = [];
  presetNames = new Map<string, string>();
  /** The presets' lowered names for the search, made at its first run over a preset list. */
  loweredPresetNames: string[] | null = null;
  filteredUserRules: RouteRule[] = [];
  filteredPresets: PresetRule[] = [];
  rulesChanged = false;
  isSending = false;
  // Set from the start, so the list shows progress rather than emptiness until the first read.
  isLoading = true;
  isGeoLoading = false;
  readStarted = false;
}
