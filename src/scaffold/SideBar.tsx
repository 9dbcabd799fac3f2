import type { ReactNode } from 'react';
import { FocusTraversalGroup } from '@/focus/FocusTraversalGroup';
import { OrderedWidget } from '@/focus/OrderedWidget';
import type { NavigationElement } from './navigationElement';
import './scaffold.css';

interface Props {
  elements: readonly NavigationElement[];
  /** Width in CSS pixels. */
  width: number;
  selectedIndex: number;
  onSelect: (index: number) => void;
  /** Controls after the elements (the theme switch), in the same focus order after them. */
  trailing?: ReactNode;
  /** The application version, shown as "v <version>" under the list. */
  version?: string;
}

/**
 * The permanent side bar of the TV and desktop shell: one focusable button per element, in
 * order, then the trailing controls; remote-control arrows and Tab visit them in that order.
 */
export function SideBar({ elements, width, selectedIndex, onSelect, trailing, version }: Props) {
  return (
    <nav className="kv-side-bar" style={{ width }}>
      <FocusTraversalGroup order={1}>
        <div className="kv-side-bar-list">
          {elements.map((element, index) => {
            const selected = !element.isHeader && index === selectedIndex;
            const padding = element.padding ?? {};
            return (
              <div
                key={index}
                style={{
                  paddingTop: padding.top,
                  paddingBottom: padding.bottom,
                  paddingLeft: padding.left,
                  paddingRight: padding.right,
                }}
              >
                <OrderedWidget name={`side_bar_${index}`} order={index + 1}>
                  {(focus) => (
                    <button
                      type="button"
                      ref={focus.ref}
                      className="kv-side-bar-button"
                      data-selected={selected || undefined}
                      data-header={element.isHeader || undefined}
                      aria-current={selected ? 'page' : undefined}
                      onClick={() => onSelect(index)}
                    >
                      {selected ? (element.selectedItem ?? element.item) : element.item}
                    </button>
                  )}
                </OrderedWidget>
              </div>
            );
          })}
          {trailing !== undefined && (
            <FocusTraversalGroup order={elements.length + 1}>{trailing}</FocusTraversalGroup>
          )}
        </div>
        {version !== undefined && <p className="kv-side-bar-version">{`v ${version}`}</p>}
      </FocusTraversalGroup>
    </nav>
  );
}
