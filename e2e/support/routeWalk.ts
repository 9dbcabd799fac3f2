import type { Page } from '@playwright/test';
import type { ControlInfo, Probe, StackEntryInfo, WatchResult } from './focusProbe';
import { walkScreen } from './focusWalk';
import { openRoute, popTop, restoreHome, stackText } from './routeControl';

// One route of the TV walk: open it as the app would, walk its controls by keys, press each
// one (Enter, or typing into a field) and come back, then leave it with the remote's back key.
// Pop-ups that a press opens are walked too, but nothing in them is pressed: their accept
// buttons sign out, delete or pay.

export interface RouteReport {
  route: string;
  controls: number;
  reached: number;
  /** Controls walked in the pop-ups that the route's controls open. */
  popUpControls: number;
  notBuilt: boolean;
  /** What each press did, for whoever reads the walk. */
  actions: string[];
  /** How long the route's walk took. */
  ms: number;
  problems: string[];
  notes: string[];
}

const sameStack = (a: StackEntryInfo[], b: StackEntryInfo[]) =>
  a.length === b.length && a.every((entry, i) => entry.id === b[i].id);

const changed = (result: WatchResult, before: StackEntryInfo[]) =>
  result.mutations.length > 0 ||
  result.focusChanged ||
  result.launched > 0 ||
  !sameStack(result.stack, before);

/** How long a press may take to show its effect, and how long its effects must rest. */
const effectWithinMs = 2_000;
const restMs = 250;
const restWithinMs = 4_000;

class RouteWalk {
  readonly report: RouteReport;

  constructor(
    private readonly page: Page,
    private readonly probe: Probe,
    private readonly route: string,
    private readonly home: string,
  ) {
    this.report = {
      route,
      controls: 0,
      reached: 0,
      popUpControls: 0,
      notBuilt: false,
      actions: [],
      ms: 0,
      problems: [],
      notes: [],
    };
  }

  private async poll<T>(read: () => Promise<T>, done: (value: T) => boolean, withinMs: number) {
    const until = Date.now() + withinMs;
    let value = await read();
    while (!done(value) && Date.now() < until) {
      await this.page.waitForTimeout(25);
      value = await read();
    }
    return value;
  }

  /** Whether the page changes by itself, so that each opening must learn its clockwork anew. */
  private selfChanging = true;

  /**
   * Learns what the page changes by itself (an animation's progress), which must not count as
   * the effect of a press; a page that showed no such change once is not watched again.
   */
  async learnClockwork(): Promise<void> {
    if (this.selfChanging) this.selfChanging = (await this.probe.calibrate(150)) > 0;
  }

  /** Opens the route again as it first was; `forPresses` when its controls are pressed next. */
  async reopen(forPresses: boolean): Promise<void> {
    await restoreHome(this.page, this.probe, this.home);
    await openRoute(this.page, this.probe, this.route);
    if (forPresses) await this.learnClockwork();
  }

  /** Tab round the cycle the walk found, to the control; false when it is not there any more. */
  async focusByTab(key: string, cycle: string[]): Promise<boolean> {
    const from = (await this.probe.focus()).key;
    const distance = from === null ? -1 : cycle.indexOf(key) - cycle.indexOf(from);
    if (from !== null && cycle.includes(from) && distance !== 0) {
      const presses = (distance + cycle.length) % cycle.length;
      for (let i = 0; i < presses; i++) await this.page.keyboard.press('Tab');
    }
    // One by one when the screen has changed since the walk.
    for (let i = 0; i <= cycle.length + 1; i++) {
      if ((await this.probe.focus()).key === key) return true;
      await this.page.keyboard.press('Tab');
    }
    return false;
  }

  /** Types into a field and deletes it again; Backspace there edits and must not leave. */
  async typeInto(key: string): Promise<void> {
    const stack = await this.probe.stack();
    const before = await this.probe.textValue(key);
    await this.page.keyboard.press('1');
    const typed = await this.poll(
      () => this.probe.textValue(key),
      (v) => v !== before,
      1_000,
    );
    if (typed === before) this.report.problems.push(`typing into ${key} changes nothing`);
    await this.page.keyboard.press('Backspace');
    const after = await this.poll(
      () => this.probe.textValue(key),
      (v) => v === before,
      1_000,
    );
    if (after !== before) this.report.problems.push(`Backspace in ${key} does not delete`);
    if (!sameStack(await this.probe.stack(), stack)) {
      this.report.problems.push(`Backspace in ${key} leaves the screen instead of deleting`);
    }
    this.report.actions.push(`${key}: typed into and deleted again`);
    await this.probe.settle(restMs, restWithinMs);
  }

  /** Presses Enter on the control; true when the route is as it was afterwards. */
  async pressEnter(control: ControlInfo): Promise<boolean> {
    const before = await this.probe.stack();
    await this.probe.watchStart(control.key);
    await this.page.keyboard.press('Enter');
    const read = () => this.probe.watchResult();
    let result = await this.poll(read, (r) => changed(r, before), effectWithinMs);
    if (!changed(result, before)) {
      await this.probe.watchStop();
      if (control.current) this.report.notes.push(`${control.key}: the current choice, kept`);
      else this.report.problems.push(`Enter on ${control.key} does nothing`);
      return true;
    }
    // Let whatever the press started (a request, a navigation) finish first.
    result = await this.poll(read, (r) => r.quietMs >= restMs, restWithinMs);
    await this.probe.watchStop();
    return this.comeBack(control, before, result);
  }

  private async comeBack(control: ControlInfo, before: StackEntryInfo[], result: WatchResult) {
    const now = result.stack;
    const opened = before.every((entry, i) => now[i]?.id === entry.id)
      ? now.slice(before.length)
      : null;
    const act = (what: string) => this.report.actions.push(`${control.key}: Enter ${what}`);
    if (opened && opened.length > 0) {
      act(`opens ${stackText(opened).join(' › ')}`);
      await this.closeOpened(control, before, opened);
      return true;
    }
    if (!sameStack(now, before)) {
      act(`leads to ${stackText(now).join(' › ')}`);
      return false;
    }
    if (result.checkedBefore !== null && result.checkedNow !== result.checkedBefore) {
      // A radio is chosen, not toggled: Enter again keeps it chosen, so there is no way back.
      if (control.key.startsWith('radio ')) {
        act('chooses it');
        return true;
      }
      act(`switches it to ${result.checkedNow}, and again back`);
      // A switch: Enter again puts it back.
      await this.probe.watchStart(control.key);
      await this.page.keyboard.press('Enter');
      const back = await this.poll(
        () => this.probe.watchResult(),
        (r) => r.checkedNow === result.checkedBefore,
        effectWithinMs,
      );
      await this.probe.watchStop();
      if (back.checkedNow !== result.checkedBefore) {
        this.report.problems.push(`Enter on ${control.key} switches it, but not back`);
      }
      return true;
    }
    if (result.launched > 0) act('opens an address or a screen of the system');
    else if (result.mutations.length > 0) act(`changes the screen (${result.mutations[0]})`);
    else act(`moves the focus to ${result.focus.description}`);
    return false;
  }

  /** Walks a pop-up the press opened, then closes what it opened with the back key. */
  private async closeOpened(
    control: ControlInfo,
    before: StackEntryInfo[],
    opened: StackEntryInfo[],
  ) {
    const top = opened[opened.length - 1];
    if (top.kind !== 'page') {
      const popUp = await walkScreen(this.page, this.probe);
      this.report.popUpControls += popUp.controls.length;
      for (const problem of popUp.problems) {
        this.report.problems.push(`in the ${top.kind} "${top.name}" of ${control.key}: ${problem}`);
      }
    }
    for (let depth = opened.length - 1; depth >= 0; depth--) {
      const entry = opened[depth];
      const size = before.length + depth;
      // From a text field the first back only leaves the field.
      for (let attempt = 0; attempt < 2; attempt++) {
        await this.page.keyboard.press('Escape');
        const stack = await this.poll(
          () => this.probe.stack(),
          (s) => s.length <= size,
          1_500,
        );
        if (stack.length <= size) break;
      }
      if ((await this.probe.stack()).length > size) {
        if (entry.dismissible) {
          this.report.problems.push(
            `back (Escape) does not close "${entry.name}" of ${control.key}`,
          );
        } else {
          this.report.notes.push(`"${entry.name}" of ${control.key} stays on back, by design`);
        }
        await popTop(this.page);
      }
    }
    await this.probe.settle(restMs, restWithinMs);
    const focus = await this.probe.focus();
    if (focus.key !== control.key) {
      this.report.problems.push(
        `closing what ${control.key} opened leaves the focus on ${focus.description}, not on it`,
      );
    }
  }

  /** Escape and Backspace, the remote's back, each leave the route for the home route. */
  async leaveBy(key: 'Escape' | 'Backspace'): Promise<void> {
    let focus = await this.probe.focus();
    // A remote user first moves off a text field, where the key would edit.
    for (const move of ['ArrowDown', 'Tab'] as const) {
      if (!focus.editsText) break;
      await this.page.keyboard.press(move);
      focus = await this.probe.focus();
    }
    if (focus.editsText && key === 'Backspace') {
      this.report.notes.push('only a text field takes the focus, so Backspace edits it');
      return;
    }
    const size = (await this.probe.stack()).length - 1;
    for (let attempt = 0; attempt < 2; attempt++) {
      await this.page.keyboard.press(key);
      const stack = await this.poll(
        () => this.probe.stack(),
        (s) => s.length <= size,
        1_500,
      );
      if (stack.length <= size) break;
    }
    const stack = stackText(await this.probe.stack());
    if (stack.length !== 1 || stack[0] !== this.home) {
      this.report.problems.push(
        `${key} (the remote's back) from ${focus.description} leaves the stack at ${stack.join(' › ')}`,
      );
    }
  }
}

/** Walks one route from the home route and comes back to it. */
export async function walkRoute(
  page: Page,
  probe: Probe,
  route: string,
  home: string,
): Promise<RouteReport> {
  const walk = new RouteWalk(page, probe, route, home);
  const report = walk.report;
  const started = Date.now();
  await openRoute(page, probe, route);
  const screen = await probe.screenState();
  report.notBuilt = screen.notBuilt;
  if (screen.failed) report.problems.push(`"${route}" fails to build with its argument`);

  const screenWalk = await walkScreen(page, probe);
  report.controls = screenWalk.controls.length;
  report.reached = screenWalk.reached.size;
  report.problems.push(...screenWalk.problems);

  let asOpened = true;
  if (screenWalk.controls.some((control) => control.kind === 'press')) await walk.learnClockwork();
  for (const key of screenWalk.tabOrder) {
    const control = screenWalk.controls.find((candidate) => candidate.key === key);
    if (!control || control.kind === 'stop') continue;
    if (!asOpened) await walk.reopen(true);
    if (!(await walk.focusByTab(key, screenWalk.tabOrder))) {
      report.notes.push(`${key} is not there when the route is opened again`);
      asOpened = false;
      continue;
    }
    if (control.kind === 'text') {
      await walk.typeInto(key);
      asOpened = true;
    } else {
      asOpened = await walk.pressEnter(control);
    }
  }

  if (!asOpened) await walk.reopen(false);
  await walk.leaveBy('Escape');
  await walk.reopen(false);
  await walk.leaveBy('Backspace');
  await restoreHome(page, probe, home);
  report.ms = Date.now() - started;
  return report;
}
