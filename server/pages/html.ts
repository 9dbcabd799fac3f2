/**
 * Wraps markup in a complete HTML document and escapes plain text for use inside it. The escape
 * table and the character class in escapeHtml must list the same characters.
 */
const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  // One pass over the text keeps the added ampersands from being escaped again: "a<b&c" becomes
  // "a&lt;b&amp;c".
  return text.replace(/[&<>"']/g, (char) => ESCAPES[char]);
}

/** A small self-contained page; `body` must already be escaped markup. */
export function htmlPage(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body { font-family: system-ui, sans-serif; max-width: 40rem; margin: 2rem auto; padding: 0 1rem; line-height: 1.5; color: #1d1b3a; }
button { font: inherit; padding: .75rem 1.5rem; border: 0; border-radius: 2rem; background: #6c63ff; color: #fff; cursor: pointer; }
output { font-weight: bold; }
</style>
</head>
<body>
${body}
</body>
</html>
`;
}
