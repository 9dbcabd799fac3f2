import type { Page } from '@playwright/test';
import { focusContrast, minimumContrast } from './focusContrast';
import type { ControlInfo, FocusInfo, Probe } from './focusProbe';

// The remote-control walk of the screen on top (a page, or the pop-up over it): up and down
// with the arrows from its first focus, then once round with Tab. Every control of the screen
// must be reached both ways, and each must look different while it has the focus, by a look
// that can be seen from across a room in both themes.

export interface ScreenWalk {
  controls: ControlInfo[];
  /** The controls in the order Tab visits them, from the screen's first focus. */
  tabOrder: string[];
  /** Controls the walk reached by either way. */
  reached: Set<string>;
  problems: string[];
}

type Key = 'ArrowUp' | 'ArrowDown' | 'Tab';

interface Looks {
  focused?: string[];
  unfocused?: string[];
}

/** More presses than this on one screen mean the walk goes round without end. */
const spare = 3;

class Walker {
  readonly looks = new Map<string, Looks>();

  constructor(
    private readonly page: Page,
    private readonly probe: Probe,
  ) {}

  private look(key: string): Looks {
    let looks = this.looks.get(key);
    if (!looks) this.looks.set(key, (looks = {}));
    return looks;
  }

  /** Presses `key` and notes the looks of the control left and the control reached. */
  async press(key: Key | 'Shift+Tab', from: FocusInfo): Promise<FocusInfo> {
    await this.page.keyboard.press(key);
    const after = await this.probe.after(from.key);
    if (from.key && after.left) this.look(from.key).unfocused = after.left;
    if (after.focus.key && after.reached) this.look(after.focus.key).focused = after.reached;
    return after.focus;
  }

  async noteFirst(focus: FocusInfo): Promise<void> {
    if (focus.key) this.look(focus.key).focused ??= (await this.probe.look(focus.key)) ?? undefined;
  }
}

/** Arrows in one direction until the focus stops, goes round, or leaves the screen. */
async function arrowPass(walker: Walker, key: Key, start: FocusInfo, limit: number) {
  const visited: string[] = start.key ? [start.key] : [];
  let at = start;
  for (let i = 0; i < limit; i++) {
    const next = await walker.press(key, at);
    if (!next.onScreen) return { visited, at: next, end: `${key} moves the focus off the screen` };
    if (next.key === at.key) break;
    at = next;
    if (next.key === null) continue;
    if (visited.includes(next.key)) return { visited, at, end: `${key} goes round to ${next.key}` };
    visited.push(next.key);
  }
  return { visited, at, end: `${key} stops at ${at.description}` };
}

/** Tab from `start` until the focus comes back to it; anything else is a trap. */
async function tabCycle(walker: Walker, start: FocusInfo, controls: number, limit: number) {
  const order: string[] = start.key ? [start.key] : [];
  let at = start;
  for (let i = 0; i < limit; i++) {
    const next = await walker.press('Tab', at);
    if (!next.onScreen) {
      return { order, trap: `Tab moves the focus off the screen, to ${next.description}` };
    }
    // Staying put is coming round only for the one control of a screen.
    if (next.key !== null && next.key === at.key && controls > 1) {
      return { order, trap: `Tab does not move on from ${next.key}` };
    }
    if (next.key === start.key) return { order, trap: null };
    if (next.key !== null && order.includes(next.key)) {
      const loop = order.slice(order.indexOf(next.key));
      return { order, trap: `Tab goes round ${[...loop, next.key].join(' → ')} and never back` };
    }
    if (next.key !== null) order.push(next.key);
    at = next;
  }
  return { order, trap: `Tab does not come back to ${start.description} in ${limit} presses` };
}

const list = (keys: Iterable<string>) => [...keys].join(', ');

/** Walks the screen on top by keys alone and checks that every control is reached and seen. */
export async function walkScreen(page: Page, probe: Probe): Promise<ScreenWalk> {
  const controls = await probe.controls();
  const problems: string[] = [];
  const result = { controls, tabOrder: [] as string[], reached: new Set<string>(), problems };
  if (controls.length === 0) return result;

  const walker = new Walker(page, probe);
  const limit = controls.length + spare;
  let focus = await probe.focus();
  if (!focus.key) {
    // A remote's first press gives the focus to a screen that took none itself.
    focus = await walker.press('Tab', focus);
    if (!focus.key) {
      problems.push(`no control takes the focus, not even on Tab: it is on ${focus.description}`);
      return result;
    }
  }
  await walker.noteFirst(focus);

  // Up to the first control, down to the last, and up again: orders need not be symmetric.
  const byArrows = new Set<string>();
  const stops: string[] = [];
  for (const key of ['ArrowUp', 'ArrowDown', 'ArrowUp'] as const) {
    const pass = await arrowPass(walker, key, focus, limit);
    pass.visited.forEach((visited) => byArrows.add(visited));
    stops.push(pass.end);
    focus = pass.at;
    if (!focus.onScreen) {
      problems.push(pass.end);
      return result;
    }
  }
  if (!focus.key) focus = await walker.press('Tab', focus);
  // Lines a list draws out of sight are left to the arrows: Tab resting on one would hide the focus.
  const outOfSight = new Set(await probe.outOfSight());
  const cycle = await tabCycle(walker, focus, controls.length, limit);
  result.tabOrder = cycle.order;
  if (cycle.trap) problems.push(cycle.trap);

  const keys = controls.map((control) => control.key);
  const missedByArrows = keys.filter((key) => !byArrows.has(key));
  if (missedByArrows.length > 0) {
    problems.push(`not reached by the arrow keys: ${list(missedByArrows)} (${stops.join('; ')})`);
  }
  const missedByTab = keys.filter((key) => !cycle.order.includes(key) && !outOfSight.has(key));
  const hiddenByTab = cycle.order.filter((key) => outOfSight.has(key));
  if (hiddenByTab.length > 0) problems.push(`Tab rests out of sight on: ${list(hiddenByTab)}`);
  if (missedByTab.length > 0) problems.push(`not reached by Tab: ${list(missedByTab)}`);

  for (const key of keys) {
    const looks = walker.looks.get(key);
    if (!looks?.focused) continue;
    result.reached.add(key);
    // A control that is never left (the only one) is measured without the focus directly.
    looks.unfocused ??= (await probe.lookUnfocused(key)) ?? undefined;
    if (looks.unfocused && looks.focused.join('\n') === looks.unfocused.join('\n')) {
      problems.push(`${key} shows no focus: nothing of its look changes when it has the focus`);
      continue;
    }
    for (const theme of ['light', 'dark'] as const) {
      const contrast = await focusContrast(page, key, theme);
      if (!contrast || contrast.strong >= contrast.needed) continue;
      problems.push(
        `${key} in the ${theme} theme: its focus look changes ${contrast.strong} pixels by ` +
          `${minimumContrast}:1 or more (at best ${contrast.best.toFixed(2)}:1), fewer than a ` +
          `2-pixel line round it (${contrast.needed})`,
      );
    }
  }
  return result;
}
