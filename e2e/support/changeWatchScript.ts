import type { ChangeWatch } from './focusProbe';

/**
 * Runs inside the page (serialised by `page.evaluate`), after `focusProbeScript`, so it is
 * self-contained and reaches the focus probe only through `window.__kivoWalk`. Defines
 * `window.__kivoWatch`: whether a press changed anything, beside what changes by itself.
 */
export function changeWatchScript(): void {
  if (window.__kivoWatch) return;
  const probe = window.__kivoWalk;
  if (!probe) throw new Error('the focus probe is not installed');

  // Their own clock changes them: countdowns, progress, passing announcements.
  const clockwork = '[role="timer"], [role="progressbar"], [aria-live]';
  // What changed by itself while the walk looked: attributes (an animation's progress), texts.
  const noisyAttributes = new WeakMap<Node, Set<string>>();
  const noisyTexts = new WeakSet<Node>();

  const targetOf = (record: MutationRecord) =>
    record.target.nodeType === Node.ELEMENT_NODE ? record.target : record.target.parentNode;

  function isClockwork(record: MutationRecord): boolean {
    // Styles and scripts arriving with a module are no effect of a press.
    if (document.head.contains(record.target)) return true;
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
    const where = target instanceof Element ? probe.describeElement(target) : '?';
    return `${record.type}${record.attributeName ? ` ${record.attributeName}` : ''} on ${where}`;
  };

  const observeAll = (observer: MutationObserver) =>
    observer.observe(document.documentElement, {
      subtree: true,
      attributes: true,
      childList: true,
      characterData: true,
    });

  // Addresses handed to the launcher and system screens (settings, the mail app) opened.
  const launchedCount = () => {
    const seen = window as {
      __kivoLauncher?: { launched: unknown[] };
      __kivoDevice?: { calls: unknown[] };
    };
    return (seen.__kivoLauncher?.launched.length ?? 0) + (seen.__kivoDevice?.calls.length ?? 0);
  };

  /** aria-checked of the control, or of a switch inside it. */
  const checkedOf = (key: string | null) => {
    const element = key ? probe.element(key) : null;
    const holder = element?.matches('[aria-checked]')
      ? element
      : element?.querySelector('[aria-checked]');
    return holder?.getAttribute('aria-checked') ?? null;
  };

  let watch: {
    observer: MutationObserver;
    mutations: string[];
    last: number;
    active: Element | null;
    launched: number;
    key: string | null;
    checked: string | null;
  } | null = null;

  const changeWatch: ChangeWatch = {
    async calibrate(ms) {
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
    },

    async settle(quietMs, maxMs) {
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
    },

    watchStart(key) {
      changeWatch.watchStop();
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
        stack: probe.stack(),
        focus: probe.focus(),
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
  };
  window.__kivoWatch = changeWatch;
}
