/**
 * An SVG text from the backend as a data URL for an `img`. Drawn as an image, the document's
 * scripts, event handlers and external references never run or load: it is never markup.
 */
export function svgDataUrl(svg: string): string {
  const bytes = new TextEncoder().encode(svg);
  let binary = '';
  // In chunks: spreading a large flag into one call would overflow the argument list.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return `data:image/svg+xml;base64,${btoa(binary)}`;
}
