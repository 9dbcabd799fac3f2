/// <reference types="vite/client" />

/** A bundled Markdown document as its HTML, rendered at build time (scripts/prerenderedMarkdown.mjs). */
declare module '*.md?prerendered' {
  const html: string;
  export default html;
}
