import { useContext, useEffect, useState, type ReactNode } from 'react';
import { FocusHandle } from './FocusHandle';
import { FocusGroupContext } from './FocusTraversalGroup';

interface Props {
  /** Debug label of the focus target. */
  name: string;
  /** Place in the nearest focus-traversal group; lower first. */
  order: number;
  /** Take the focus when first shown. */
  autofocus?: boolean;
  /** The caller's own target for the control (one it moves the focus to); else one of its own. */
  focus?: FocusHandle;
  /** Builds the control; it attaches the target with `ref={focus.ref}`. */
  children: (focus: FocusHandle) => ReactNode;
}

/** Gives a control a numbered place in remote-control navigation and, optionally, initial focus. */
export function OrderedWidget({ name, order, autofocus = false, focus: given, children }: Props) {
  const group = useContext(FocusGroupContext);
  const [own] = useState(() => new FocusHandle(name));
  const focus = given ?? own;
  const [focusAtStart] = useState(autofocus);

  useEffect(() => group?.register({ order, element: () => focus.current }), [group, order, focus]);

  useEffect(() => {
    if (focusAtStart) focus.requestFocus();
  }, [focus, focusAtStart]);

  return children(focus);
}
