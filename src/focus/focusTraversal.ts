/**
 * The ordered focus traversal of one group: registered controls by ascending number, then the
 * group's other focusable controls (and nested groups without a number) in document order.
 */

export interface TraversalEntry {
  /** Place in the group; entries without one follow the numbered ones. */
  readonly order: number | null;
  /** The element that takes the focus (a control) or holds the entries (a nested group). */
  element(): HTMLElement | null;
  /** Nested groups only: the group's own traversal. */
  readonly group?: FocusGroupRegistry;
}

export type Direction = 1 | -1;

const focusableSelector = [
  'button',
  'a[href]',
  'input',
  'select',
  'textarea',
  '[tabindex]',
  '[contenteditable="true"]',
].join(',');

export const groupAttribute = 'data-focus-group';

/** Marks a part whose controls Tab and the arrows pass by (a list's rows drawn out of sight). */
export const focusSkipAttribute = 'data-focus-skip';

export function canTakeFocus(element: HTMLElement): boolean {
  if (!element.isConnected) return false;
  if (element.matches(':disabled') || element.getAttribute('aria-disabled') === 'true') {
    return false;
  }
  if (element.tabIndex < 0 && element.getAttribute('tabindex') !== null) return false;
  return element.closest(`[inert],[hidden],[${focusSkipAttribute}]`) === null;
}

/** Focuses the first control inside `container` that can take the focus; false when none. */
export function focusFirstControlIn(container: HTMLElement): boolean {
  for (const element of container.querySelectorAll<HTMLElement>(focusableSelector)) {
    if (!canTakeFocus(element)) continue;
    element.focus();
    if (element.ownerDocument.activeElement === element) return true;
  }
  return false;
}

/** Whether the focus rests on nothing a user can act on: the body, or a control that went away. */
export function focusIsLost(doc: Document): boolean {
  const current = doc.activeElement;
  if (!(current instanceof HTMLElement) || current === doc.body) return true;
  return !current.isConnected || current.closest('[inert],[hidden]') !== null;
}

function documentOrder(a: HTMLElement, b: HTMLElement): number {
  if (a === b) return 0;
  return a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1;
}

export class FocusGroupRegistry {
  private entries = new Set<TraversalEntry>();
  container: HTMLElement | null = null;

  register(entry: TraversalEntry): () => void {
    this.entries.add(entry);
    return () => {
      this.entries.delete(entry);
    };
  }

  /** Whether a node lies in this group, including controls shown elsewhere (portals). */
  contains(node: Node): boolean {
    if (this.container?.contains(node)) return true;
    for (const entry of this.entries) {
      if (entry.group ? entry.group.contains(node) : entry.element()?.contains(node)) return true;
    }
    return false;
  }

  /** The group's entries in traversal order. */
  traversal(): TraversalEntry[] {
    const numbered: TraversalEntry[] = [];
    const rest: TraversalEntry[] = [];
    const claimed = new Set<HTMLElement>();
    for (const entry of this.entries) {
      const element = entry.element();
      if (!element) continue;
      claimed.add(element);
      (entry.order === null ? rest : numbered).push(entry);
    }
    for (const element of this.looseControls(claimed)) {
      rest.push({ order: null, element: () => element });
    }
    const byPosition = (a: TraversalEntry, b: TraversalEntry) =>
      documentOrder(a.element() as HTMLElement, b.element() as HTMLElement);
    numbered.sort((a, b) => (a.order as number) - (b.order as number) || byPosition(a, b));
    rest.sort(byPosition);
    return [...numbered, ...rest];
  }

  /** Focuses the first (or, going back, the last) control of the group; false when it has none. */
  focusEdge(direction: Direction): boolean {
    const entries = this.traversal();
    if (direction === -1) entries.reverse();
    return entries.some((entry) => focusEntry(entry, direction));
  }

  /**
   * Moves the focus from the entry that holds `from` to the next one in the direction; false
   * when there is none (the caller may then move on in an enclosing group).
   */
  move(from: Node, direction: Direction): boolean {
    const entries = this.traversal();
    const index = entries.findIndex((entry) =>
      entry.group ? entry.group.contains(from) : entry.element()?.contains(from),
    );
    if (index < 0) return this.focusEdge(direction);
    for (let i = index + direction; i >= 0 && i < entries.length; i += direction) {
      if (focusEntry(entries[i], direction)) return true;
    }
    return false;
  }

  /** Focusable elements of this group that no entry claims and no nested group holds. */
  private looseControls(claimed: Set<HTMLElement>): HTMLElement[] {
    const container = this.container;
    if (!container) return [];
    const found: HTMLElement[] = [];
    for (const element of container.querySelectorAll<HTMLElement>(focusableSelector)) {
      if (element.closest(`[${groupAttribute}]`) !== container) continue;
      if ([...claimed].some((owner) => owner.contains(element))) continue;
      if (canTakeFocus(element)) found.push(element);
    }
    return found;
  }
}

function focusEntry(entry: TraversalEntry, direction: Direction): boolean {
  if (entry.group) return entry.group.focusEdge(direction);
  const element = entry.element();
  if (!element || !canTakeFocus(element)) return false;
  element.focus();
  // A control may pass the focus on to something inside it (a web view to its page).
  const active = element.ownerDocument.activeElement;
  return active !== null && element.contains(active);
}
