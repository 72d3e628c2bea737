/** Writes class rules into the document once, under the id; nothing where there is no document. */
export function addStyleSheet(id: string, css: string): void {
  if (typeof document === 'undefined' || document.getElementById(id)) return;
  const sheet = document.createElement('style');
  sheet.id = id;
  sheet.textContent = css;
  document.head.appendChild(sheet);
}

/**
 * What makes a `<button>` a bare box for a look of its own (no frame or spacing of the browser's, no tap flash), put
 * first in a plain button's class rule: the rule's own declarations after it win.
 */
export const PLAIN_BUTTON_CSS =
  'display: inline-flex; align-items: center; justify-content: center; position: relative; box-sizing: border-box; ' +
  'margin: 0; padding: 0; outline: 0; cursor: pointer; user-select: none; vertical-align: middle; appearance: none; ' +
  'text-decoration: none; -webkit-tap-highlight-color: transparent;';
