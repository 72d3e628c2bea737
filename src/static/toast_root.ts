import { topOverlay } from './toast_placement';

/** Marks the element the toasts are drawn into. */
export const TOAST_ROOT_ATTR = 'data-toast-root';

/**
 * The element the toasts are drawn into, made once per document. It takes no room where it stands: the stacks
 * inside it are fixed to the window.
 */
export function toastRoot(doc: Document = document): HTMLElement {
  const found = doc.querySelector<HTMLElement>(`[${TOAST_ROOT_ATTR}]`);
  if (found) return found;
  const root = doc.createElement('div');
  root.setAttribute(TOAST_ROOT_ATTR, '');
  root.style.cssText = 'position:fixed;top:0;left:0;width:0;height:0;z-index:1400';
  doc.body.append(root);
  return root;
}

/** Where the toasts' element belongs now: at the end of the dialog or page on top, else of the body. */
function home(doc: Document): HTMLElement {
  return topOverlay(doc) ?? doc.body;
}

function settle(root: HTMLElement, doc: Document): void {
  const target = home(doc);
  if (root.parentElement !== target || root.nextElementSibling) target.append(root);
  // An open modal layer marks everything outside itself hidden from screen readers, this element too when it stood
  // outside; where it stands now it is to be read.
  root.removeAttribute('aria-hidden');
}

/**
 * Keeps the toasts' element inside the dialog or page on top while one is open. A modal layer hides everything
 * outside itself from screen readers and keeps the keyboard's focus inside itself, so a toast left outside would be
 * neither read out nor reachable by Tab: inside, its close button comes after the layer's own controls. Modal
 * layers are added to and taken from the body, which is watched for that. Returns the undo, which puts the element
 * back at the end of the body.
 */
export function followTopOverlay(root: HTMLElement, doc: Document = document): () => void {
  settle(root, doc);
  const watch = new MutationObserver(() => settle(root, doc));
  watch.observe(doc.body, { childList: true });
  return () => {
    watch.disconnect();
    doc.body.append(root);
  };
}
