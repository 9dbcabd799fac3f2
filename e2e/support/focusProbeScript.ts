import type { ControlInfo, FocusInfo, FocusProbe, StackEntryInfo } from './focusProbe';

/**
 * Runs inside the page (serialised by `page.evaluate`), so it is self-contained: no imports, no
 * outer names. Defines `window.__kivoWalk`.
 */
export function focusProbeScript(): void {
  if (window.__kivoWalk) return;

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
  // Their own clock changes them: countdowns, progress, passing announcements.
  const clockwork = '[role="timer"], [role="progressbar"], [aria-live]';

  // Transitions would make a look depend on how long ago the focus moved.
  const still = document.createElement('style');
  still.textContent =
    '*, *::before, *::after { transition-duration: 0s !important; transition-delay: 0s !important; }';
  document.head.appendChild(still);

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
  const kindOf = (element: Element): ControlInfo['kind'] =>
    editsText(element) ? 'text' : element.matches(pressable) ? 'press' : 'stop';

  /** The top pop-up if one is shown, else the top page. */
  function screen(): Element | null {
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
    return label.replace(/\s+/g, ' ').trim().slice(0, 50);
  }
  const roleOf = (element: Element) =>
    element.getAttribute('role') ??
    (element.matches('a') ? 'link' : editsText(element) ? 'textbox' : element.localName);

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
    const seen = new Map<string, number>();
    return controls.map((element) => {
      const base = `${roleOf(element)} "${nameOf(element)}"`;
      const count = (seen.get(base) ?? 0) + 1;
      seen.set(base, count);
      const key = count === 1 ? base : `${base} #${count}`;
      keyed.set(key, element);
      const current =
        (element.getAttribute('aria-current') ?? 'false') !== 'false' ||
        element.getAttribute('aria-selected') === 'true';
      return { key, kind: kindOf(element), current };
    });
  }

  function keyOf(element: Element | null): string | null {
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
    return (navigator?.stack ?? []).map((entry) => ({
      id: entry.id,
      kind: entry.kind,
      name: entry.name,
      dismissible: entry.dismissible ?? true,
    }));
  }

  const lookProperties = (style: CSSStyleDeclaration) => {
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
    const nodes: Element[] = [element, ...[...element.querySelectorAll('*')].slice(0, 60)];
    for (let up = element.parentElement, i = 0; up && i < 3; up = up.parentElement, i++) {
      if (up === screen() || others.some((other) => up?.contains(other))) break;
      nodes.push(up);
    }
    const parts: string[] = [];
    nodes.forEach((node, index) => {
      // A running animation changes its looks on its own.
      if (node.getAnimations().some((animation) => animation.playState === 'running')) return;
      for (const pseudo of [null, '::before', '::after']) {
        const style = getComputedStyle(node, pseudo);
        if (pseudo && (style.content === 'none' || style.content === 'normal')) continue;
        const where = `${index === 0 ? 'control' : `${node.localName}[${index}]`}${pseudo ?? ''}`;
        for (const [property, value] of Object.entries(lookProperties(style))) {
          parts.push(`${where} ${property}: ${value}`);
        }
      }
    });
    return parts;
  }

  function lookUnfocused(key: string): string[] | null {
    const element = elementOf(key);
    if (!(element instanceof HTMLElement)) return null;
    const had = document.activeElement === element;
    element.blur();
    const unfocused = look(key);
    if (had) element.focus();
    return unfocused;
  }

  // What changes by itself: attributes of elements (an animation's progress) and texts.
  const noisyAttributes = new WeakMap<Node, Set<string>>();
  const noisyTexts = new WeakSet<Node>();
  const targetOf = (record: MutationRecord) =>
    record.target.nodeType === Node.ELEMENT_NODE ? record.target : record.target.parentNode;
  function isClockwork(record: MutationRecord): boolean {
    if (record.target === still || record.target === document.head) return true;
    if (record.type === 'attributes') {
      if (noisyAttributes.get(record.target)?.has(record.attributeName ?? '')) return true;
    } else if (record.type === 'characterData' && noisyTexts.has(record.target)) {
      return true;
    }
    for (let node = targetOf(record); node; node = node.parentNode) {
      if (node instanceof Element && node.matches(clockwork)) return true;
    }
    // A toast or announcement going away on its own.
    return (
      record.type === 'childList' &&
      record.addedNodes.length === 0 &&
      [...record.removedNodes].every((node) => node instanceof Element && node.matches(clockwork))
    );
  }
  const describe = (record: MutationRecord) => {
    const target = targetOf(record);
    const where = target instanceof Element ? `${roleOf(target)} "${nameOf(target)}"` : '?';
    return `${record.type}${record.attributeName ? ` ${record.attributeName}` : ''} on ${where}`;
  };
  const observeAll = (observer: MutationObserver) =>
    observer.observe(document.documentElement, {
      subtree: true,
      attributes: true,
      childList: true,
      characterData: true,
    });

  async function calibrate(ms: number): Promise<number> {
    let found = 0;
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        found++;
        if (record.type === 'characterData') noisyTexts.add(record.target);
        if (record.type !== 'attributes' || !record.attributeName) continue;
        const names = noisyAttributes.get(record.target) ?? new Set<string>();
        names.add(record.attributeName);
        noisyAttributes.set(record.target, names);
      }
    });
    observeAll(observer);
    await new Promise((resolve) => setTimeout(resolve, ms));
    observer.disconnect();
    return found;
  }

  async function settle(quietMs: number, maxMs: number): Promise<boolean> {
    const start = performance.now();
    let last = start;
    // Content arriving, not attributes: an animation may set those on every frame.
    const observer = new MutationObserver((records) => {
      if (records.some((record) => record.type !== 'attributes' && !isClockwork(record))) {
        last = performance.now();
      }
    });
    observeAll(observer);
    try {
      while (performance.now() - start < maxMs) {
        await new Promise((resolve) => setTimeout(resolve, 25));
        if (performance.now() - last >= quietMs) return true;
      }
      return false;
    } finally {
      observer.disconnect();
    }
  }

  let watch: {
    observer: MutationObserver;
    mutations: string[];
    last: number;
    active: Element | null;
    launched: number;
    key: string | null;
    checked: string | null;
  } | null = null;
  const launchedCount = () =>
    (window as { __kivoLauncher?: { launched: unknown[] } }).__kivoLauncher?.launched.length ?? 0;
  const checkedOf = (key: string | null) => {
    const element = key ? elementOf(key) : null;
    const holder = element?.matches('[aria-checked]')
      ? element
      : element?.querySelector('[aria-checked]');
    return holder?.getAttribute('aria-checked') ?? null;
  };

  const probe: FocusProbe = {
    controls: collect,
    focus,
    // React has re-rendered the looks that follow the focus by the time the key press is over.
    after(from) {
      const now = focus();
      return {
        focus: now,
        left: from !== null && from !== now.key ? look(from) : null,
        reached: now.key !== null && now.key !== from ? look(now.key) : null,
      };
    },
    stack,
    look,
    lookUnfocused,
    calibrate,
    settle,
    watchStart(key) {
      probe.watchStop();
      const state = {
        observer: new MutationObserver((records) => {
          const real = records.filter((record) => !isClockwork(record));
          if (real.length === 0) return;
          // Content that came or went says more about the effect than a changed style.
          real.sort((a, b) => Number(a.type === 'attributes') - Number(b.type === 'attributes'));
          state.last = performance.now();
          state.mutations.push(...real.slice(0, 5).map(describe));
        }),
        mutations: [] as string[],
        last: performance.now(),
        active: document.activeElement,
        launched: launchedCount(),
        key,
        checked: checkedOf(key),
      };
      observeAll(state.observer);
      watch = state;
    },
    watchResult() {
      if (!watch) throw new Error('no watch is running');
      return {
        mutations: watch.mutations.slice(0, 10),
        quietMs: performance.now() - watch.last,
        stack: stack(),
        focus: focus(),
        focusChanged: document.activeElement !== watch.active,
        launched: launchedCount() - watch.launched,
        checkedBefore: watch.checked,
        checkedNow: checkedOf(watch.key),
      };
    },
    watchStop() {
      watch?.observer.disconnect();
      watch = null;
    },
    textValue(key) {
      const element = elementOf(key);
      if (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) {
        return element.value;
      }
      return element?.textContent ?? null;
    },
    isStillControl(key) {
      collect();
      return keyed.has(key);
    },
    screenState() {
      const pages = [...document.querySelectorAll('section[data-route]')];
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
