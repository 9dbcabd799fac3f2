/** A small progress spinner in the accent colour. */
export function Spinner({ size = 16 }: { size?: number }) {
  return (
    <span
      role="progressbar"
      aria-busy
      className="kv-spinner"
      style={{ width: size, height: size }}
    />
  );
}
