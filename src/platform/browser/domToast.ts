// The browser's stand-in for the system toast: a plain element at the bottom of the page. Kept
// to a tiny helper with one class name so the screens can restyle it in CSS.

export const TOAST_CLASS = 'kivo-toast';
/** Android's short toast duration. */
export const TOAST_SHORT_MS = 2000;

/** Shows the message; the toast removes itself. Resolves once shown. */
export function showDomToast(message: string, doc: Document = document): void {
  const toast = doc.createElement('div');
  toast.className = TOAST_CLASS;
  toast.setAttribute('role', 'status');
  toast.setAttribute('aria-live', 'polite');
  toast.textContent = message;
  Object.assign(toast.style, {
    position: 'fixed',
    left: '50%',
    bottom: '48px',
    transform: 'translateX(-50%)',
    maxWidth: '80vw',
    padding: '8px 16px',
    borderRadius: '20px',
    background: '#978FFF',
    zIndex: '2147483647',
    pointerEvents: 'none',
  });
  doc.body.appendChild(toast);
  setTimeout(() => toast.remove(), TOAST_SHORT_MS);
}
