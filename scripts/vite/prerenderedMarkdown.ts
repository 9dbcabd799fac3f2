// A bundled Markdown document imported as `./doc.md?prerendered` becomes its HTML, rendered when
// the app is built, by the same renderer a screen would run (react-markdown, whose defaults keep
// raw HTML out and make unsafe link targets harmless). The screen then ships the markup alone,
// not the renderer and its parsers, for a document that never changes.
import { readFile } from 'node:fs/promises';
import { createElement, type ReactNode } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import Markdown, { type Components } from 'react-markdown';
import type { Plugin } from 'vite';

const QUERY = '?prerendered';

export interface PrerenderedMarkdownOptions {
  /**
   * A paragraph holding nothing but `text` becomes an empty paragraph of `className` (fonts
   * without the character would draw it as a box).
   */
  fillerParagraph?: { text: string; className: string };
}

export function prerenderedMarkdown(options: PrerenderedMarkdownOptions = {}): Plugin {
  const filler = options.fillerParagraph;
  const components: Components = filler
    ? {
        p: ({ children, node: _node, ...props }: { children?: ReactNode; node?: unknown }) =>
          children === filler.text
            ? createElement('p', { className: filler.className, 'aria-hidden': true })
            : createElement('p', props, children),
      }
    : {};
  return {
    name: 'kivo:prerendered-markdown',
    enforce: 'pre',
    async load(id) {
      if (!id.endsWith(`.md${QUERY}`)) return null;
      const file = id.slice(0, -QUERY.length);
      this.addWatchFile(file);
      const html = renderToStaticMarkup(
        createElement(Markdown, { components }, await readFile(file, 'utf8')),
      );
      return `export default ${JSON.stringify(html)};`;
    },
  };
}
