/*
 * Sends key events to the search field and checks where the focus lands and whether the key was
 * consumed. Focus handles sit on plain buttons around the field, so an expected destination is a
 * real element. The key cases read fireEvent's result: false means the handler prevented the
 * default, true means the key was left alone. The last two cases follow text from the input to its
 * controller and back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '@/app/common/utils/changeNotifier';
import { FocusHandle } from '@/focus/FocusHandle';
import { FocusTraversalGroup } from '@/focus/FocusTraversalGroup';
import { TextFieldSearch } from './TextFieldSearch';

class SearchText extends ChangeNotifier {
  text = '';
  setText(text: string) {
    this.text = text;
    // Listeners run after the assignment, so a field that reads the text during the notification
    // sees the new value.
    this.notifyListeners();
  }
}

/**
 * The flags withhold only the prop; the buttons stay rendered and focusable, so a case without a
 * target also shows that the focus does not wander to a neighbour.
 */
function setUp({ withAbove = true, withRight = true } = {}) {
  const targets = { below: new FocusHandle(), above: new FocusHandle(), right: new FocusHandle() };
  const field = new FocusHandle();
  const controller = new SearchText();
  const onChanged = vi.fn();
  render(
    <>
      <button ref={targets.above.ref}>above</button>
      <TextFieldSearch
        hintText="Search servers"
        controller={controller}
        onChanged={onChanged}
        focus={field}
        focusBelow={targets.below}
        focusAbove={withAbove ? targets.above : undefined}
        focusRight={withRight ? targets.right : undefined}
      />
      <button ref={targets.right.ref}>right</button>
      <button ref={targets.below.ref}>below</button>
    </>,
  );
  // Has to follow render, since the input must be mounted to take the focus.
  field.requestFocus();
  return { controller, onChanged, input: screen.getByRole('searchbox') };
}

describe('TextFieldSearch keys', () => {
  it.each(['ArrowDown', 'Enter', 'Escape'])(
    '%s skips a target below that cannot take the focus, for the next control of the group',
    (key) => {
      // This handle belongs to a disabled button, which refuses the focus, so reaching "next"
      // takes the group's order as well as the given target.
      const below = new FocusHandle();
      const field = new FocusHandle();
      render(
        <FocusTraversalGroup>
          <TextFieldSearch hintText="Search servers" focus={field} focusBelow={below} />
          <button ref={below.ref} disabled>
            below
          </button>
          <button>next</button>
        </FocusTraversalGroup>,
      );
      field.requestFocus();
      expect(fireEvent.keyDown(screen.getByRole('searchbox'), { key })).toBe(false);
      expect(screen.getByRole('button', { name: 'next' })).toHaveFocus();
    },
  );

  it.each([
    ['ArrowDown', 'below'],
    ['Enter', 'below'],
    ['Escape', 'below'],
    ['ArrowRight', 'right'],
    ['ArrowUp', 'above'],
  ])('%s moves the focus to the target %s and is consumed', (key, target) => {
    const { input } = setUp();
    const event = fireEvent.keyDown(input, { key });
    expect(event).toBe(false); // default prevented: consumed
    expect(document.activeElement?.textContent).toBe(target);
  });

  it.each([
    ['ArrowUp', { withAbove: false }],
    ['ArrowRight', { withRight: false }],
  ])('without a target, %s is swallowed and the focus stays', (key, options) => {
    const { input } = setUp(options);
    expect(fireEvent.keyDown(input, { key })).toBe(false);
    expect(input).toHaveFocus();
  });

  // The disabled button is rendered in both rows, but only the second passes its handle. Either
  // way nothing after the field can take the focus, so the move fails and only Escape goes
  // unconsumed.
  it.each([
    ['no target below', false],
    ['a target below that cannot take the focus, and no control after it', true],
  ])(
    'with %s, Escape is left for back while arrow down and Enter stay swallowed',
    (_, withTarget) => {
      const below = new FocusHandle();
      const field = new FocusHandle();
      render(
        <FocusTraversalGroup>
          <TextFieldSearch
            hintText="Search apps"
            focus={field}
            focusBelow={withTarget ? below : undefined}
          />
          <button ref={below.ref} disabled>
            below
          </button>
        </FocusTraversalGroup>,
      );
      field.requestFocus();
      const input = screen.getByRole('searchbox');
      expect(fireEvent.keyDown(input, { key: 'Escape' })).toBe(true); // not consumed
      expect(fireEvent.keyDown(input, { key: 'ArrowDown' })).toBe(false);
      expect(fireEvent.keyDown(input, { key: 'Enter' })).toBe(false);
      expect(input).toHaveFocus();
    },
  );

  it('sends other keys to the field, which writes through its controller', async () => {
    const user = userEvent.setup();
    const { input, controller, onChanged } = setUp();
    // Typing goes to the focused element, so this relies on setUp having focused the field; the
    // callback gets g, ge and then ger.
    await user.keyboard('ger');
    expect(controller.text).toBe('ger');
    expect(onChanged).toHaveBeenLastCalledWith('ger');
    expect(input).toHaveValue('ger');
    expect(input).toHaveAttribute('placeholder', 'Search servers');
  });

  it('shows text that the holder sets', () => {
    const { input, controller } = setUp();
    // Puts x into the controller first; an input that had been empty all along would pass the
    // final check without any update.
    fireEvent.change(input, { target: { value: 'x' } });
    act(() => controller.setText(''));
    expect(input).toHaveValue('');
  });
});
