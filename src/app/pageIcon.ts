import { afterNextFrame } from './firstFrame';

/** The browser tab's icon: the logo picture that the start screen shows too. */
export const PAGE_ICON = '/assets/images/ikon_title.svg';

/**
 * Names the tab's icon once the first frame is drawn. The browser parses an SVG icon as a
 * document of its own on the page's thread, in the middle of the start when the page names it
 * from the beginning; the shell's web view shows no icon at all. The page starts with an empty
 * icon, so that the browser does not ask for one of its own meanwhile.
 */
export function showPageIconAfterFirstFrame(
  doc: Document = document,
  firstFrame: Promise<void> = afterNextFrame(),
): void {
  void firstFrame.then(() => {
    let link = doc.head.querySelector<HTMLLinkElement>('link[rel="icon"]');
    if (!link) {
      link = doc.createElement('link');
      link.rel = 'icon';
      doc.head.append(link);
    }
    link.type = 'image/svg+xml';
    link.href = PAGE_ICON;
  });
}
