/** A 10-unit circle: filled in the highlight colour when selected, outlined otherwise. */
export function SelectionDot({ selected }: { selected: boolean }) {
  return <span aria-hidden className="kv-selection-dot" data-selected={selected || undefined} />;
}
