/*
 * Feeds the rules into a virtualised list: `VirtualFocusList` picks the indexes to draw, and
 * `renderRow` turns them into lines with names looked up in the holder. A menu choice goes up
 * through `onChosen`.
 */
import { useLoc } from '@/app/l10n';
import type { RoutingSettingsProvider } from '@/app/providers/routingSettings.provider';
import type { RouteRule } from '@/engine_plugin/models/routeRule';
import type { RuleMenuChoice } from './PopupMenu';
import { VirtualFocusList } from './VirtualFocusList';
import { ruleLineHeight, WebsitesListView } from './WebsitesListView';

interface Props {
  routing: RoutingSettingsProvider;
  onChosen: (rule: RouteRule, choice: RuleMenuChoice) => void;
}

/**
 * Keyed by id, not position, a line keeps its DOM node and its menu button when a rule above it is
 * deleted.
 */
const ruleKey = (rule: RouteRule) => rule.id;

/** The rules of the current list (all, or those of the search), one line each. */
export function RuleList({ routing, onChosen }: Props) {
  const loc = useLoc();
  return (
    <VirtualFocusList
      items={routing.currentUserWebsitesList}
      itemKey={ruleKey}
      rowHeight={ruleLineHeight}
      label={loc.exceptions.title}
      className="kv-rule-list"
      followAppended
      renderRow={(rule) => (
        <WebsitesListView
          rule={rule}
          name={routing.getRuleName(rule)}
          tag={rule.outboundTag}
          onChosen={onChosen}
        />
      )}
    />
  );
}
