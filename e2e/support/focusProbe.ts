import type { Page } from '@playwright/test';
import { changeWatchScript } from './changeWatchScript';
import { focusProbeScript } from './focusProbeScript';

// What the TV walk reads inside the page: the controls of the screen on top, the control with
// the focus, the look of a control, and whether pressing one changed anything. Installed once
// per page load by `installFocusProbe`; the walk itself (focusWalk.ts) only presses keys.

/** How a control is used: pressed with Enter, typed into, or only focused (a scroll region). */
export type ControlKind = 'press' | 'text' | 'stop';

export interface ControlInfo {
  /** Role, name and, for look-alikes, their position: "button "Apps"", "link "Terms" #2". */
  key: string;
  kind: ControlKind;
  /** Marked as the current choice (aria-current, aria-selected, a chosen radio): pressing it again may change nothing. */
  current: boolean;
}

export interface FocusInfo {
  /** The key of the focused control, or null when the focus is on no control of the screen. */
  key: string | null;
  /** What has the focus, for messages: a key, "the page itself", or an element elsewhere. */
  description: string;
  /** Whether the focus is on the screen on top (the top pop-up, else the top page). */
  onScreen: boolean;
  /** Whether the focused element edits text (there Backspace deletes). */
  editsText: boolean;
}

export interface StackEntryInfo {
  id: number;
  kind: 'page' | 'dialog' | 'sheet';
  name: string;
  dismissible: boolean;
}

export interface WatchResult {
  /** Changes of the document that are not its own clockwork, a few described. */
  mutations: string[];
  /** Milliseconds since the last of them (or since the watch began). */
  quietMs: number;
  stack: StackEntryInfo[];
  focus: FocusInfo;
  focusChanged: boolean;
  /** Addresses handed to the system's browser or apps, and system screens opened, since the watch began. */
  launched: number;
  /** aria-checked of the watched control (or a switch inside it), before and now. */
  checkedBefore: string | null;
  checkedNow: string | null;
}

export interface ScreenState {
  stack: StackEntryInfo[];
  /** The route of the page on top. */
  route: string | null;
  /** Pages rendered, hidden ones included. */
  pages: number;
  /** The page on top has no content yet (its module is still loading). */
  empty: boolean;
  /** Its build failed: the route's error is shown in its place. */
  failed: boolean;
  /** It is still the "not built yet" placeholder. */
  notBuilt: boolean;
}

export interface FocusProbe {
  controls(): ControlInfo[];
  focus(): FocusInfo;
  /**
   * After a key press that may have moved the focus from `from`: where it is now, the look of
   * the control it left and of the control it reached.
   */
  after(from: string | null): { focus: FocusInfo; left: string[] | null; reached: string[] | null };
  stack(): StackEntryInfo[];
  /** The look of a control, one text per element and property that can show the focus. */
  look(key: string): string[] | null;
  /** The look without the focus, by taking the focus away and giving it back (a measurement only). */
  lookUnfocused(key: string): string[] | null;
  /**
   * Controls of a scrolling list drawn beyond its visible part (marked "data-focus-skip"): Tab
   * passes them by, and the arrows scroll them in.
   */
  outOfSight(): string[];
  /** The element of a control, for the change watch inside the page. */
  element(key: string): Element | null;
  /** Role and name of any element, for messages. */
  describeElement(element: Element): string;
  textValue(key: string): string | null;
  screenState(): ScreenState;
}

/** Whether a press changed anything, beside what the page changes by itself. */
export interface ChangeWatch {
  /**
   * Marks the attributes and texts that change by themselves within `ms` as clockwork; gives the
   * number of changes it saw.
   */
  calibrate(ms: number): Promise<number>;
  /** Resolves once no content has come or gone for `quietMs`, or after `maxMs`. */
  settle(quietMs: number, maxMs: number): Promise<boolean>;
  watchStart(key: string | null): void;
  watchResult(): WatchResult;
  watchStop(): void;
}

declare global {
  interface Window {
    __kivoWalk?: FocusProbe;
    __kivoWatch?: ChangeWatch;
  }
}

/** Installs the probe in the page as it is now loaded; a reload needs it again. */
export async function installFocusProbe(page: Page): Promise<void> {
  await page.evaluate(focusProbeScript);
  await page.evaluate(changeWatchScript);
}

/** The probe's operations, called from the test; each function runs in the page. */
export function probeOf(page: Page) {
  return {
    controls: () => page.evaluate(() => window.__kivoWalk?.controls() ?? []),
    after: (from: string | null) =>
      page.evaluate((from) => {
        if (!window.__kivoWalk) throw new Error('the focus probe is not installed');
        return window.__kivoWalk.after(from);
      }, from),
    focus: () =>
      page.evaluate(() => {
        if (!window.__kivoWalk) throw new Error('the focus probe is not installed');
        return window.__kivoWalk.focus();
      }),
    stack: () => page.evaluate(() => window.__kivoWalk?.stack() ?? []),
    look: (key: string) => page.evaluate((key) => window.__kivoWalk?.look(key) ?? null, key),
    lookUnfocused: (key: string) =>
      page.evaluate((key) => window.__kivoWalk?.lookUnfocused(key) ?? null, key),
    outOfSight: () => page.evaluate(() => window.__kivoWalk?.outOfSight() ?? []),
    calibrate: (ms: number) => page.evaluate((ms) => window.__kivoWatch?.calibrate(ms) ?? 0, ms),
    settle: (quietMs: number, maxMs: number) =>
      page.evaluate(([q, m]) => window.__kivoWatch?.settle(q, m) ?? false, [quietMs, maxMs]),
    watchStart: (key: string | null) =>
      page.evaluate((key) => window.__kivoWatch?.watchStart(key), key),
    watchResult: () =>
      page.evaluate(() => {
        if (!window.__kivoWatch) throw new Error('the change watch is not installed');
        return window.__kivoWatch.watchResult();
      }),
    watchStop: () => page.evaluate(() => window.__kivoWatch?.watchStop()),
    textValue: (key: string) =>
      page.evaluate((key) => window.__kivoWalk?.textValue(key) ?? null, key),
    screenState: () =>
      page.evaluate(() => {
        if (!window.__kivoWalk) throw new Error('the focus probe is not installed');
        return window.__kivoWalk.screenState();
      }),
  };
}

export type Probe = ReturnType<typeof probeOf>;
