/** The drawer's thin divider line, indented from both sides. */
export function DividerPaddingWidget() {
  return <hr className="kv-drawer-divider" />;
}
