/*
 * Renders the scaffold with four sample elements and drives it by keyboard, by mouse and through
 * its owner's index. A choice travels from a side-bar button to the scaffold, which switches its
 * own page first and then calls the owner, whose new index comes back through a listener and moves
 * the highlight. The page and the highlight therefore have separate sources, and the tests check
 * them separately.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { KivoAppScaffold } from './KivoAppScaffold';
import type { NavigationElement, ValueListenable } from './navigationElement';

/**
 * Positions matter: index 0 becomes the header, and the tests start on index 1, Home.
 */
const names = ['Account', 'Home', 'DNS', 'Apps'];

function elements(): NavigationElement[] {
  return names.map((name, index) => ({
    item: <span>{name}</span>,
    selectedItem: <strong>{name}</strong>,
    page: (
      <div>
        <h2>{`${name} page`}</h2>
        <button type="button">{`${name} action`}</button>
      </div>
    ),
    isHeader: index === 0,
  }));
}

/** The owner's selected index: a value that tells its listeners when it changes. */
class SelectedIndex implements ValueListenable<number> {
  private readonly listeners = new Set<() => void>();
  constructor(private current: number) {}
  get value(): number {
    return this.current;
  }
  /**
   * Setting the same value notifies nobody. The listeners are copied before the loop, so one that
   * subscribes or unsubscribes while being called does not disturb this round.
   */
  set value(next: number) {
    if (next === this.current) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }
  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }
  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }
}

/** The shell as its owner uses it: the owner keeps the selected index and moves it on a choice. */
function Shell({ onSelect = () => {} }: { onSelect?: (index: number) => void }) {
  // The lazy initialiser keeps one instance for the component's life. Changing its value does not
  // re-render Shell; the scaffold re-renders through its own subscription.
  const [selected] = useState(() => new SelectedIndex(1));
  return (
    <KivoAppScaffold
      elements={elements()}
      sideBarWidth={300}
      selectedIndex={selected}
      initialIndex={selected.value}
      onSelect={(index) => {
        selected.value = index;
        onSelect(index);
      }}
      trailing={<button type="button">Theme</button>}
      version="2.3.4"
    />
  );
}

const focused = () => document.activeElement?.textContent;
/**
 * A string name must match the whole accessible name, so "Home" does not also find the page's
 * "Home action" button.
 */
const sideBarButton = (name: string) => screen.getByRole('button', { name });

describe('KivoAppScaffold with its SideBar', () => {
  it('starts on the initial element: its page shown, its button selected and focused', () => {
    render(<Shell />);
    expect(screen.getByRole('heading', { name: 'Home page' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'DNS page' })).toBeNull();
    expect(sideBarButton('Home')).toHaveAttribute('aria-current', 'page');
    // No key has been pressed yet: the scaffold's mount effect moved the focus here, because
    // nothing inside it had the focus.
    expect(focused()).toBe('Home');
    expect(screen.getByText('v 2.3.4')).toBeInTheDocument();
  });

  it('arrow keys visit the header, the elements, the trailing control and then the page', async () => {
    const user = userEvent.setup();
    render(<Shell />);
    await user.keyboard('{ArrowUp}');
    expect(focused()).toBe('Account');
    const visited: (string | undefined)[] = [];
    for (let i = 0; i < 5; i++) {
      await user.keyboard('{ArrowDown}');
      visited.push(focused());
    }
    // Arrows move only the focus, so the page is still Home when the fifth press leaves the side
    // bar. The trailing control follows the elements because its order is their count plus one,
    // here 5.
    expect(visited).toEqual(['Home', 'DNS', 'Apps', 'Theme', 'Home action']);
    await user.keyboard('{ArrowUp}');
    expect(focused()).toBe('Theme');
  });

  it.each(['{Enter}', ' '])(
    '%s on an element shows its page in place and reports the choice',
    async (key) => {
      const user = userEvent.setup();
      const onSelect = vi.fn();
      render(<Shell onSelect={onSelect} />);
      await user.keyboard('{ArrowDown}');
      await user.keyboard(key);
      expect(onSelect).toHaveBeenCalledWith(2);
      expect(screen.getByRole('heading', { name: 'DNS page' })).toBeInTheDocument();
      expect(screen.queryByRole('heading', { name: 'Home page' })).toBeNull();
      expect(sideBarButton('DNS')).toHaveAttribute('aria-current', 'page');
      expect(sideBarButton('Home')).not.toHaveAttribute('aria-current');
      // The page container is keyed by index and remounts, while the side-bar buttons stay
      // mounted, so the focus survives the switch.
      expect(focused()).toBe('DNS');
    },
  );

  it('the header shows its page but is never drawn as selected', async () => {
    const user = userEvent.setup();
    render(<Shell />);
    await user.click(sideBarButton('Account'));
    expect(screen.getByRole('heading', { name: 'Account page' })).toBeInTheDocument();
    // The owner's index is now 0, but the side bar excludes headers from selection, so no button
    // carries the mark.
    expect(screen.getAllByRole('button').filter((b) => b.hasAttribute('aria-current'))).toEqual([]);
  });

  it('choosing the element already selected still reports the choice', async () => {
    const user = userEvent.setup();
    const onSelect = vi.fn();
    render(<Shell onSelect={onSelect} />);
    await user.keyboard('{Enter}');
    await user.keyboard('{Enter}');
    // Both the page controller and SelectedIndex ignore an unchanged index, yet the callback runs
    // regardless of them.
    expect(onSelect.mock.calls).toEqual([[1], [1]]);
  });

  it('the side bar follows a selected index changed by its owner', () => {
    const selected = new SelectedIndex(1);
    render(
      <KivoAppScaffold
        elements={elements()}
        sideBarWidth={300}
        selectedIndex={selected}
        initialIndex={1}
        onSelect={() => {}}
      />,
    );
    // The change comes from outside a React event, so act applies the re-render before the
    // assertion.
    act(() => (selected.value = 3));
    expect(sideBarButton('Apps')).toHaveAttribute('aria-current', 'page');
  });

  it('leaves the focus where the first page put it', () => {
    const withAutofocus = elements();
    // React attaches refs before it runs effects, so this button already has the focus when the
    // scaffold checks whether to move it.
    withAutofocus[1] = {
      ...withAutofocus[1],
      page: <button ref={(element) => element?.focus()}>Connect</button>,
    };
    render(
      <KivoAppScaffold
        elements={withAutofocus}
        sideBarWidth={300}
        selectedIndex={new SelectedIndex(1)}
        initialIndex={1}
        onSelect={() => {}}
      />,
    );
    expect(focused()).toBe('Connect');
  });
});
