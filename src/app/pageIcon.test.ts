/*
 * Checks that the page ends up with exactly one icon link, the logo, whatever icon its head began
 * with.
 */
import { PAGE_ICON, showPageIconAfterFirstFrame } from './pageIcon';

const nextFrameAndTask = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(), 0)));

describe('the tab icon', () => {
  // The head is shared by the cases, so a link left behind would be counted in the next one.
  afterEach(() => document.head.querySelectorAll('link[rel="icon"]').forEach((l) => l.remove()));

  it.each([
    ['the page’s empty icon', '<link rel="icon" href="data:," />'],
    ['no icon at all', ''],
  ])('is the logo once the first frame is drawn, in place of %s', async (_, head) => {
    document.head.insertAdjacentHTML('beforeend', head);
    showPageIconAfterFirstFrame();
    await nextFrameAndTask();
    await nextFrameAndTask();
    const icons = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="icon"]')];
    // `href` reads back as an absolute URL, hence the comparison by path.
    expect(icons.map((icon) => new URL(icon.href).pathname)).toEqual([PAGE_ICON]);
    expect(icons[0].type).toBe('image/svg+xml');
  });
});
