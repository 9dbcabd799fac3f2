import { useLayoutEffect, useState } from 'react';
import { navigatorKey } from '@/app/common/utils/navigatorKey';
import { useLoc, type Catalogue } from '@/app/l10n';
import {
  IconButton,
  isTvOrWindows,
  MoreIcon,
  useScreenSize,
  type FocusHandle,
} from '@/app/ui/components';
import { colorScheme } from '@/app/ui/theme';
import { OutboundTag } from '@/engine_plugin/models/outboundTag';
import type { RouteRule } from '@/engine_plugin/models/routeRule';
import { FocusTraversalGroup } from '@/focus/FocusTraversalGroup';
import { useFocusHandle } from '@/focus/useFocusHandle';
import { LinePopupMenu } from './LinePopupMenu';

/** What a rule's menu can be closed with. */
export type RuleMenuChoice = OutboundTag | 'delete';

const tagEntries: ReadonlyArray<{ tag: OutboundTag; text: (loc: Catalogue) => string }> = [
  { tag: OutboundTag.direct, text: (loc) => loc.exceptions.tagDirect },
  { tag: OutboundTag.block, text: (loc) => loc.exceptions.tagBlock },
  { tag: OutboundTag.proxy, text: (loc) => loc.exceptions.tagProxy },
];

/** Where the menu stands: under the button, its right edge at the button's, kept on screen. */
function placeBeside(anchor: DOMRect) {
  const menuHeight = 4 * 48 + 16;
  const below = anchor.bottom + 4;
  const top = below + menuHeight <= window.innerHeight ? below : anchor.top - menuHeight - 4;
  return { top: Math.max(8, top), right: Math.max(8, window.innerWidth - anchor.right) };
}

/**
 * The menu of the rule whose button is `anchor`. A turn of the phone (any resize) moves the list
 * under a menu placed once: it would stand beside another rule, or below the new, shorter screen
 * with its entries out of reach. So it follows its button, scrolled back into view, and closes
 * when the button is gone with its row.
 */
function RuleMenu({ tag, anchor }: { tag: OutboundTag; anchor: HTMLElement }) {
  const loc = useLoc();
  const choose = (choice: RuleMenuChoice) => navigatorKey.current?.pop(choice);
  const screen = useScreenSize();
  const [place, setPlace] = useState(() => placeBeside(anchor.getBoundingClientRect()));
  useLayoutEffect(() => {
    if (!anchor.isConnected) {
      navigatorKey.current?.pop();
      return;
    }
    anchor.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    setPlace(placeBeside(anchor.getBoundingClientRect()));
  }, [anchor, screen]);
  const large = isTvOrWindows();
  return (
    <FocusTraversalGroup isolated>
      <div role="menu" className="kv-rule-menu" style={{ position: 'fixed', ...place }}>
        {tagEntries.map((entry, index) => (
          <LinePopupMenu
            key={entry.tag}
            text={entry.text(loc)}
            marked={entry.tag === tag}
            onPressed={() => choose(entry.tag)}
            autofocus={large && index === 0}
          />
        ))}
        <LinePopupMenu text={loc.exceptions.delete} onPressed={() => choose('delete')} />
      </div>
    </FocusTraversalGroup>
  );
}

interface Props {
  rule: RouteRule;
  /** The rule's listed name, for the button's label. */
  name: string;
  onChosen: (rule: RouteRule, choice: RuleMenuChoice) => void;
  focus?: FocusHandle;
}

/** A rule's menu button: the three tags, the rule's own marked, and "Delete". */
export function PopupMenu({ rule, name, onChosen, focus }: Props) {
  const loc = useLoc();
  const handle = useFocusHandle(focus, 'rule menu');
  const open = (button: HTMLElement | null) => {
    const navigator = navigatorKey.current;
    if (!navigator || !button) return;
    void navigator
      .showDialog<RuleMenuChoice>(() => <RuleMenu tag={rule.outboundTag} anchor={button} />, {
        name: loc.exceptions.ruleMenu(name),
        label: (l) => l.exceptions.ruleMenu(name),
        clearBarrier: true,
      })
      .then((choice) => {
        if (choice !== undefined) onChosen(rule, choice);
      });
  };
  return (
    <IconButton
      label={loc.exceptions.ruleMenu(name)}
      focus={handle}
      onPressed={() => open(handle.current)}
      style={{ color: colorScheme.accent }}
    >
      <MoreIcon />
    </IconButton>
  );
}
