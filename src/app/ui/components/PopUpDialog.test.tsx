/*
 * Exercises pop-ups through the app's navigator rather than by rendering them alone, so opening,
 * closing, results and focus are checked together. Each test renders a page with `renderWithApp`,
 * opens a dialog over it and queries the screen by role and name. The platform chosen there
 * decides which control starts with the focus and whether `ContentDialog` has a close button.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeviceUtils } from '@/app/common/utils/deviceUtils';
import { navigatorKey } from '@/app/common/utils/navigatorKey';
import { ContentDialog } from './ContentDialog';
import { showPopUp } from './showPopUp';
import { renderWithApp, type TestPlatform } from './testing/renderWithApp';

function Opener({ onOpen }: { onOpen: () => void }) {
  return (
    <button type="button" onClick={onOpen}>
      open
    </button>
  );
}

// The platform info is held statically on `DeviceUtils` and would leak into the next test, so null
// clears it.
afterEach(() => DeviceUtils.debugSetPlatformInfo(null));

describe('showPopUp', () => {
  it('leaves the description out when there is none, and "Cancel" just closes it', async () => {
    const user = userEvent.setup();
    const onAccept = vi.fn();
    // Kept from the click handler and awaited only after the dialog closes; awaiting it while the
    // dialog is open would hang the test.
    let result: Promise<unknown> | undefined;
    renderWithApp(() => (
      <Opener onOpen={() => (result = showPopUp({ title: 'Title', acceptText: 'OK', onAccept }))} />
    ));
    await user.click(screen.getByRole('button', { name: 'open' }));

    const dialog = screen.getByRole('dialog', { name: 'Title' });
    expect(within(dialog).queryByRole('paragraph')).not.toBeInTheDocument();
    // Comparing the whole list pins the order as well, and rules out a third button.
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['OK', 'Cancel']);

    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // "Cancel" without an `onTapCancel` pops with no value, hence undefined.
    await expect(result).resolves.toBeUndefined();
    expect(onAccept).not.toHaveBeenCalled();
  });

  it('shows the description, runs the actions it is given and closes only when they do', async () => {
    const user = userEvent.setup();
    const onTapCancel = vi.fn();
    let result: Promise<unknown> | undefined;
    renderWithApp(
      () => (
        <Opener
          onOpen={() =>
            (result = showPopUp({
              title: 'Обновление',
              description: 'Описание',
              acceptText: 'Обновить',
              // The dialog does not close itself on accept; the handler pops, and the value it
              // passes becomes the result of `showPopUp`.
              onAccept: () => navigatorKey.current?.pop('accepted'),
              onTapCancel,
            }))
          }
        />
      ),
      { language: 'ru' },
    );
    await user.click(screen.getByRole('button', { name: 'open' }));
    const dialog = screen.getByRole('dialog', { name: 'Обновление' });
    expect(within(dialog).getByRole('paragraph')).toHaveTextContent('Описание');

    await user.click(within(dialog).getByRole('button', { name: 'Отмена' }));
    expect(onTapCancel).toHaveBeenCalledTimes(1);
    // A given `onTapCancel` replaces the default pop, so the dialog stays until something else
    // closes it.
    expect(dialog).toBeInTheDocument();

    await user.click(within(dialog).getByRole('button', { name: 'Обновить' }));
    await expect(result).resolves.toBe('accepted');
    expect(screen.getByRole('button', { name: 'open' })).toHaveFocus();
  });

  it.each<[TestPlatform, boolean]>([
    ['androidTv', true],
    ['windows', true],
    ['android', false],
  ])('on %s the accept button has the focus at once: %s', (platform, focused) => {
    renderWithApp(() => <p>page</p>, { platform });
    // `void` keeps the promise from `act`, which would otherwise wait for a pop-up that nobody
    // closes here.
    act(() => void showPopUp({ title: 'T', acceptText: 'Go', onAccept: () => {} }));
    expect(screen.getByRole('button', { name: 'Go' }) === document.activeElement).toBe(focused);
  });
});

describe('ContentDialog', () => {
  const open = () =>
    act(
      () =>
        void navigatorKey.current?.showDialog(() => (
          <ContentDialog title="Change">
            <p>content</p>
          </ContentDialog>
        )),
    );

  it('has no close button on Android TV', () => {
    renderWithApp(() => <p>page</p>, { platform: 'androidTv' });
    open();
    // Proves the dialog is open, so the missing button below is not just a missing dialog.
    expect(screen.getByRole('heading', { name: 'Change' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Close' })).not.toBeInTheDocument();
  });

  it.each<[TestPlatform, boolean]>([
    ['windows', true],
    ['android', false],
  ])('on %s has a close button that closes it (focused at once: %s)', async (platform, focused) => {
    const user = userEvent.setup();
    renderWithApp(() => <p>page</p>, { platform });
    open();
    const close = screen.getByRole('button', { name: 'Close' });
    // Comparing to a boolean lets one body cover both rows: true on Windows, false on Android.
    expect(close === document.activeElement).toBe(focused);
    await user.click(close);
    expect(screen.queryByText('content')).not.toBeInTheDocument();
  });
});
