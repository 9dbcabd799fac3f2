/*
 * Exercises the shared controls through their accessible roles and names, as a user would reach
 * them. Buttons and the switch are rendered alone, while the menu, app bar and sheet run inside a
 * real navigator from renderWithApp, which also sets the running platform. Those cases check the
 * navigator's stack and the focus as well as what is on the screen.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeviceUtils } from '@/app/common/utils/deviceUtils';
import { navigatorKey } from '@/app/common/utils/navigatorKey';
import { AppBarWidget } from './AppBarWidget';
import { Button } from './Button';
import { ButtonLong } from './ButtonLong';
import { OverlayMenu } from './OverlayMenu';
import { OverlayMenuController } from './OverlayMenuController';
import { SwitchButton } from './SwitchButton';
import { showAddWebsiteModal } from './showAddWebsiteModal';
import { renderWithApp, testPageRoute, type TestPlatform } from './testing/renderWithApp';

// renderWithApp overrides the platform globally, so the override is removed after each test to
// keep it from reaching the next one.
afterEach(() => DeviceUtils.debugSetPlatformInfo(null));

describe('buttons', () => {
  // Each row supplies a factory rather than an element, so the same test can build either button
  // first disabled and then enabled.
  it.each([
    [
      'ButtonLong',
      (enabled: boolean, onPressed: () => void) => (
        <ButtonLong text="Go" enabled={enabled} onPressed={onPressed} />
      ),
    ],
    [
      'Button',
      (enabled: boolean, onPressed: () => void) => (
        <Button
          text="Go"
          enabled={enabled}
          onPressed={onPressed}
          backgroundColor="red"
          textColor="white"
        />
      ),
    ],
  ])('%s runs its action only while enabled', async (_name, make) => {
    const user = userEvent.setup();
    const onPressed = vi.fn();
    const { rerender } = render(make(false, onPressed));
    await user.click(screen.getByRole('button', { name: 'Go' }));
    expect(onPressed).not.toHaveBeenCalled();
    // Updates the mounted button in place; the single call counted below also proves that the
    // click made while disabled was not kept for later.
    rerender(make(true, onPressed));
    await user.click(screen.getByRole('button', { name: 'Go' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('SwitchButton reports the flipped value', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    // The value is a fixed prop and the switch holds no state of its own, so a click on false can
    // only report true.
    render(<SwitchButton value={false} onChanged={onChanged} label="Dark mode" />);
    await user.click(screen.getByRole('switch', { name: 'Dark mode' }));
    expect(onChanged).toHaveBeenCalledWith(true);
  });
});

describe('OverlayMenu', () => {
  /** A "Settings" menu holding one "Reset" entry; gives its controller. */
  function renderSettingsMenu(): OverlayMenuController {
    // The controller is created outside the menu, which lets a test open it without a click and
    // read whether it is showing.
    const controller = new OverlayMenuController();
    renderWithApp(() => (
      <OverlayMenu controller={controller} label="Settings">
        <button type="button">Reset</button>
      </OverlayMenu>
    ));
    return controller;
  }

  it('opens from its button; a tap outside hides it and takes the focus from the button', async () => {
    const user = userEvent.setup();
    renderSettingsMenu();
    const button = screen.getByRole('button', { name: 'Settings' });
    await user.click(button);
    expect(screen.getByRole('button', { name: 'Reset' })).toBeInTheDocument();

    await user.click(screen.getByTestId('overlay-menu-barrier'));
    expect(screen.queryByRole('button', { name: 'Reset' })).not.toBeInTheDocument();
    expect(button).not.toHaveFocus();
  });

  it.each(['Escape', 'Backspace'])(
    'hides on %s and gives the focus back to its button',
    async (key) => {
      const user = userEvent.setup();
      const controller = renderSettingsMenu();
      act(() => controller.show());
      // Moves the focus into the menu before the key press, so finding it on the Settings button
      // afterwards proves that it was given back.
      screen.getByRole('button', { name: 'Reset' }).focus();
      await user.keyboard(`{${key}}`);
      expect(controller.isShowing).toBe(false);
      expect(screen.getByRole('button', { name: 'Settings' })).toHaveFocus();
    },
  );
});

describe('AppBarWidget', () => {
  it('shows the back button only when there is a page to go back to', async () => {
    const user = userEvent.setup();
    const { navigator } = renderWithApp(() => <AppBarWidget title="Apps" />, {
      platform: 'android',
    });
    expect(screen.getByRole('heading', { name: 'Apps' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeInTheDocument();

    // Stacks a second copy of the same page, which gives the bar somewhere to go back to. The void
    // operator makes the callback return undefined, so act stays synchronous.
    act(() => void navigator.pushNamed(testPageRoute));
    // Two pages with the same bar are now stacked, yet just one Back button may be found by role.
    const back = screen.getAllByRole('button', { name: 'Back' });
    expect(back).toHaveLength(1);
    await user.click(back[0]);
    expect(navigatorKey.current?.stack).toHaveLength(1);
  });

  // Nothing here clicks or requests the focus, so the button must have taken it when the second
  // page appeared.
  it('lets the back button take the focus by itself on TV', () => {
    const { navigator } = renderWithApp(() => <AppBarWidget title="Apps" />, {
      platform: 'androidTv',
    });
    act(() => void navigator.pushNamed(testPageRoute));
    expect(screen.getByRole('button', { name: 'Back' })).toHaveFocus();
  });
});

describe('showAddWebsiteModal', () => {
  // The flag tells whether the close button should hold the focus: true for the two platforms that
  // renderRoutes gives the keyboard layout, false for the phone.
  it.each<[TestPlatform, boolean]>([
    ['android', false],
    ['androidTv', true],
    ['windows', true],
  ])(
    'on %s opens a sheet from the bottom; its close button takes the focus: %s',
    async (platform, closeFocused) => {
      const user = userEvent.setup();
      const { navigator } = renderWithApp(() => <p>page</p>, { platform });
      let closed: Promise<unknown> | undefined;
      // The promise is kept rather than awaited here, because it settles only once the sheet is
      // closed. The navigator must already be rendered, or the call would resolve at once without
      // opening anything.
      act(() => {
        closed = showAddWebsiteModal('Add exception', () => <p>content</p>);
      });

      expect(navigator.stack.at(-1)?.kind).toBe('sheet');
      expect(screen.getByRole('heading', { name: 'Add exception' })).toBeInTheDocument();
      expect(screen.getByText('content')).toBeInTheDocument();
      const close = screen.getByRole('button', { name: 'Close' });
      if (closeFocused) expect(close).toHaveFocus();
      else expect(close).not.toHaveFocus();

      await user.click(close);
      // Closing by the button carries no value, so the promise resolves with undefined, and the
      // stack is back to the page alone.
      await expect(closed).resolves.toBeUndefined();
      expect(navigator.stack).toHaveLength(1);
    },
  );
});
