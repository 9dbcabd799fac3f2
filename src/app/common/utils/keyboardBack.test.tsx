/*
 * These tests send key events to elements of a rendered two-page stack and then read the
 * navigator's entry names to see whether the key went back. A name gone from the end of the list
 * means that the key reached maybePop and the top entry agreed to close. An unchanged list means
 * that the key was ignored, used for editing, or refused by the entry.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { AppNavigator } from './navigator';
import { NavigatorHost } from './NavigatorHost';
import type { PartialRouteTable } from './navigatorTypes';

// The keyboard's Escape and Backspace as the remote's back, through the real navigator host.

const routes: PartialRouteTable = {
  '/init': () => <button type="button">first page</button>,
  '/main': () => (
    <>
      <button type="button">on page</button>
      <input aria-label="page field" defaultValue="abc" />
      <button type="button" onKeyDown={(event) => event.preventDefault()}>
        handles keys
      </button>
    </>
  ),
};

/**
 * Leaves the stack at /init, /main, so that one back press has something to pop. The void matters:
 * the push promise settles only when /main leaves the stack, and returning it from the callback
 * would make act asynchronous.
 */
function mount() {
  const navigator = new AppNavigator({ initialRoute: '/init', routes });
  render(<NavigatorHost navigator={navigator} navigatorKey={{ current: null }} />);
  act(() => void navigator.pushNamed('/main'));
  return navigator;
}

const names = (navigator: AppNavigator) => navigator.stack.map((entry) => entry.name);

describe('Escape and Backspace as the back key', () => {
  it.each(['{Escape}', '{Backspace}'])('%s on a page control leaves the page', async (key) => {
    const user = userEvent.setup();
    const navigator = mount();
    // The keyboard helper sends keys to the focused element; a button is no text field, so
    // Backspace counts as back here.
    screen.getByRole('button', { name: 'on page' }).focus();
    await user.keyboard(key);
    expect(names(navigator)).toEqual(['/init']);
    // The last page stays: there is nothing to go back to.
    await user.keyboard(key);
    expect(names(navigator)).toEqual(['/init']);
  });

  it('Backspace deletes in a text field, and Escape there goes back', async () => {
    const user = userEvent.setup();
    const navigator = mount();
    const field = screen.getByRole('textbox', { name: 'page field' });
    await user.click(field);
    // End puts the caret after "abc", so Backspace has the c to delete.
    await user.keyboard('{End}{Backspace}');
    expect(field).toHaveValue('ab');
    expect(names(navigator)).toEqual(['/init', '/main']);
    await user.keyboard('{Escape}');
    expect(names(navigator)).toEqual(['/init']);
  });

  // Each row meets one condition of the handler's early return: defaultPrevented, repeat, ctrlKey
  // or altKey.
  it.each([
    ['a key a control handled itself', { key: 'Backspace' }, 'handles keys'],
    ['a held key repeating', { key: 'Escape', repeat: true }, 'on page'],
    ['with Control', { key: 'Backspace', ctrlKey: true }, 'on page'],
    ['with Alt', { key: 'Escape', altKey: true }, 'on page'],
  ])('ignore %s', (_case, init, control) => {
    const navigator = mount();
    // The button's React handler runs at the render container, before the event bubbles to
    // document, where the back handler listens; by then defaultPrevented is set.
    fireEvent.keyDown(screen.getByRole('button', { name: control }), init);
    expect(names(navigator)).toEqual(['/init', '/main']);
  });

  it('closes a pop-up on Escape from its field, but not on Backspace', async () => {
    const user = userEvent.setup();
    const navigator = mount();
    act(() => void navigator.showDialog(() => <input aria-label="dialog field" />));
    await user.click(screen.getByRole('textbox', { name: 'dialog field' }));
    // An input without a type reports "text", so its Backspace is left to editing and the dialog
    // stays.
    await user.keyboard('x{Backspace}');
    expect(names(navigator)).toEqual(['/init', '/main', 'dialog']);
    await user.keyboard('{Escape}');
    expect(names(navigator)).toEqual(['/init', '/main']);
  });

  it('closes a pop-up on Backspace outside a field, and leaves one that refuses', () => {
    const navigator = mount();
    act(() => void navigator.showDialog(() => <p>locked</p>, { barrierDismissible: false }));
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Backspace' });
    expect(names(navigator)).toEqual(['/init', '/main', 'dialog']);
    // A plain pop ignores the dismissible flag. The locked dialog has to go first, since getByRole
    // fails when it finds two dialogs.
    act(() => navigator.pop());
    act(() => void navigator.showDialog(() => <p>open</p>));
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Backspace' });
    expect(names(navigator)).toEqual(['/init', '/main']);
  });
});
