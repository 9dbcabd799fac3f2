/*
 * Renders NavigatorHost around a real AppNavigator and checks what the user would meet: which page
 * or pop-up is visible, which is inert, where the focus rests and what a closed route returns.
 * Tests change the stack through the navigator inside act, so that React has rendered before the
 * DOM is read. The first and last groups share one small route table, while the remote-control
 * group has its own, made of pages that differ in where the focus can go. Pages stay mounted under
 * others, so many checks turn on hidden or inert rather than on absent.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { lazy, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Log } from '@/thread_safe_logger';
import { AppNavigator } from './navigator';
import { NavigatorHost } from './NavigatorHost';
import { useNavigator, useRouteArgument } from './navigatorHooks';
import type { NavigatorKey, PartialRouteTable } from './navigatorTypes';

function Counter({ label }: { label: string }) {
  // The count lives in component state, so a label still reading "init 1" later proves that the
  // page was kept and not mounted again.
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount(count + 1)}>{`${label} ${count}`}</button>;
}

function ArgumentPage() {
  const argument = useRouteArgument<string>();
  const navigator = useNavigator();
  // The popped value settles the promise that pushNamed gave to the caller, which lets a test
  // follow an argument in and a result out.
  return (
    <button onClick={() => navigator.pop(`back from ${argument}`)}>{`arg ${argument}`}</button>
  );
}

const routes: PartialRouteTable = {
  '/init': () => <Counter label="init" />,
  '/main': () => <ArgumentPage />,
  '/websiteSettings': (argument) => {
    // Throws while the route is being built, which is how a test makes one page fail without
    // touching the others.
    if (argument === undefined) throw new Error('"/websiteSettings" needs an argument');
    return <p>fine</p>;
  },
};

function mount() {
  const navigator = new AppNavigator({ initialRoute: '/init', routes });
  const key: NavigatorKey = { current: null };
  const view = render(<NavigatorHost navigator={navigator} navigatorKey={key} />);
  return { navigator, key, view };
}

/**
 * Finds a page by its route even when it is hidden, which the role queries do not do; null
 * therefore means the page is really gone from the document.
 */
const page = (route: string) => document.querySelector(`section[data-route="${route}"]`);

afterEach(() => vi.restoreAllMocks());

describe('NavigatorHost pages', () => {
  it('keeps every page mounted with its state and shows only the top one', async () => {
    const user = userEvent.setup();
    const { navigator } = mount();
    await user.click(screen.getByRole('button', { name: 'init 0' }));

    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      // The promise is kept and not awaited, because it settles only when the page is popped
      // further down.
      result = navigator.pushNamed('/main', 'x');
    });
    expect(page('/init')).not.toBeVisible();
    expect(page('/init')).toHaveAttribute('inert');
    // Role queries leave out what is hidden from assistive technology, so null here means out of
    // reach; the page itself is still in the document.
    expect(screen.queryByRole('button', { name: 'init 1' })).toBeNull();

    await user.click(screen.getByRole('button', { name: 'arg x' }));
    await expect(result).resolves.toBe('back from x');
    expect(page('/main')).toBeNull();
    expect(page('/init')).toBeVisible();
    expect(screen.getByRole('button', { name: 'init 1' })).toBeInTheDocument();
  });

  it('binds the navigator key while mounted', () => {
    const { navigator, key, view } = mount();
    expect(key.current).toBe(navigator);
    view.unmount();
    // Clearing the key keeps code that holds it from using the navigator of a host that is no
    // longer on screen.
    expect(key.current).toBeNull();
  });

  it('shows a failing route build in its place and logs it, leaving the rest usable', () => {
    const logged = vi.spyOn(Log, 'e').mockImplementation(() => {});
    // React also reports errors thrown during rendering on the console; silencing it keeps an
    // expected failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { navigator } = mount();
    // Pushed without an argument, so the builder gets undefined and throws.
    act(() => void navigator.pushNamed('/websiteSettings'));
    expect(screen.getByRole('alert')).toHaveTextContent('"/websiteSettings" needs an argument');
    expect(logged.mock.calls[0][0]).toContain('Error building route /websiteSettings');
    act(() => navigator.pop());
    expect(screen.getByRole('button', { name: 'init 0' })).toBeVisible();
  });

  it('pops the top page on the browser back button', async () => {
    const { navigator } = mount();
    act(() => void navigator.pushNamed('/main', 'y'));
    act(() => window.history.back());
    // History navigation is asynchronous, so the pop arrives some time after back() has returned.
    await waitFor(() => expect(page('/main')).toBeNull());
    expect(navigator.stack).toHaveLength(1);
  });
});

describe('NavigatorHost in the remote-control layout', () => {
  // Each page sets up one focus case: no controls at all, a disabled button ahead of the usable
  // ones, a control that takes the focus itself, and one that removes itself when clicked.
  const keyRoutes: PartialRouteTable = {
    '/init': () => <p>no controls</p>,
    '/main': () => (
      <>
        <p>text</p>
        <button disabled>disabled</button>
        <button>first</button>
        <button>second</button>
      </>
    ),
    '/userDataPolicyScreen': () => <AutofocusSecond />,
    '/killSwitchScreen': () => <GoesAway />,
  };
  function GoesAway() {
    const [shown, setShown] = useState(true);
    return (
      <>
        <button>stays</button>
        {shown && <button onClick={() => setShown(false)}>goes away</button>}
      </>
    );
  }
  function AutofocusSecond() {
    return (
      <>
        <button>one</button>
        <button ref={(element) => element?.focus()}>two</button>
      </>
    );
  }
  const mountKeys = (keyboardLayout: boolean) => {
    const navigator = new AppNavigator({ initialRoute: '/init', routes: keyRoutes });
    render(
      <NavigatorHost
        navigator={navigator}
        navigatorKey={{ current: null }}
        keyboardLayout={keyboardLayout}
      />,
    );
    return navigator;
  };

  it('a page that opens with the focus on nothing gives it to its first control', async () => {
    const navigator = mountKeys(true);
    act(() => void navigator.pushNamed('/main'));
    // The text and the disabled button come earlier in the page, so this also shows that the
    // search skips what cannot take the focus.
    expect(await screen.findByRole('button', { name: 'first' })).toHaveFocus();
  });

  it('leaves the focus where a page put it', async () => {
    const navigator = mountKeys(true);
    act(() => void navigator.pushNamed('/userDataPolicyScreen'));
    expect(await screen.findByRole('button', { name: 'two' })).toHaveFocus();
  });

  it('takes no focus on a phone', async () => {
    const navigator = mountKeys(false);
    act(() => void navigator.pushNamed('/main'));
    // Waits for the page to be there first; otherwise the body would have the focus simply because
    // nothing had opened yet.
    await screen.findByRole('button', { name: 'first' });
    expect(document.body).toHaveFocus();
  });

  // Two ways the focus comes to rest on nothing while the page stays: the focused control goes
  // away, or it is disabled while its request runs (a blur, as far as the focus goes).
  const losesFocus = {
    'went away': async () => {
      const goes = await screen.findByRole('button', { name: 'goes away' });
      // fireEvent.click sends only the click and moves no focus, so the button is focused by hand
      // before it removes itself.
      goes.focus();
      fireEvent.click(goes);
      expect(screen.queryByRole('button', { name: 'goes away' })).toBeNull();
    },
    'was disabled': async () => {
      const focused = await screen.findByRole('button', { name: 'goes away' });
      act(() => focused.focus());
      // The button stays mounted and usable here, yet the arrow is expected to land on "stays":
      // the search starts from the page's first control, not from the one that last had the focus.
      act(() => focused.blur());
    },
  };
  it.each([
    ['a remote', true, 'went away', 'stays'],
    ['a remote', true, 'was disabled', 'stays'],
    ['a phone', false, 'went away', null],
    ['a phone', false, 'was disabled', null],
  ] as const)(
    'with %s, an arrow pressed after the focused control %s finds the page’s first control',
    async (_device, keyboardLayout, cause, focused) => {
      const navigator = mountKeys(keyboardLayout);
      act(() => void navigator.pushNamed('/killSwitchScreen'));
      await losesFocus[cause]();
      // Makes sure the focus was really lost; without this the arrow press could pass by moving
      // from a control that still had it.
      expect(document.body).toHaveFocus();
      fireEvent.keyDown(document.body, { key: 'ArrowDown' });
      if (focused) expect(screen.getByRole('button', { name: focused })).toHaveFocus();
      else expect(document.body).toHaveFocus();
    },
  );
});

describe('NavigatorHost pop-ups', () => {
  // Both ways of dismissing run through the same steps, first against a locked dialog and then
  // against an open one, so the same action is seen both failing and working.
  it.each([
    ['a barrier click', () => fireEvent.click(screen.getByTestId('popup-barrier'))],
    ['Escape', () => fireEvent.keyDown(document, { key: 'Escape' })],
  ])('closes a dismissible dialog on %s, and a non-dismissible one stays', (_how, dismiss) => {
    const { navigator } = mount();
    let closed: Promise<unknown> = Promise.resolve();
    act(() => void navigator.showDialog(() => <p>locked</p>, { barrierDismissible: false }));
    act(dismiss);
    expect(screen.getByRole('dialog')).toHaveTextContent('locked');

    // Removes the locked dialog in code, so that the single-dialog query at the end is about the
    // second one alone.
    act(() => navigator.pop());
    act(() => {
      closed = navigator.showDialog(() => <p>open</p>);
    });
    act(dismiss);
    expect(screen.queryByRole('dialog')).toBeNull();
    // Dismissal closes without a value, so the caller gets undefined. The promise is returned to
    // make the runner wait for it.
    return expect(closed).resolves.toBeUndefined();
  });

  it('shows a dialog over its page, which stays visible, and gives focus back on close', async () => {
    const user = userEvent.setup();
    const { navigator } = mount();
    const opener = screen.getByRole('button', { name: 'init 0' });
    // This click does two things: it focuses the opener, and it raises the count, which is why the
    // same button is looked up as "init 1" at the end.
    await user.click(opener);
    act(() => void navigator.showDialog(() => <button>inside</button>));
    expect(screen.getByRole('dialog')).toBeVisible();
    expect(page('/init')).toBeVisible();
    // The dialog element itself takes the focus, not the button inside it, so a press of OK right
    // after opening chooses nothing.
    expect(screen.getByRole('dialog')).toHaveFocus();

    act(() => navigator.pop());
    expect(screen.getByRole('button', { name: 'init 1' })).toHaveFocus();
  });

  it('a dialog that replaced the pop-up it was opened from gives the focus back to that pop-up’s opener', async () => {
    const user = userEvent.setup();
    const { navigator } = mount();
    await user.click(screen.getByRole('button', { name: 'init 0' }));
    act(() => void navigator.showDialog(() => <button>OK</button>));
    // Puts the focus on a button that is about to vanish. A second dialog that merely remembered
    // the focused element would have nothing to give the focus back to.
    screen.getByRole('button', { name: 'OK' }).focus();
    // "OK" closes its pop-up and opens the next in the same turn, as a chained choice does.
    act(() => {
      // Both calls share one act, so React renders the swap in one go and the page is not shown
      // uncovered in between.
      navigator.pop();
      void navigator.showDialog(() => <button>choice</button>);
    });
    expect(screen.getByRole('dialog')).toHaveFocus();

    act(() => navigator.pop());
    expect(screen.getByRole('button', { name: 'init 1' })).toHaveFocus();
  });

  it.each(['dialog', 'sheet'] as const)(
    'a %s holds the focus: the page under it is inert, and arrows and Tab move inside it',
    async (kind) => {
      const user = userEvent.setup();
      const { navigator } = mount();
      // Two buttons are enough to see every move: from the dialog to the first, on to the second,
      // round to the first with Tab, and back to the second with Shift+Tab.
      const content = () => (
        <>
          <button>first</button>
          <button>second</button>
        </>
      );
      act(
        () =>
          void (kind === 'dialog'
            ? navigator.showDialog(content)
            : navigator.showBottomSheet(content)),
      );
      // Visible, but no key, click or focus reaches it.
      expect(page('/init')).toBeVisible();
      // Inert is what keeps the page out of reach while it is still drawn behind the pop-up.
      expect(page('/init')).toHaveAttribute('inert');
      expect(screen.getByRole('dialog')).toHaveFocus();

      await user.keyboard('{ArrowDown}');
      expect(screen.getByRole('button', { name: 'first' })).toHaveFocus();
      await user.keyboard('{ArrowDown}');
      expect(screen.getByRole('button', { name: 'second' })).toHaveFocus();
      // Tab wraps round inside the pop-up; it never reaches the page.
      await user.keyboard('{Tab}');
      expect(screen.getByRole('button', { name: 'first' })).toHaveFocus();
      await user.keyboard('{Shift>}{Tab}{/Shift}');
      expect(screen.getByRole('button', { name: 'second' })).toHaveFocus();

      act(() => navigator.pop());
      // Has to be lifted on close, or the page would look normal and answer nothing.
      expect(page('/init')).not.toHaveAttribute('inert');
    },
  );

  it('a dialog whose content is still loading covers its page at once: a second press meets the dialog, not its opener', async () => {
    const { navigator } = mount();
    let arrive: (module: { default: () => React.JSX.Element }) => void = () => {};
    // React calls this loader when the content is first rendered, so arrive becomes the real
    // resolver only once the dialog has opened; until it is called, the content stays suspended.
    const Slow = lazy(() => new Promise<{ default: () => React.JSX.Element }>((r) => (arrive = r)));
    const opener = screen.getByRole('button', { name: 'init 0' });
    const open = () => void navigator.showDialog(() => <Slow />);
    opener.focus();
    // A native listener lets the opener's own click open the dialog, so a second press that still
    // reached it would open another.
    opener.addEventListener('click', open);
    // The remote's OK pressed twice while the dialog's code loads: the second goes where the
    // focus is, which must no longer be the opener.
    act(() => opener.click());
    expect(page('/init')).toHaveAttribute('inert');
    expect(screen.getByRole('dialog')).toHaveFocus();
    // Presses whatever has the focus, as a remote would. It is the dialog by now, so there is
    // still just one.
    act(() => (document.activeElement as HTMLElement).click());
    expect(screen.getAllByRole('dialog')).toHaveLength(1);

    // The async act waits for the lazy module to settle and for the render that follows it.
    await act(async () => arrive({ default: () => <p>loaded</p> }));
    expect(screen.getByRole('dialog')).toHaveTextContent('loaded');
  });

  it('a dialog under another dialog is inert too', () => {
    const { navigator } = mount();
    act(() => void navigator.showDialog(() => <button>lower</button>));
    act(() => void navigator.showDialog(() => <button>upper</button>));
    // The barriers come in document order, the one opened first being the lower.
    const [lower, upper] = screen.getAllByTestId('popup-barrier');
    expect(lower).toHaveAttribute('inert');
    expect(upper).not.toHaveAttribute('inert');
  });

  it('hides a dialog once a page is pushed over it and shows it again on back', () => {
    const { navigator } = mount();
    // The promise is left alone, since the sheet is never closed here: pushing a page hides it,
    // and popping that page must bring back the same entry.
    act(() => void navigator.showBottomSheet(() => <p>sheet</p>));
    act(() => void navigator.pushNamed('/main', 'z'));
    expect(screen.queryByRole('dialog')).toBeNull();
    act(() => navigator.pop());
    expect(screen.getByRole('dialog')).toHaveTextContent('sheet');
  });
});
