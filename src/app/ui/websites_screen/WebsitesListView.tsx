import { memo } from 'react';
import type { OutboundTag } from '@/engine_plugin/models/outboundTag';
import type { RouteRule } from '@/engine_plugin/models/routeRule';
import { PopupMenu, type RuleMenuChoice } from './PopupMenu';

/** The height of a rule line; the list draws every line at it. */
export const ruleLineHeight = 64;

interface Props {
  rule: RouteRule;
  name: string;
  /** Passed apart from the rule, which is retyped in place. */
  tag: OutboundTag;
  onChosen: (rule: RouteRule, choice: RuleMenuChoice) => void;
}

/** One listed rule: its name, its tag's name, and its menu. */
export const WebsitesListView = memo(function WebsitesListView({
  rule,
  name,
  tag,
  onChosen,
}: Props) {
  return (
    <div className="kv-rule-line">
      <div className="kv-rule-text">
        <span className="kv-rule-name">{name}</span>
        <span className="kv-rule-tag">{tag}</span>
      </div>
      <PopupMenu rule={rule} name={name} onChosen={onChosen} />
    </div>
  );
});
