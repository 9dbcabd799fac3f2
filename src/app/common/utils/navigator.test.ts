/*
 * These tests run the navigator without rendering anything: they call its methods, then compare
 * the stack, the promises returned by pushes, and the calls made to listeners. A push promise
 * stays pending until its entry leaves the stack, so tests that don't need the result drop it with
 * void, and the others await it only after the entry is gone. The groups cover results, replacing
 * and removing, back presses with visibility, and pop listeners, which run for popped entries but
 * not for removed ones.
 */
import { describe, expect, it, vi } from 'vitest';
import type { RouteName } from '@/app/app_constants/routeNames';
import { AppNavigator, visibleEntryIds } from './navigator';

/**
 * '/subScreen' is left out on purpose: it is a valid RouteName without a builder here, which the
 * refusal test relies on. Adding it would break that test.
 */
const known: RouteName[] = ['/init', '/main', '/serverList', '/dnsServers', '/home'];

/**
 * Each builder returns its own route name, so a test can tell which builder it was given.
 */
function make(initialRoute: RouteName = '/init') {
  const routes = Object.fromEntries(known.map((name) => [name, () => name]));
  return new AppNavigator({ initialRoute, routes });
}

/**
 * The kind is part of the text, so a page and a pop-up of the same name can't be confused.
 */
const names = (nav: AppNavigator) => nav.stack.map((entry) => `${entry.kind}:${entry.name}`);

describe('AppNavigator results', () => {
  it('resolves a pushed page and a dialog with the result they are popped with', async () => {
    const nav = make();
    const page = nav.pushNamed<string>('/main', { id: 7 });
    const dialog = nav.showDialog<boolean>(() => null, { name: 'confirm' });
    expect(names(nav)).toEqual(['page:/init', 'page:/main', 'dialog:confirm']);
    // Pop-ups carry no argument; the page's { id: 7 } is back on top once the dialog is popped.
    expect(nav.top.argument).toBeUndefined();

    nav.pop(true);
    await expect(dialog).resolves.toBe(true);
    expect(nav.top.argument).toEqual({ id: 7 });
    nav.pop('done');
    await expect(page).resolves.toBe('done');
    expect(names(nav)).toEqual(['page:/init']);
  });

  it('never pops the last entry', () => {
    const nav = make();
    const listener = vi.fn();
    nav.subscribe(listener);
    nav.pop('x');
    expect(nav.canPop()).toBe(false);
    expect(nav.maybePop()).toBe(false);
    expect(names(nav)).toEqual(['page:/init']);
    // With one entry left, pop returns before it emits, so subscribers hear nothing.
    expect(listener).not.toHaveBeenCalled();
  });

  it('refuses a route outside its table at the call and leaves the stack alone', () => {
    const nav = make();
    expect(() => nav.pushNamed('/subScreen')).toThrow(
      'Could not find a generator for route "/subScreen"',
    );
    expect(() => nav.pushNamedAndRemoveAll('/subScreen')).toThrow();
    expect(() => nav.routeBuilder('/subScreen')).toThrow();
    expect(() => make('/subScreen')).toThrow();
    // Untyped callers (the browser's console control) may name anything, inherited keys too.
    for (const name of ['/nowhere', 'toString', '__proto__']) {
      // A plain property lookup would find toString and __proto__ through the prototype; the
      // navigator accepts own keys of the table only.
      expect(() => nav.pushNamed(name as RouteName)).toThrow(
        `Could not find a generator for route "${name}"`,
      );
    }
    // The route check comes before the push, so a refused call leaves no entry behind.
    expect(names(nav)).toEqual(['page:/init']);
  });

  it("gives a route's builder from its table", () => {
    expect(make().routeBuilder('/serverList')(undefined)).toBe('/serverList');
  });
});

describe('AppNavigator replacing and removing', () => {
  it('replaces an open pop-up, not the page under it', async () => {
    const nav = make();
    // barrierDismissible: false only holds off back presses; a replacement still removes the
    // pop-up and settles its promise with undefined.
    const updatePopUp = nav.showDialog(() => null, { name: 'update', barrierDismissible: false });
    const next = nav.pushReplacementNamed('/main');
    await expect(updatePopUp).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['page:/init', 'page:/main']);
    nav.pop(1);
    await expect(next).resolves.toBe(1);
  });

  it('push-and-remove-all leaves only the new page and settles everything removed', async () => {
    const nav = make();
    // Promise.all gives results in array order, so it doesn't matter that the navigator settles
    // the top entry first.
    const removed = [
      nav.pushNamed('/main'),
      nav.showBottomSheet(() => null),
      nav.pushNamed('/serverList'),
    ];
    void nav.pushNamedAndRemoveAll('/home');
    expect(names(nav)).toEqual(['page:/home']);
    await expect(Promise.all(removed)).resolves.toEqual([undefined, undefined, undefined]);
  });

  it.each([
    [
      'keeps entries up to the accepted one',
      (name: string) => name === '/main',
      ['/init', '/main', '/dnsServers'],
    ],
    ['removes everything when none is accepted', () => false, ['/dnsServers']],
  ])('push-and-remove-until %s', (_case, accept, expected) => {
    // Four entries are open before the call: /init, /main, /serverList and a dialog. Accepting
    // /main keeps two and removes two; accepting none removes all four, the first page included.
    const nav = make();
    void nav.pushNamed('/main');
    void nav.pushNamed('/serverList');
    void nav.showDialog(() => null);
    void nav.pushNamedAndRemoveUntil('/dnsServers', (entry) => accept(entry.name), 'arg');
    expect(nav.stack.map((entry) => entry.name)).toEqual(expected);
    expect(nav.top.argument).toBe('arg');
  });

  it('pop-until stops at the accepted entry, or at the bottom one', async () => {
    const nav = make();
    void nav.pushNamed('/main');
    const b = nav.pushNamed('/serverList');
    const dialog = nav.showDialog(() => null);
    nav.popUntil((entry) => entry.name === '/main');
    expect(names(nav)).toEqual(['page:/init', 'page:/main']);
    await expect(Promise.all([b, dialog])).resolves.toEqual([undefined, undefined]);

    // Unlike push-and-remove-until, which may empty the stack because it adds a page, pop-until
    // stops at one entry even when nothing is accepted.
    nav.popUntil(() => false);
    expect(names(nav)).toEqual(['page:/init']);
  });
});

describe('AppNavigator back presses and visibility', () => {
  it('a back press closes a dismissible pop-up but not one that refuses', () => {
    const nav = make();
    void nav.pushNamed('/main');
    void nav.showDialog(() => null, { barrierDismissible: false });
    expect(nav.maybePop()).toBe(false);
    // A direct pop closes the pop-up that has just refused the back press.
    nav.pop();
    void nav.showDialog(() => null);
    expect(nav.maybePop()).toBe(true);
    // The second back press takes /main itself, since pages are dismissible.
    expect(nav.maybePop()).toBe(true);
    expect(names(nav)).toEqual(['page:/init']);
  });

  it('shows the top page and the pop-ups above it only', () => {
    const nav = make();
    void nav.showDialog(() => null, { name: 'under' });
    void nav.pushNamed('/main');
    void nav.showDialog(() => null, { name: 'one' });
    void nav.showBottomSheet(() => null, { name: 'two' });
    // The walk goes down from the top and stops at the first page: two, one, /main. The dialog
    // named under belongs to the covered page /init and stays hidden with it.
    const visible = visibleEntryIds(nav.stack);
    expect(nav.stack.filter((entry) => visible.has(entry.id)).map((e) => e.name)).toEqual([
      '/main',
      'one',
      'two',
    ]);
  });

  it('tells subscribers of every change with a new stack value', () => {
    const nav = make();
    const seen: unknown[] = [];
    const unsubscribe = nav.subscribe(() => seen.push(nav.stack));
    void nav.pushNamed('/main');
    nav.pop();
    unsubscribe();
    void nav.pushNamed('/serverList');
    expect(seen).toHaveLength(2);
    // Each change builds a new array, so a reader that compares stacks by reference notices it.
    expect(seen[0]).not.toBe(seen[1]);
  });
});

describe('AppNavigator pop listeners', () => {
  /** A page under a dialog, each with a listener; gives what ran, in order. */
  function leaving() {
    const nav = make();
    void nav.pushNamed('/serverList');
    // Listeners are kept by entry id, so each entry is captured while it is on top.
    const page = nav.top;
    void nav.showDialog(() => null, { name: 'choice' });
    const dialog = nav.top;
    const ran: string[] = [];
    nav.addPopListener(page, () => ran.push(`left ${page.name}`));
    nav.addPopListener(dialog, () => ran.push(`left ${dialog.name}`));
    return { nav, ran };
  }

  it.each([
    ['pop twice', (nav: AppNavigator) => (nav.pop(), nav.pop())],
    ['two back presses', (nav: AppNavigator) => (nav.maybePop(), nav.maybePop())],
    ['pop-until the first page', (nav: AppNavigator) => nav.popUntil((e) => e.name === '/init')],
  ])('runs for every entry the user leaves by %s, the top one first, once', (_case, leave) => {
    const { nav, ran } = leaving();
    leave(nav);
    // Only /init is left by now, so this extra pop does nothing and must not run a listener again.
    nav.pop();
    expect(ran).toEqual(['left choice', 'left /serverList']);
    expect(names(nav)).toEqual(['page:/init']);
  });

  it.each([
    ['replacing the top', (nav: AppNavigator) => void nav.pushReplacementNamed('/main')],
    ['going home', (nav: AppNavigator) => void nav.pushNamedAndRemoveAll('/home')],
    [
      'push-and-remove-until',
      (nav: AppNavigator) => void nav.pushNamedAndRemoveUntil('/main', () => false),
    ],
  ])('does not run for entries removed by %s', (_case, remove) => {
    const { nav, ran } = leaving();
    remove(nav);
    // After the replacement, /serverList is still on the stack and this pop takes only the new
    // /main; after the other two, a single page is left and the pop does nothing.
    nav.pop();
    expect(ran).toEqual([]);
  });

  it('sees the stack without the popped entry, and stops after unsubscribing', () => {
    const nav = make();
    void nav.pushNamed('/main');
    const entry = nav.top;
    const seen: string[][] = [];
    // Listeners run after the stack has been replaced, so this one reads the stack with /init
    // alone.
    const unsubscribe = nav.addPopListener(entry, () => seen.push(names(nav)));
    nav.pop();
    expect(seen).toEqual([['page:/init']]);

    void nav.pushNamed('/dnsServers');
    const other = nav.top;
    const never = vi.fn();
    // The trailing call unsubscribes at once, before the entry is popped.
    nav.addPopListener(other, never)();
    nav.pop();
    expect(never).not.toHaveBeenCalled();
    // The navigator dropped this entry's listeners when it was popped, so a late unsubscribe
    // changes nothing and doesn't throw.
    unsubscribe();
  });
});
