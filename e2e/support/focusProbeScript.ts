/*
 * Builds, inside the page, the probe that names the controls of the top screen and reads their
 * focus and looks. A scan of that screen gives each control a text key and remembers its element
 * in one shared map, and the other operations turn keys into elements, or elements into keys,
 * through that map. They scan again when an entry is missing or its element has left the document,
 * so a key outlives a re-render that replaces the element under the same name. Looks come back as
 * lists of text, which the caller compares to see what the focus changed.
 */
import type { ControlInfo, FocusInfo, FocusProbe, StackEntryInfo } from './focusProbe';

/**
 * Runs inside the page (serialised by `page.evaluate`), so it is self-contained: no imports, no
 * outer names. Defines `window.__kivoWalk`.
 */
export function focusProbeScript(): void {
  // A second install in the same page keeps the first probe with its map, and adds no second style
  // element.
  if (window.__kivoWalk) return;

  // Text fields match this list too, and so does anything focusable that has a role. Only a
  // tabindex without a role is left to be a mere stop.
  const pressable = [
    'button',
    'a[href]',
    'input:not([type="hidden"])',
    'select',
    'textarea',
    'summary',
    ...[
      'button',
      'link',
      'switch',
      'checkbox',
      'radio',
      'menuitem',
      'menuitemcheckbox',
      'menuitemradio',
      'tab',
      'option',
      'slider',
      'spinbutton',
      'combobox',
      'textbox',
      'searchbox',
    ].map((role) => `[role="${role}"]`),
    '[tabindex]:not([tabindex^="-"])[role]',
  ].join(',');
  const focusStop = '[tabindex]:not([tabindex^="-"])';
  const textTypes = ['text', 'search', 'email', 'number', 'password', 'tel', 'url', 'date', 'time'];

  // Transitions would make a look depend on how long ago the focus moved.
  const still = document.createElement('style');
  still.textContent =
    '*, *::before, *::after { transition-duration: 0s !important; transition-delay: 0s !important; }';
  document.head.appendChild(still);

  // Visibility is inherited, so the computed value also covers a hidden ancestor. Being scrolled
  // out of view or fully transparent still counts as shown.
  const isShown = (element: Element) =>
    element.getClientRects().length > 0 &&
    getComputedStyle(element).visibility !== 'hidden' &&
    element.closest('[inert], [hidden]') === null;
  const isDisabled = (element: Element) =>
    element.matches(':disabled') || element.closest('[aria-disabled="true"]') !== null;
  const editsText = (element: Element | null) =>
    element instanceof HTMLTextAreaElement ||
    (element instanceof HTMLElement && element.isContentEditable) ||
    (element instanceof HTMLInputElement && textTypes.includes(element.type)) ||
    (element !== null && element.matches('[role="textbox"], [role="searchbox"]'));
  // The text test must come first: an input of type "text" also matches the pressable list and
  // would otherwise be taken for something to press.
  const kindOf = (element: Element): ControlInfo['kind'] =>
    editsText(element) ? 'text' : element.matches(pressable) ? 'press' : 'stop';

  /** The top pop-up if one is shown, else the top page. */
  function screen(): Element | null {
    // The last barrier in document order counts as the top one. If it holds no dialog the result
    // is null, with no fallback to the page beneath.
    const barriers = [...document.querySelectorAll('[data-testid="popup-barrier"]')].filter(
      (barrier) => !barrier.hasAttribute('hidden'),
    );
    const top = barriers[barriers.length - 1];
    if (top) return top.querySelector('[role="dialog"]');
    return [...document.querySelectorAll('section[data-route]')].find(isShown) ?? null;
  }

  function nameOf(element: Element): string {
    const label =
      element.getAttribute('aria-label') ??
      element.getAttribute('placeholder') ??
      element.getAttribute('title') ??
      (element instanceof HTMLElement ? element.innerText : element.textContent) ??
      '';
    // Names are cut to 50 characters, so two controls that differ only later share a base name and
    // are told apart by number in collect.
    return label.replace(/\s+/g, ' ').trim().slice(0, 50);
  }
  const roleOf = (element: Element) =>
    element.getAttribute('role') ??
    (element.matches('a') ? 'link' : editsText(element) ? 'textbox' : element.localName);

  // Filled by collect, which replaces the whole map; keys are therefore only as fresh as the last
  // scan.
  let keyed = new Map<string, Element>();
  function collect(): ControlInfo[] {
    const root = screen();
    keyed = new Map();
    if (!root) return [];
    const candidates = [...root.querySelectorAll(`${pressable},${focusStop}`)].filter(
      (element) => isShown(element) && !isDisabled(element),
    );
    // A switch inside a pressable row is worked through the row.
    const controls = candidates.filter(
      (element) =>
        !candidates.some(
          (other) => other !== element && kindOf(other) === 'press' && other.contains(element),
        ),
    );
    // Numbers follow document order: three buttons named Apps become button "Apps", button "Apps"
    // #2 and button "Apps" #3. Removing the first shifts the others at the next scan.
    const seen = new Map<string, number>();
    return controls.map((element) => {
      const base = `${roleOf(element)} "${nameOf(element)}"`;
      const count = (seen.get(base) ?? 0) + 1;
      seen.set(base, count);
      const key = count === 1 ? base : `${base} #${count}`;
      keyed.set(key, element);
      // A chosen radio is the current choice too: choosing it again changes nothing.
      const chosenRadio =
        (element.matches('[role="radio"], [role="menuitemradio"]') &&
          element.getAttribute('aria-checked') === 'true') ||
        (element instanceof HTMLInputElement && element.type === 'radio' && element.checked);
      // Values of aria-current such as "page" count as current; a missing attribute is read as
      // "false".
      const current =
        (element.getAttribute('aria-current') ?? 'false') !== 'false' ||
        element.getAttribute('aria-selected') === 'true' ||
        chosenRadio;
      return { key, kind: kindOf(element), current };
    });
  }

  function keyOf(element: Element | null): string | null {
    // A remembered element keeps its key while it is in the document, even if its name has changed
    // since. Null after the fresh scan means the element is no control of the top screen.
    for (const [key, known] of keyed) if (known === element && known.isConnected) return key;
    collect();
    for (const [key, known] of keyed) if (known === element) return key;
    return null;
  }

  function elementOf(key: string): Element | null {
    const known = keyed.get(key);
    if (known?.isConnected) return known;
    collect();
    return keyed.get(key) ?? null;
  }

  function focus(): FocusInfo {
    const active = document.activeElement;
    const root = screen();
    // An element contains itself, so focus on the screen's own root is on screen but has no key.
    const onScreen = active !== null && root !== null && root.contains(active);
    const key = onScreen ? keyOf(active) : null;
    const description =
      key ??
      (active === null || active === document.body
        ? 'nothing (the document body)'
        : active === root
          ? 'the screen itself'
          : `${roleOf(active)} "${nameOf(active)}"${onScreen ? '' : ' off the screen on top'}`);
    return { key, description, onScreen, editsText: editsText(active) };
  }

  function stack(): StackEntryInfo[] {
    type Entry = StackEntryInfo & { dismissible?: boolean };
    const navigator = (
      window as { __kivoNavigator?: () => { stack: Entry[] } | null }
    ).__kivoNavigator?.();
    // Copies just these fields for the caller, with dismissible taken as true where an entry
    // leaves it out. Without a navigator the stack is empty.
    return (navigator?.stack ?? []).map((entry) => ({
      id: entry.id,
      kind: entry.kind,
      name: entry.name,
      dismissible: entry.dismissible ?? true,
    }));
  }

  const lookProperties = (style: CSSStyleDeclaration) => {
    // Folds undrawn lines into "none", so a colour change on a border of zero width does not pass
    // for a visible change.
    const line = (styleName: string, width: string, color: string) =>
      styleName === 'none' || styleName === 'hidden' || parseFloat(width) === 0
        ? 'none'
        : `${styleName} ${width} ${color}`;
    return {
      outline: `${line(style.outlineStyle, style.outlineWidth, style.outlineColor)} ${style.outlineOffset}`,
      border: ['Top', 'Right', 'Bottom', 'Left']
        .map((side) =>
          line(
            style.getPropertyValue(`border-${side.toLowerCase()}-style`),
            style.getPropertyValue(`border-${side.toLowerCase()}-width`),
            style.getPropertyValue(`border-${side.toLowerCase()}-color`),
          ),
        )
        .join(' | '),
      'box-shadow': style.boxShadow,
      background: `${style.backgroundColor} ${style.backgroundImage}`,
      color: style.color,
      'text-decoration': style.textDecorationLine,
      transform: style.transform,
      opacity: style.opacity,
      filter: style.filter,
    };
  };

  /** The control, what it holds, and the wrappers that hold no other control. */
  function look(key: string): string[] | null {
    const element = elementOf(key);
    if (!element) return null;
    const others = [...keyed.values()].filter((other) => other !== element);
    // The control goes first because index 0 is labelled "control" below. At most 60 descendants
    // are read, which bounds the work for large controls.
    const nodes: Element[] = [element, ...[...element.querySelectorAll('*')].slice(0, 60)];
    for (let up = element.parentElement, i = 0; up && i < 3; up = up.parentElement, i++) {
      // A wrapper shared with another control could change on that one's account, so the climb
      // ends there, or after three levels.
      if (up === screen() || others.some((other) => up?.contains(other))) break;
      nodes.push(up);
    }
    const parts: string[] = [];
    nodes.forEach((node, index) => {
      // A running animation changes its looks on its own.
      if (node.getAnimations().some((animation) => animation.playState === 'running')) return;
      for (const pseudo of [null, '::before', '::after']) {
        const style = getComputedStyle(node, pseudo);
        // A pseudo-element without content is not drawn, so its styles say nothing about the look.
        if (pseudo && (style.content === 'none' || style.content === 'normal')) continue;
        const where = `${index === 0 ? 'control' : `${node.localName}[${index}]`}${pseudo ?? ''}`;
        for (const [property, value] of Object.entries(lookProperties(style))) {
          // Gives texts such as "control outline: none 0px", which turns into a solid line with
          // width and colour once an outline is drawn.
          parts.push(`${where} ${property}: ${value}`);
        }
      }
    });
    return parts;
  }

  function lookUnfocused(key: string): string[] | null {
    const element = elementOf(key);
    if (!(element instanceof HTMLElement)) return null;
    // Focus is handed back only if the control had it, so measuring another control does not pull
    // the focus there.
    const had = document.activeElement === element;
    element.blur();
    const unfocused = look(key);
    if (had) element.focus();
    return unfocused;
  }

  const probe: FocusProbe = {
    controls: collect,
    focus,
    // React has re-rendered the looks that follow the focus by the time the key press is over.
    after(from) {
      const now = focus();
      // With no move, both looks are null, since the control would still be measured focused. If
      // the focus lands on no control, the left one is still measured.
      return {
        focus: now,
        left: from !== null && from !== now.key ? look(from) : null,
        reached: now.key !== null && now.key !== from ? look(now.key) : null,
      };
    },
    stack,
    look,
    lookUnfocused,
    // Reads the map as it stands without scanning, so controls must have been called for this
    // screen first.
    outOfSight: () =>
      [...keyed].filter(([, element]) => element.closest('[data-focus-skip]')).map(([key]) => key),
    element: elementOf,
    describeElement: (element) => `${roleOf(element)} "${nameOf(element)}"`,
    textValue(key) {
      const element = elementOf(key);
      if (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) {
        return element.value;
      }
      return element?.textContent ?? null;
    },
    screenState() {
      const pages = [...document.querySelectorAll('section[data-route]')];
      // Looks among the pages alone, not the pop-ups. With no shown page the route is null and
      // empty is true, while failed and notBuilt are false because the loose comparison treats
      // undefined as null.
      const page = pages.find(isShown);
      return {
        stack: stack(),
        route: page?.getAttribute('data-route') ?? null,
        pages: pages.length,
        empty: page === undefined || page.childElementCount === 0,
        failed: page?.querySelector('[data-route-error]') != null,
        notBuilt: page?.querySelector('[data-not-built]') != null,
      };
    },
  };
  window.__kivoWalk = probe;
}
