/*
 * Renders the login field between two plain buttons and checks how it treats keys, edits, text set
 * from outside and error text. setUp builds a new controller, new mocks and a new tree for each
 * case. The tests then act on the field and read the outcome from the focus, the controller, the
 * mocks or the accessibility attributes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { TextEditingController } from '@/app/common/utils/textEditingController';
import { FocusHandle } from '@/app/ui/components';
import { TextFieldLoginPage } from './TextFieldLoginPage';

function setUp(errorText: string | null = null, { belowDisabled = false } = {}) {
  const below = new FocusHandle();
  const controller = new TextEditingController();
  // Returns the controller's text at the moment of the call, so mock.results records what a change
  // action would have read.
  const onChanged = vi.fn(() => controller.text);
  const onSubmitted = vi.fn();
  render(
    <>
      <button type="button">above</button>
      <TextFieldLoginPage
        hintText="Enter code"
        keyboardType="number"
        controller={controller}
        errorText={errorText}
        onChanged={onChanged}
        onSubmitted={onSubmitted}
        focusBelow={below}
      />
      <button type="button" ref={below.ref} disabled={belowDisabled}>
        below
      </button>
    </>,
  );
  return { controller, onChanged, onSubmitted, field: screen.getByRole('textbox') };
}

describe('TextFieldLoginPage', () => {
  it('takes the focus when shown and asks for the numeric keyboard', () => {
    const { field } = setUp();
    expect(field).toHaveFocus();
    expect(field).toHaveAttribute('inputmode', 'numeric');
    expect(field).toHaveAccessibleName('Enter code');
  });

  // ArrowUp counts as consumed although the focus stays: the field stops that key whether or not a
  // target was found.
  it.each([
    ['ArrowDown', 'below'],
    ['Escape', 'below'],
    ['ArrowUp', 'the field'],
  ])('consumes %s, which leaves the focus on %s', (key, expected) => {
    const { field } = setUp();
    // fireEvent returns false when a handler called preventDefault, which is how the field marks a
    // key as used.
    expect(fireEvent.keyDown(field, { key })).toBe(false);
    if (expected === 'below') expect(screen.getByRole('button', { name: 'below' })).toHaveFocus();
    else expect(field).toHaveFocus();
  });

  it.each(['ArrowDown', 'Escape'])(
    'leaves %s to the page when the button below cannot take the focus',
    (key) => {
      const { field } = setUp(null, { belowDisabled: true });
      // True means the default was not prevented: with no target found, the handler returns before
      // it stops the event.
      expect(fireEvent.keyDown(field, { key })).toBe(true);
      expect(field).toHaveFocus();
    },
  );

  it('gives other keys to the field: the controller holds the text before the change action runs', async () => {
    const user = userEvent.setup();
    const { controller, onChanged, onSubmitted, field } = setUp();
    // After "12" the left arrow puts the caret between the digits, so 3 gives "132"; a field that
    // swallowed the arrow would end with "123".
    await user.keyboard('12{ArrowLeft}3{Enter}');
    expect(controller.text).toBe('132');
    expect(onChanged.mock.results.map((result) => result.value)).toEqual(['1', '12', '132']);
    expect(onSubmitted).toHaveBeenCalledTimes(1);
    expect(field).toHaveFocus();
  });

  it('shows text the holder sets, and clears with it', () => {
    const { controller, field } = setUp();
    // The text changes outside any React event, so act flushes the redraw before the value is
    // read.
    act(() => controller.setText('42'));
    expect(field).toHaveValue('42');
    act(() => controller.clear());
    expect(field).toHaveValue('');
  });

  it.each([
    ['*Incorrect code', true],
    [null, false],
  ])('with the error text %j, marks the field in error: %s', (errorText, inError) => {
    const { field } = setUp(errorText);
    expect(field).toHaveAttribute('aria-invalid', String(inError));
    expect(field.classList.contains('kv-login-field-error')).toBe(inError);
    expect(field).toHaveAccessibleDescription(errorText ?? '');
    expect(screen.queryByText('*Incorrect code') !== null).toBe(inError);
  });
});
