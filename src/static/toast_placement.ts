import { reaction } from 'mobx';
import { overlays } from '../core/overlays';

/**
 * Where the toasts anchored at the top start: clear of the title bar (its close button and title) of the dialog or
 * page on top, so a toast never hides the way out of what the operator has open; below the blocks that page marks
 * with `data-toast-clear` (a search field under the title); and beside the side menu it marks with
 * `data-toast-side`, when the stack is anchored on that menu's side.
 */

/** Marks a block near the top of a page or dialog that the toasts start below. */
export const TOAST_CLEAR_ATTR = 'data-toast-clear';
/** Marks a side menu, along the window's left or right edge, that the toasts keep beside. */
export const TOAST_SIDE_ATTR = 'data-toast-side';

/** The CSS variables the top toast stacks read their `top`, `right` and `left` from. */
export const TOAST_TOP_VAR = '--toast-stack-top';
export const TOAST_RIGHT_VAR = '--toast-stack-right';
export const TOAST_LEFT_VAR = '--toast-stack-left';
/** The class given to the top toast stacks. */
export const TOAST_TOP_CLASS = 'mv-toast-stack-top';
/** The stack's own top with nothing open, and its gap under a title bar. */
const REST_TOP = 14;
const GAP = 6;
/** A title bar is at most this tall; a taller parent of the close button is not a title bar. */
const MAX_BAR = 120;
/** Without a close button, the top band of the card this tall is kept clear. */
const FALLBACK_BAR = 64;
const CLOSE_LABELS = ['بستن', 'بازگشت'];

/** The overlay drawn on top: our dialogs and pages, and the few MUI dialogs that open over them. */
export function topOverlay(doc: Document): HTMLElement | undefined {
  const all = doc.querySelectorAll<HTMLElement>('[data-overlay], .MuiDialog-container');
  return all[all.length - 1];
}

function visible(r: DOMRect): boolean {
  return r.width > 0 && r.height > 0;
}

/** The bottom of the title bar of the overlay on top, in window pixels; undefined with nothing open. */
export function titleBarBottom(doc: Document = document): number | undefined {
  const overlay = topOverlay(doc);
  if (!overlay) return undefined;
  const card =
    overlay.dataset.overlay === 'page'
      ? overlay
      : ((overlay.firstElementChild as HTMLElement | null) ?? overlay);
  const cardBox = card.getBoundingClientRect();
  const cardTop = Math.max(0, cardBox.top);
  const close = Array.from(overlay.querySelectorAll<HTMLElement>('button, [role="button"]')).find((b) => {
    if (!CLOSE_LABELS.includes(b.getAttribute('aria-label') ?? b.textContent?.trim() ?? '')) return false;
    const r = b.getBoundingClientRect();
    return visible(r) && r.top < cardTop + MAX_BAR;
  });
  if (!close) return cardTop + FALLBACK_BAR;
  const own = close.getBoundingClientRect();
  const bar = close.parentElement?.getBoundingClientRect();
  const bottom = bar && visible(bar) && bar.height <= MAX_BAR ? Math.max(bar.bottom, own.bottom) : own.bottom;
  return Math.max(bottom, cardTop);
}

/** The marked elements of the overlay on top (of the whole page with nothing open) that are on screen. */
function marked(doc: Document, attr: string): DOMRect[] {
  const scope: ParentNode = topOverlay(doc) ?? doc;
  return Array.from(scope.querySelectorAll<HTMLElement>(`[${attr}]`))
    .map((e) => e.getBoundingClientRect())
    .filter(visible);
}

/** The top of the toast stacks now. */
export function toastStackTop(doc: Document = document): number {
  const half = (doc.defaultView?.innerHeight ?? 0) / 2;
  const bottoms = marked(doc, TOAST_CLEAR_ATTR)
    .filter((r) => r.top < half)
    .map((r) => r.bottom);
  const bar = titleBarBottom(doc);
  if (bar !== undefined) bottoms.push(bar);
  return bottoms.length === 0 ? REST_TOP : Math.max(REST_TOP, Math.round(Math.max(...bottoms) + GAP));
}

/** The stacks' own distance from the window's side (the toast library's), narrower on a phone. */
function restSide(width: number): number {
  return width < 600 ? 16 : 20;
}

/** How far the top stacks stand from the window's right and left edges: beside a side menu along that edge. */
export function toastStackSides(doc: Document = document): { right: number; left: number } {
  const width = doc.defaultView?.innerWidth ?? 0;
  const rest = restSide(width);
  let right = rest;
  let left = rest;
  for (const r of marked(doc, TOAST_SIDE_ATTR)) {
    if (r.right >= width - 1) right = Math.max(right, Math.round(width - r.left + GAP));
    if (r.left <= 1) left = Math.max(left, Math.round(r.right + GAP));
  }
  return { right, left };
}

/** Moves the top toast stacks under the title bar of what is open now, and beside its side menu. */
export function placeToasts(doc: Document = document): void {
  const style = doc.documentElement.style;
  const sides = toastStackSides(doc);
  style.setProperty(TOAST_TOP_VAR, `${toastStackTop(doc)}px`);
  style.setProperty(TOAST_RIGHT_VAR, `${sides.right}px`);
  style.setProperty(TOAST_LEFT_VAR, `${sides.left}px`);
}

/**
 * Keeps the stacks placed while the app runs: when an overlay opens or closes (once drawn, and again once its
 * opening animation is over) and when the window changes size. Returns the undo.
 */
export function followOverlays(doc: Document = document): () => void {
  const view = doc.defaultView;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const later = (ms: number) => {
    const t = setTimeout(() => {
      timers.delete(t);
      placeToasts(doc);
    }, ms);
    timers.add(t);
  };
  const stop = reaction(
    () => overlays.entries.length,
    () => {
      later(0);
      later(400);
    },
    { fireImmediately: true },
  );
  const onResize = () => placeToasts(doc);
  view?.addEventListener('resize', onResize);
  return () => {
    stop();
    view?.removeEventListener('resize', onResize);
    for (const t of timers) clearTimeout(t);
  };
}
