/*
 * Checks what the application root wires together: the opening route, the navigator key, the
 * creation of holders and the theme on the document element. Each test renders the root with a
 * holder scope of its own instead of the registered one. The start screen is replaced by a bare
 * heading, so that no start-up work runs.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '@/app/common/utils/changeNotifier';
import type { NavigatorKey } from '@/app/common/utils/navigatorTypes';
import { HolderScope } from '@/app/providers/holderScope';
import { MyApp } from './MyApp';

// The start screen's own work (version check, data fetch) is tested with it; here only the wiring.
vi.mock('@/app/ui/init/InitPage', () => ({ InitPage: () => <h1>start screen</h1> }));

/**
 * Stands in for the real `ui` holder: it carries the dark flag and notifies listeners after each
 * change, which is what lets the theme follow it.
 */
class FakeUi extends ChangeNotifier {
  isDarkMode = false;
  toggle() {
    this.isDarkMode = !this.isDarkMode;
    this.notifyListeners();
  }
}

describe('MyApp', () => {
  it('opens on "/init" with its title and language, and binds the navigator key', () => {
    const key: NavigatorKey = { current: null };
    render(<MyApp holders={new HolderScope({})} navigatorKey={key} />);
    const page = document.querySelector('section[data-route]');
    expect(page).toHaveAttribute('data-route', '/init');
    expect(page).toBeVisible();
    expect(screen.getByRole('heading', { name: 'start screen' })).toBeInTheDocument();
    expect(document.title).toBe('KivoApp');
    expect(['en', 'ru']).toContain(document.documentElement.lang);
    expect(key.current?.stack.map((entry) => entry.name)).toEqual(['/init']);
  });

  it('makes the eager holders with the tree, once, and leaves the lazy ones for later', () => {
    const made: string[] = [];
    // Each factory logs its name when it runs, so `made` shows both which holders were created and
    // in what order.
    const make = (name: string) => () => {
      made.push(name);
      return name === 'ui' ? new FakeUi() : new ChangeNotifier();
    };
    const holders = new HolderScope({
      auth: make('auth') as never,
      ui: make('ui') as never,
      vpn: make('vpn') as never,
      routingSettings: make('routingSettings') as never,
      externalApps: make('externalApps') as never,
    });
    const view = render(<MyApp holders={holders} navigatorKey={{ current: null }} />);
    // Rendering again with the same scope must not run a factory twice; a repeat would show up as
    // an extra name in `made`.
    view.rerender(<MyApp holders={holders} navigatorKey={{ current: null }} />);
    expect(made).toEqual(['auth', 'ui', 'externalApps']);
  });

  it('follows UIProvider between the light and the dark theme', () => {
    const ui = new FakeUi();
    render(
      <MyApp
        holders={new HolderScope({ ui: () => ui as never })}
        navigatorKey={{ current: null }}
      />,
    );
    expect(document.documentElement.dataset.theme).toBe('light');
    // `act` flushes the updates the notification causes, so the attribute is current when it is
    // read.
    act(() => ui.toggle());
    expect(document.documentElement.dataset.theme).toBe('dark');
    act(() => ui.toggle());
    expect(document.documentElement.dataset.theme).toBe('light');
  });
});
