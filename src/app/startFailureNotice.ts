import type { Catalogue } from '@/app/l10n';
import './startFailureNotice.css';

/**
 * The one thing shown when the app cannot start its screen tree: a plain message with a retry
 * button, built from the DOM directly because there is no tree (and no navigator) to show it in.
 * The button takes the focus, so a remote's Enter retries. Pressing it removes the notice and
 * runs `retry`; a later failure shows the notice again.
 */
export function showStartFailureNotice(
  host: HTMLElement,
  texts: Catalogue['init'],
  retry: () => void,
): HTMLElement {
  const doc = host.ownerDocument;
  const notice = doc.createElement('main');
  notice.className = 'kv-start-failure';
  notice.setAttribute('role', 'alert');
  const title = doc.createElement('h1');
  title.textContent = texts.startFailedTitle;
  const description = doc.createElement('p');
  description.textContent = texts.startFailedDescription;
  const button = doc.createElement('button');
  button.type = 'button';
  button.textContent = texts.startRetry;
  button.addEventListener('click', () => {
    notice.remove();
    retry();
  });
  notice.append(title, description, button);
  host.append(notice);
  button.focus();
  return notice;
}
