/*
 * Covers the life of holders from two sides: when a scope makes them, and how the React tree
 * receives, replaces and disposes them. The scope cases use factories that log their calls,
 * without rendering. The tree cases put a small notifier behind a real holder key and read its
 * label and count from the page, so both the instance in use and its last notification are
 * visible. The registry is shared by the whole module and is reset after each case.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ChangeNotifier } from '@/app/common/utils/changeNotifier';
import { AppProviders, FreshHolder, ProvideHolder, useHolder } from './AppProviders';
import { appHolders, registerHolder, resetAppHoldersForTests } from './holderRegistry';
import { HolderScope } from './holderScope';

/**
 * Stands in for real holders: `label` tells instances apart, and `count` shows whether a
 * notification reached the reader.
 */
class Counter extends ChangeNotifier {
  count = 0;
  constructor(readonly label: string) {
    super();
  }
  increment() {
    this.count++;
    this.notifyListeners();
  }
}

function Shows({ holderKey }: { holderKey: 'vpn' | 'routingSettings' | 'home' }) {
  const holder = useHolder(holderKey) as unknown as Counter;
  return <p>{`${holder.label} ${holder.count}`}</p>;
}

// Once the shared scope is built, `registerHolder` throws, so without this reset a later case
// could not register anything.
afterEach(() => resetAppHoldersForTests());

describe('HolderScope', () => {
  it('makes the eager holders in order and the lazy ones at their first lookup, each once', () => {
    const made: string[] = [];
    // Logs when the factory runs, not when it is handed to the scope, so `made` is the true order
    // of creation.
    const make = (label: string) => () => {
      made.push(label);
      return new Counter(label);
    };
    // The keys are listed in another order than the one expected below, which shows that the eager
    // order belongs to the scope and not to this object.
    const scope = new HolderScope({
      externalApps: make('externalApps') as never,
      routingSettings: make('routingSettings') as never,
      // A stand-in for the real holder class of the key.
      vpn: make('vpn') as never,
      ui: make('ui') as never,
      auth: make('auth') as never,
    });
    scope.createEager();
    expect(made).toEqual(['auth', 'ui', 'externalApps']);
    // Two lookups give one instance and add a single `vpn` entry to the log; `routingSettings`,
    // not looked up, stays unmade.
    expect(scope.read('vpn')).toBe(scope.read('vpn'));
    expect(made).toEqual(['auth', 'ui', 'externalApps', 'vpn']);
  });

  it('names a holder that nobody provides', () => {
    expect(() => new HolderScope({}).read('logs')).toThrow('No logs holder is provided here');
  });

  it('refuses a registration once the tree has its holders', () => {
    registerHolder('vpn', () => new Counter('vpn') as never);
    // This first call to `appHolders` builds the scope and thereby closes registration, so it has
    // to come before the refused one.
    expect(appHolders().read('vpn')).toBeInstanceOf(Counter);
    expect(() => registerHolder('ui', () => new Counter('ui') as never)).toThrow(
      /after the tree was built/,
    );
  });
});

describe('providing holders to the tree', () => {
  it('re-renders a reader on each notification', () => {
    const vpn = new Counter('vpn');
    render(
      <AppProviders scope={new HolderScope({ vpn: () => vpn as never })}>
        <Shows holderKey="vpn" />
      </AppProviders>,
    );
    act(() => vpn.increment());
    expect(screen.getByText('vpn 1')).toBeInTheDocument();
  });

  it('re-provides a holder to a subtree only, without disposing it when the subtree goes', () => {
    const own = new Counter('own');
    const passed = new Counter('passed');
    const view = render(
      <AppProviders scope={new HolderScope({ routingSettings: () => own as never })}>
        <Shows holderKey="routingSettings" />
        <ProvideHolder holderKey="routingSettings" holder={passed as never}>
          <Shows holderKey="routingSettings" />
        </ProvideHolder>
      </AppProviders>,
    );
    expect(screen.getByText('own 0')).toBeInTheDocument();
    expect(screen.getByText('passed 0')).toBeInTheDocument();
    view.unmount();
    // The subtree did not make `passed`, so its owner must still be able to use it after the
    // unmount.
    expect(passed.isDisposed).toBe(false);
  });

  it('makes a fresh holder for each mount and disposes it on unmount', () => {
    const made: Counter[] = [];
    // Each call passes a new scope and a new `create` function, so the rerender below proves that
    // neither remakes the holder: the label stays `home1`.
    const tree = () => (
      <AppProviders scope={new HolderScope({})}>
        <FreshHolder
          holderKey="home"
          create={() => {
            made.push(new Counter(`home${made.length + 1}`));
            return made[made.length - 1] as never;
          }}
        >
          <Shows holderKey="home" />
        </FreshHolder>
      </AppProviders>
    );
    const first = render(tree());
    first.rerender(tree());
    expect(screen.getByText('home1 0')).toBeInTheDocument();
    first.unmount();
    render(tree());
    expect(screen.getByText('home2 0')).toBeInTheDocument();
    // The first mount's holder went with its unmount; the second is still mounted here, hence
    // `[true, false]`.
    expect(made.map((holder) => holder.isDisposed)).toEqual([true, false]);
  });
});
