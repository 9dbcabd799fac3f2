import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { ChangeNotifier } from '@/app/common/utils/changeNotifier';
import { useListenable } from '@/app/common/utils/useListenable';
import type { HolderKey, HolderOf } from './holderTypes';
import type { HolderScope } from './holderScope';

const HolderContext = createContext<HolderScope | null>(null);

/** Provides a scope of holders to the tree below. */
export function AppProviders({ scope, children }: { scope: HolderScope; children: ReactNode }) {
  return <HolderContext.Provider value={scope}>{children}</HolderContext.Provider>;
}

function useScope(): HolderScope {
  const scope = useContext(HolderContext);
  if (!scope) throw new Error('Holders are read outside AppProviders');
  return scope;
}

/** The holder for `key`; the caller re-renders after each of its notifications. */
export function useHolder<K extends HolderKey>(key: K): HolderOf<K> {
  return useListenable(useScope().read(key) as ChangeNotifier) as HolderOf<K>;
}

const noHolder = new ChangeNotifier();

/**
 * The holder for `key`, or null where none is provided (one whose class is not written yet);
 * the caller re-renders after each of its notifications.
 */
export function useOptionalHolder<K extends HolderKey>(key: K): HolderOf<K> | null {
  const scope = useScope();
  const holder = scope.has(key) ? scope.read(key) : null;
  useListenable((holder as ChangeNotifier | null) ?? noHolder);
  return holder;
}

/** The holder for `key` without subscribing, or null where none is provided. */
export function useOptionalReadHolder<K extends HolderKey>(key: K): HolderOf<K> | null {
  const scope = useScope();
  return scope.has(key) ? scope.read(key) : null;
}

/** The holder for `key` without subscribing: for event handlers that only call operations. */
export function useReadHolder<K extends HolderKey>(key: K): HolderOf<K> {
  return useScope().read(key);
}

/**
 * Re-provides a holder someone else owns (a route argument) to a subtree; it is not disposed
 * when the subtree goes.
 */
export function ProvideHolder<K extends HolderKey>(props: {
  holderKey: K;
  holder: HolderOf<K>;
  children: ReactNode;
}) {
  const parent = useScope();
  const { holderKey, holder } = props;
  const scope = useMemo(() => parent.withHolder(holderKey, holder), [parent, holderKey, holder]);
  return <HolderContext.Provider value={scope}>{props.children}</HolderContext.Provider>;
}

/**
 * Makes a holder for the life of a subtree (a "/home" route's `HomeProvider`) and disposes it
 * when the subtree goes.
 */
export function FreshHolder<K extends HolderKey>(props: {
  holderKey: K;
  create: () => HolderOf<K>;
  children: ReactNode;
}) {
  const [holder, setHolder] = useState(props.create);
  // The first `create` is the one used: a new function on every render must not remake the holder.
  const create = useRef(props.create);
  useEffect(() => {
    // A remount (React's development double effects) finds the first holder disposed.
    if ((holder as ChangeNotifier).isDisposed) setHolder(create.current);
    return () => (holder as ChangeNotifier).dispose();
  }, [holder]);
  return (
    <ProvideHolder holderKey={props.holderKey} holder={holder}>
      {props.children}
    </ProvideHolder>
  );
}
