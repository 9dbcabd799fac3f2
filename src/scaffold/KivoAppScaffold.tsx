import {
  Suspense,
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { FocusTraversalGroup } from '@/focus/FocusTraversalGroup';
import type { NavigationElement, ValueListenable } from './navigationElement';
import { SideBar } from './SideBar';
import { TabController } from './tabController';
import './scaffold.css';

interface Props {
  elements: readonly NavigationElement[];
  /** Width of the side bar in CSS pixels. */
  sideBarWidth: number;
  /** Runs after the shell has switched to the chosen element. */
  onSelect: (index: number) => void;
  /** The index the side bar shows as selected. */
  selectedIndex: ValueListenable<number>;
  initialIndex: number;
  /** Controls that follow the elements in the side bar. */
  trailing?: ReactNode;
  /** The application version for the side bar's version line. */
  version?: string;
}

function useListenableValue<T>(listenable: ValueListenable<T>): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      listenable.addListener(onChange);
      return () => listenable.removeListener(onChange);
    },
    [listenable],
  );
  return useSyncExternalStore(
    subscribe,
    () => listenable.value,
    () => listenable.value,
  );
}

/**
 * The TV and desktop shell: the side bar on the left and, beside it, the page of the chosen
 * element, switched in place. It knows nothing of the pages it shows.
 */
export function KivoAppScaffold({
  elements,
  sideBarWidth,
  onSelect,
  selectedIndex,
  initialIndex,
  trailing,
  version,
}: Props) {
  const [controller] = useState(() => new TabController(initialIndex, elements.length));
  useEffect(() => () => controller.dispose(), [controller]);
  const shown = useSyncExternalStore(
    controller.subscribe,
    () => controller.index,
    () => controller.index,
  );
  const selected = useListenableValue(selectedIndex);
  const root = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // A remote has no pointer: unless the first page took the focus itself, start on the
    // selected element so the arrow keys have somewhere to begin.
    const element = root.current;
    if (!element || element.contains(document.activeElement)) return;
    element.querySelector<HTMLElement>('.kv-side-bar-button[aria-current="page"]')?.focus();
  }, []);

  const choose = (index: number) => {
    controller.animateTo(index);
    onSelect(index);
  };

  const page = elements[shown];
  return (
    <div ref={root} className="kv-app-scaffold">
      <FocusTraversalGroup>
        <SideBar
          elements={elements}
          width={sideBarWidth}
          selectedIndex={selected}
          onSelect={choose}
          trailing={trailing}
          version={version}
        />
        {/* A style of its own, so the group's box takes the rest of the row. */}
        <FocusTraversalGroup order={2} className="kv-scaffold-content" style={{}}>
          <div key={shown} className="kv-scaffold-page" data-section={page?.name ?? shown}>
            <Suspense fallback={null}>{page?.page}</Suspense>
          </div>
        </FocusTraversalGroup>
      </FocusTraversalGroup>
    </div>
  );
}
