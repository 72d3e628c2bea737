// The page's one tooltip layer, which opens the text of the children `LazyTooltip` marks. Fetched apart from the
// marks, once the first page is painted: the login page shows no tooltip.
import { addStyleSheet } from '../static/style_sheet';
import { FONT_FAMILY } from '../static/theme_service';
import { AT, DELAYS, DESCRIBES, ENTER_MS, NEXT_MS, TIP, type TooltipPlacement } from './tooltip_marks';

/** A tooltip opened since this long ago counts as just open for the next one's delay. */
const NEXT_WINDOW_MS = 800;
/** A touch rests this long before its tooltip opens, and the tooltip closes this long after the touch ends. */
const TOUCH_ENTER_MS = 700;
const TOUCH_LEAVE_MS = 1500;
const FADE_MS = 200;
const TIP_ID = 'mv-tooltip';

// The bubble's look: dark grey with white text of 11 pixels (at least 4.5:1 in both themes), 14 pixels off its
// child. The layer (`.mv-tip`) lies against the child and holds that gap, so the pointer can move onto the text
// without closing it.
const TOOLTIP_CSS = `
.mv-tip { position: fixed; left: 0; top: 0; z-index: 1500; pointer-events: none; }
.mv-tip[hidden] { display: none; }
.mv-tip[data-open] { pointer-events: auto; }
.mv-tip-box {
  background-color: #424242; color: #fff; border-radius: 4px; font-family: ${FONT_FAMILY}; font-size: 0.6875rem;
  font-weight: 500; line-height: 1.5; padding: 4px 8px; max-width: 300px; margin: 2px; overflow-wrap: break-word;
  box-sizing: border-box; opacity: 0; transform: scale(0.75, 0.5625);
  transition: opacity ${FADE_MS}ms cubic-bezier(0.4, 0, 0.2, 1), transform 133ms cubic-bezier(0.4, 0, 0.2, 1);
}
.mv-tip[data-open] .mv-tip-box { opacity: 1; transform: none; }
.mv-tip[data-at='bottom'] .mv-tip-box { margin-top: 14px; transform-origin: center top; }
.mv-tip[data-at='top'] .mv-tip-box { margin-bottom: 14px; transform-origin: center bottom; }
.mv-tip[data-at='left'] .mv-tip-box { margin-inline-end: 14px; transform-origin: right center; }
.mv-tip[data-at='right'] .mv-tip-box { margin-inline-start: 14px; transform-origin: left center; }
`;

const OPPOSITE: Record<TooltipPlacement, TooltipPlacement> = {
  top: 'bottom',
  bottom: 'top',
  left: 'right',
  right: 'left',
};

function placementOf(el: Element): TooltipPlacement {
  const at = el.getAttribute(AT);
  return at === 'top' || at === 'left' || at === 'right' ? at : 'bottom';
}

function delaysOf(el: Element): [number, number] {
  const [enter, next] = (el.getAttribute(DELAYS) ?? '').split(',').map(Number);
  return [Number.isFinite(enter) ? enter : ENTER_MS, Number.isFinite(next) ? next : NEXT_MS];
}

function focusVisible(el: Element): boolean {
  try {
    return el.matches(':focus-visible');
  } catch {
    // A document that does not know the selector (a test's) shows no tooltip on focus.
    return false;
  }
}

/**
 * The one tooltip of the page, shared by every child marked by `LazyTooltip`: the document's pointer, focus and key
 * events open and close it, so a closed tooltip is only the marks on its child. The bubble is made at the first
 * opening, and follows its child on a scroll or a resize.
 */
class TooltipLayer {
  private layer?: HTMLDivElement;
  private box?: HTMLDivElement;
  /** The child the tooltip is open for, or about to open for. */
  private anchor?: Element;
  /** Open by the pointer, a touch or the focus (its delay over), until left. */
  private open = false;
  /** The text is on the page. */
  private shown = false;
  private enterTimer?: ReturnType<typeof setTimeout>;
  private leaveTimer?: ReturnType<typeof setTimeout>;
  private hideTimer?: ReturnType<typeof setTimeout>;
  private watchTimer?: ReturnType<typeof setInterval>;
  private lastOpenAt = -Infinity;
  /** The child's own title while its tooltip shows (a described child), put back when it closes. */
  private movedTitle?: string;
  private titleWatch?: MutationObserver;
  private sizeWatch?: ResizeObserver;

  install(doc: Document): void {
    addStyleSheet('mv-tooltip-rules', TOOLTIP_CSS);
    const on = <K extends keyof DocumentEventMap>(type: K, fn: (e: DocumentEventMap[K]) => void) =>
      doc.addEventListener(type, fn, { capture: true, passive: true });
    on('pointerover', (e) => this.pointerOver(e));
    on('pointerout', (e) => this.pointerOut(e));
    on('pointerdown', (e) => this.pointerDown(e));
    on('pointerup', (e) => this.touchEnd(e));
    on('pointercancel', (e) => this.touchEnd(e));
    on('focusin', (e) => this.focusIn(e));
    on('focusout', (e) => this.focusOut(e));
    on('keydown', (e) => {
      if (e.key === 'Escape' && this.anchor) this.close();
    });
    on('scroll', () => this.place());
    addEventListener('resize', () => this.place(), { passive: true });
  }

  private inLayer(node: EventTarget | null): boolean {
    return !!this.layer && node instanceof Node && this.layer.contains(node);
  }

  private pointerOver(e: PointerEvent): void {
    if (e.pointerType === 'touch') return;
    if (this.inLayer(e.target)) {
      clearTimeout(this.leaveTimer);
      return;
    }
    const el = e.target instanceof Element ? e.target.closest(`[${TIP}]`) : null;
    if (!el) return;
    if (el === this.anchor) {
      clearTimeout(this.leaveTimer);
      return;
    }
    this.schedule(el);
  }

  private pointerOut(e: PointerEvent): void {
    const anchor = this.anchor;
    if (e.pointerType === 'touch' || !anchor || !(e.target instanceof Node)) return;
    if (!anchor.contains(e.target) && !this.inLayer(e.target)) return;
    const to = e.relatedTarget;
    if (to instanceof Node && (anchor.contains(to) || this.inLayer(to))) return;
    this.leave(0, true);
  }

  private pointerDown(e: PointerEvent): void {
    if (e.pointerType !== 'touch') return;
    const el = e.target instanceof Element ? e.target.closest(`[${TIP}]`) : null;
    if (!el) return;
    this.schedule(el, TOUCH_ENTER_MS);
  }

  private touchEnd(e: PointerEvent): void {
    if (e.pointerType !== 'touch' || !this.anchor) return;
    if (!this.open) {
      this.close();
      return;
    }
    this.leave(TOUCH_LEAVE_MS);
  }

  private focusIn(e: FocusEvent): void {
    const target = e.target;
    if (!(target instanceof Element) || !focusVisible(target)) return;
    const el = target.closest(`[${TIP}]`);
    if (el && el !== this.anchor) this.schedule(el);
    else if (el) clearTimeout(this.leaveTimer);
  }

  private focusOut(e: FocusEvent): void {
    if (this.anchor && e.target instanceof Node && this.anchor.contains(e.target)) this.leave(0);
  }

  /** Opens the tooltip of `el` after its delay (a touch's own, or the child's). */
  private schedule(el: Element, delay?: number): void {
    if (this.anchor && this.anchor !== el) this.close();
    clearTimeout(this.enterTimer);
    clearTimeout(this.leaveTimer);
    this.anchor = el;
    const [enter, next] = delaysOf(el);
    const justOpen = this.open || performance.now() - this.lastOpenAt < NEXT_WINDOW_MS;
    const wait = delay ?? (justOpen ? next : enter);
    if (wait > 0) this.enterTimer = setTimeout(() => this.show(el), wait);
    else this.show(el);
  }

  /**
   * Closes the tooltip after `delay`. A pointer's leave (`byPointer`) that finds the pointer still on the child then
   * was only the element under it being drawn anew, and closes nothing.
   */
  private leave(delay: number, byPointer = false): void {
    clearTimeout(this.enterTimer);
    clearTimeout(this.leaveTimer);
    this.leaveTimer = setTimeout(() => {
      if (byPointer && this.anchor?.matches(':hover')) return;
      this.close();
    }, delay);
  }

  private ensureLayer(): { layer: HTMLDivElement; box: HTMLDivElement } {
    if (!this.layer || !this.box || !this.layer.isConnected) {
      const layer = document.createElement('div');
      layer.className = 'mv-tip';
      layer.id = TIP_ID;
      layer.setAttribute('role', 'tooltip');
      layer.hidden = true;
      const box = document.createElement('div');
      box.className = 'mv-tip-box';
      layer.appendChild(box);
      document.body.appendChild(layer);
      this.layer = layer;
      this.box = box;
    }
    return { layer: this.layer, box: this.box };
  }

  /**
   * The child's tooltip is open from now on until it is left: its text shows whenever it has one (a text the child
   * gets only once hovered, such as a cut line's, shows when it comes).
   */
  private show(el: Element): void {
    if (!el.isConnected) return;
    // A second long touch on a child whose tooltip is open opens it again: its watches are made anew, not twice.
    this.unwatch();
    this.open = true;
    this.titleWatch = new MutationObserver(() => this.retitle());
    this.titleWatch.observe(el, { attributes: true, attributeFilter: [TIP] });
    // A child whose size changes while the tooltip is open (its text did) keeps the tooltip centred on it.
    if (typeof ResizeObserver === 'function') {
      this.sizeWatch = new ResizeObserver(() => this.place());
      this.sizeWatch.observe(el);
    }
    // A child taken away while its tooltip is open takes the tooltip with it.
    this.watchTimer = setInterval(() => {
      if (!el.isConnected) this.close();
    }, 300);
    this.retitle();
  }

  private retitle(): void {
    const el = this.anchor;
    const text = el?.getAttribute(TIP);
    if (!el || !text) return this.conceal();
    const { layer, box } = this.ensureLayer();
    box.textContent = text;
    if (this.shown) return this.place();
    this.shown = true;
    clearTimeout(this.hideTimer);
    layer.dir = el.closest('[dir]')?.getAttribute('dir') ?? document.dir ?? '';
    layer.hidden = false;
    if (el.hasAttribute(DESCRIBES)) {
      const own = el.getAttribute('title');
      if (own !== null) {
        this.movedTitle = own;
        el.removeAttribute('title');
      }
      el.setAttribute('aria-describedby', TIP_ID);
    }
    this.place();
    // Drawn once closed before it opens, so the growth and the fade run.
    void layer.offsetWidth;
    layer.setAttribute('data-open', '');
  }

  /** Takes the text away (it fades out), and gives a described child its title back. */
  private conceal(): void {
    const el = this.anchor;
    if (el && el.hasAttribute('aria-describedby') && el.getAttribute('aria-describedby') === TIP_ID) {
      el.removeAttribute('aria-describedby');
    }
    if (el && this.movedTitle !== undefined && !el.hasAttribute('title'))
      el.setAttribute('title', this.movedTitle);
    this.movedTitle = undefined;
    if (!this.shown) return;
    this.shown = false;
    this.lastOpenAt = performance.now();
    const { layer, box } = this;
    if (!layer || !box) return;
    layer.removeAttribute('data-open');
    this.hideTimer = setTimeout(() => {
      layer.hidden = true;
      box.textContent = '';
    }, FADE_MS);
  }

  /** Puts the layer against its child, on the side asked for unless it would leave the window there. */
  private place(): void {
    const el = this.anchor;
    const layer = this.layer;
    if (!el || !layer || layer.hidden) return;
    const r = el.getBoundingClientRect();
    const w = layer.offsetWidth;
    const h = layer.offsetHeight;
    const vw = document.documentElement.clientWidth;
    const vh = document.documentElement.clientHeight;
    let at = placementOf(el);
    const fits = (side: TooltipPlacement) =>
      side === 'bottom'
        ? r.bottom + h <= vh
        : side === 'top'
          ? r.top - h >= 0
          : side === 'left'
            ? r.left - w >= 0
            : r.right + w <= vw;
    if (!fits(at) && fits(OPPOSITE[at])) at = OPPOSITE[at];
    const clamp = (v: number, max: number) => Math.max(0, Math.min(v, max));
    let x: number;
    let y: number;
    if (at === 'top' || at === 'bottom') {
      x = clamp(r.left + r.width / 2 - w / 2, vw - w);
      y = at === 'bottom' ? r.bottom : r.top - h;
    } else {
      x = at === 'left' ? r.left - w : r.right;
      y = clamp(r.top + r.height / 2 - h / 2, vh - h);
    }
    layer.setAttribute('data-at', at);
    layer.style.transform = `translate(${Math.round(x)}px, ${Math.round(y)}px)`;
  }

  private unwatch(): void {
    clearInterval(this.watchTimer);
    this.titleWatch?.disconnect();
    this.titleWatch = undefined;
    this.sizeWatch?.disconnect();
    this.sizeWatch = undefined;
  }

  close(): void {
    clearTimeout(this.enterTimer);
    clearTimeout(this.leaveTimer);
    this.unwatch();
    this.conceal();
    this.anchor = undefined;
    this.open = false;
  }
}

let installed: TooltipLayer | undefined;

/** Sets the page's tooltip layer to listen to the document, once. */
export function installTooltipLayer(): void {
  if (installed || typeof document === 'undefined') return;
  installed = new TooltipLayer();
  installed.install(document);
}
