/*
 * Checks keyboard navigation in a focus-traversal group by rendering real controls, sending keys
 * through user-event and reading which element the document reports as focused. Most cases start
 * from a control given focus by `autofocus`, because a group handles only keydown events that
 * bubble up from inside it. The first suite covers order, direction, group ends, nesting and text
 * fields; the second covers Enter, Space and initial focus.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { FocusTraversalGroup } from './FocusTraversalGroup';
import { OrderedWidget } from './OrderedWidget';

/** Buttons in document order A, B, C, D with the focus numbers 3, 1, 4, 2. */
function ShuffledGroup({ autofocus }: { autofocus?: string }) {
  // Sorted by number the visiting order is B, D, A, C, so the first step from B already differs
  // from document order, which would go to C.
  const buttons: [string, number][] = [
    ['A', 3],
    ['B', 1],
    ['C', 4],
    ['D', 2],
  ];
  // At most one name equals `autofocus`; when it is left out, no control asks for the focus.
  return (
    <FocusTraversalGroup>
      {buttons.map(([name, order]) => (
        <OrderedWidget key={name} name={name} order={order} autofocus={autofocus === name}>
          {(focus) => (
            <button type="button" ref={focus.ref}>
              {name}
            </button>
          )}
        </OrderedWidget>
      ))}
    </FocusTraversalGroup>
  );
}

/**
 * With nothing focused this reads the text of the whole body, so lost focus fails a comparison
 * with a single name.
 */
const focusedName = () => document.activeElement?.textContent;

describe('focus order of a group', () => {
  it.each([
    ['{Tab}', ['D', 'A', 'C']],
    ['{ArrowDown}', ['D', 'A', 'C']],
    ['{ArrowRight}', ['D', 'A', 'C']],
  ])('%s visits the controls by their numbers, not by document order', async (key, expected) => {
    const user = userEvent.setup();
    render(<ShuffledGroup autofocus="B" />);
    expect(focusedName()).toBe('B');
    const visited: string[] = [];
    for (let i = 0; i < expected.length; i++) {
      await user.keyboard(key);
      visited.push(focusedName() ?? '');
    }
    expect(visited).toEqual(expected);
  });

  // `{Shift>}` holds the key down until `{/Shift}`, so Tab arrives with shiftKey set.
  it.each(['{Shift>}{Tab}{/Shift}', '{ArrowUp}', '{ArrowLeft}'])('%s goes back', async (key) => {
    const user = userEvent.setup();
    render(<ShuffledGroup autofocus="C" />);
    await user.keyboard(key);
    expect(focusedName()).toBe('A');
    await user.keyboard(key);
    expect(focusedName()).toBe('D');
  });

  // C has the highest number, 4. An arrow finds no later entry and leaves the focus alone, while
  // Tab in an outermost group falls back to the first entry, B.
  it('stops at the last control on arrows and wraps around on Tab', async () => {
    const user = userEvent.setup();
    render(<ShuffledGroup autofocus="C" />);
    await user.keyboard('{ArrowDown}');
    expect(focusedName()).toBe('C');
    await user.keyboard('{Tab}');
    expect(focusedName()).toBe('B');
  });

  // "two" is still registered while disabled, so the move from "one" has to step over it to reach
  // "loose", which comes first in the document but has no number.
  it('skips disabled controls and visits unnumbered ones after the numbered', async () => {
    const user = userEvent.setup();
    render(
      <FocusTraversalGroup>
        <button type="button">loose</button>
        <OrderedWidget name="two" order={2}>
          {(focus) => (
            <button type="button" ref={focus.ref} disabled>
              two
            </button>
          )}
        </OrderedWidget>
        <OrderedWidget name="one" order={1} autofocus>
          {(focus) => (
            <button type="button" ref={focus.ref}>
              one
            </button>
          )}
        </OrderedWidget>
      </FocusTraversalGroup>,
    );
    expect(focusedName()).toBe('one');
    await user.keyboard('{ArrowDown}');
    expect(focusedName()).toBe('loose');
  });

  it('moves on in the enclosing group at the end of a nested one', async () => {
    const user = userEvent.setup();
    const item = (name: string, order: number, autofocus = false) => (
      <OrderedWidget name={name} order={order} autofocus={autofocus}>
        {(focus) => (
          <button type="button" ref={focus.ref}>
            {name}
          </button>
        )}
      </OrderedWidget>
    );
    render(
      <FocusTraversalGroup>
        {item('after', 2)}
        <FocusTraversalGroup order={1}>
          {item('inner2', 2)}
          {item('inner1', 1, true)}
        </FocusTraversalGroup>
      </FocusTraversalGroup>,
    );
    await user.keyboard('{ArrowDown}');
    expect(focusedName()).toBe('inner2');
    // The inner group has no entry after inner2 and lets the key bubble; the outer group then
    // treats the whole nested group as place 1 and moves to place 2.
    await user.keyboard('{ArrowDown}');
    expect(focusedName()).toBe('after');
    // Going backwards enters the nested group at its last control, hence inner2 and not inner1.
    await user.keyboard('{ArrowUp}');
    expect(focusedName()).toBe('inner2');
  });

  it('leaves arrow left and right to a text field', async () => {
    const user = userEvent.setup();
    render(
      <FocusTraversalGroup>
        <OrderedWidget name="field" order={1} autofocus>
          {(focus) => <input ref={focus.ref} aria-label="field" defaultValue="abc" />}
        </OrderedWidget>
        <button type="button">next</button>
      </FocusTraversalGroup>,
    );
    // The caret starts after "abc"; the left arrow must reach the input and put it between b and
    // c, so x gives "abxc".
    await user.keyboard('{ArrowLeft}x');
    expect(screen.getByRole('textbox')).toHaveValue('abxc');
    await user.keyboard('{ArrowDown}');
    expect(focusedName()).toBe('next');
  });
});

describe('activation and initial focus', () => {
  it.each(['{Enter}', ' '])('%s activates a focused control of any kind', async (key) => {
    const user = userEvent.setup();
    const onButton = vi.fn();
    const onTile = vi.fn();
    render(
      <FocusTraversalGroup>
        <OrderedWidget name="tile" order={1} autofocus>
          {(focus) => (
            <div ref={focus.ref} role="button" tabIndex={0} onClick={onTile}>
              tile
            </div>
          )}
        </OrderedWidget>
        <OrderedWidget name="button" order={2}>
          {(focus) => (
            <button type="button" ref={focus.ref} onClick={onButton}>
              button
            </button>
          )}
        </OrderedWidget>
      </FocusTraversalGroup>,
    );
    // The div has no key handling of its own, so the click comes from the group.
    await user.keyboard(key);
    expect(onTile).toHaveBeenCalledTimes(1);
    await user.keyboard('{ArrowDown}');
    await user.keyboard(key);
    // The button clicks itself on these keys; a second click from the group would make the count
    // 2.
    expect(onButton).toHaveBeenCalledTimes(1);
  });

  it('gives nothing the focus unless asked', () => {
    render(<ShuffledGroup />);
    expect(document.activeElement).toBe(document.body);
  });
});
