// How a team is carried between group cards, by pointer (mouse, pen or finger) or by keyboard. The drag runs outside
// React: a pointer move writes the copy's position and tests the cards' rectangles measured when the drag started
// (again after a scroll), so a move redraws nothing. The carried row's and the card under it's marks and what a
// screen reader hears are written straight into their elements: a pick-up or a change of card renders nothing.
import { useEffect, type KeyboardEvent, type PointerEvent } from 'react';
import { visuallyHidden } from '@mui/utils';
import type { ArenaTeamStats } from './arena_models';

/** What a carried team's drag holds. */
export interface TeamDragData {
  partId: number;
  letter: string;
  team: ArenaTeamStats;
  rank: number;
}

/** What the page does as a team is picked up, carried over a card (or none, ''), dropped or put back. */
export interface TeamDragHooks {
  /** The team of a pressed row as it is now, from its card's letter and its id. */
  teamOf(letter: string, partId: number): TeamDragData | undefined;
  /** The cards' letters in the grid's order. */
  letters(): readonly string[];
  /** Whether a card takes a team now; while it does not, no card is highlighted or dropped on. */
  accepts(): boolean;
  groupName(letter: string): string;
  onStart(data: TeamDragData): void;
  onOver(data: TeamDragData, letter: string): void;
  onDrop(data: TeamDragData, letter: string): void;
  onCancel(data: TeamDragData): void;
}

/** The texts a screen reader hears while a team is carried: the team's and the groups' names, never an inner id. */
export function dragAnnouncements(groupName: (letter: string) => string) {
  const team = (d: TeamDragData) => d.team.name;
  // A team picked up is over its own group at once: that adds nothing to the pick-up's announcement.
  let justPicked = false;
  return {
    start: (d: TeamDragData) => {
      justPicked = true;
      return `تیم ${team(d)} از ${groupName(d.letter)} برداشته شد.`;
    },
    over: (d: TeamDragData, over: string): string | undefined => {
      const first = justPicked;
      justPicked = false;
      if (first && over && groupName(over) === groupName(d.letter)) return undefined;
      return over ? `تیم ${team(d)} روی ${groupName(over)} است.` : `تیم ${team(d)} روی هیچ گروهی نیست.`;
    },
    drop: (d: TeamDragData, over: string) =>
      over
        ? `تیم ${team(d)} در ${groupName(over)} رها شد.`
        : `تیم ${team(d)} بیرون از گروه‌ها رها شد و در ${groupName(d.letter)} ماند.`,
    cancel: (d: TeamDragData) => `جابه‌جایی تیم ${team(d)} لغو شد؛ در ${groupName(d.letter)} ماند.`,
  };
}

interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}
const contains = (b: Box, x: number, y: number) =>
  x >= b.left && x <= b.left + b.width && y >= b.top && y <= b.top + b.height;
/** The share two boxes have in common, of the area they cover together. */
function overlap(a: Box, b: Box): number {
  const w = Math.min(a.left + a.width, b.left + b.width) - Math.max(a.left, b.left);
  const h = Math.min(a.top + a.height, b.top + b.height) - Math.max(a.top, b.top);
  if (w <= 0 || h <= 0) return 0;
  const common = w * h;
  return common / (a.width * a.height + b.width * b.height - common);
}
/** Clears the document's selection when it covers something. */
const unselect = () => {
  const selection = document.getSelection?.();
  if (selection && !selection.isCollapsed) selection.removeAllRanges();
};
/** Keeps a pointer's events on an element; a pointer no longer down (or a test's made-up one) is not captured. */
const capture = (el: Element, pointerId: number) => {
  try {
    el.setPointerCapture?.(pointerId);
  } catch {
    // Not captured: the document's listeners still follow the pointer.
  }
};
const release = (el: Element, pointerId: number) => {
  try {
    if (el.hasPointerCapture?.(pointerId)) el.releasePointerCapture(pointerId);
  } catch {
    // Already let go.
  }
};
const boxOf = (el: Element): Box => {
  const r = el.getBoundingClientRect();
  return { left: r.left, top: r.top, width: r.width, height: r.height };
};

/**
 * The card a carried copy is over: the one under the pointer; with no pointer (a keyboard drag) or none under it,
 * the one the copy overlaps most.
 */
export function cardUnder(
  cards: readonly (readonly [string, Box])[],
  copy: Box,
  pointer: { x: number; y: number } | undefined,
): string {
  if (pointer) {
    const hit = cards.find(([, b]) => contains(b, pointer.x, pointer.y));
    if (hit) return hit[0];
  }
  let best = '';
  let most = 0;
  for (const [letter, b] of cards) {
    const share = overlap(copy, b);
    if (share > most) [best, most] = [letter, share];
  }
  return best;
}

/**
 * The copy of a row that follows the pointer: the row's own drawing copied, at the row's width and 90% opacity, on
 * a compositor layer of its own, so moving it (by its transform) repaints nothing under it. Copying the drawn row
 * costs no render; it is hidden from screen readers, which hear the announcements instead.
 */
function copyOf(row: HTMLElement, box: Box): HTMLElement {
  const el = document.createElement('div');
  el.setAttribute('data-testid', 'drag-copy');
  el.setAttribute('aria-hidden', 'true');
  el.setAttribute('dir', 'rtl');
  // The row's colours are custom properties of the screen it lies in: the copy, on the page's body, takes them along.
  const look = row.closest<HTMLElement>('[data-drag-look]');
  if (look) el.style.cssText = look.style.cssText;
  Object.assign(el.style, COPY, { width: `${box.width}px`, height: `${box.height}px` });
  // The row's look without what makes it a control, a test's target or a screen reader's item.
  const drawn = row.cloneNode(true) as HTMLElement;
  for (const { name } of [...drawn.attributes]) if (!DRAWN_ATTRIBUTES.has(name)) drawn.removeAttribute(name);
  el.appendChild(drawn);
  return el;
}
const COPY_OPACITY = '0.9';
const DRAWN_ATTRIBUTES = new Set(['class', 'data-top', 'data-rank']);
const COPY: Partial<CSSStyleDeclaration> = {
  position: 'fixed',
  top: '0',
  left: '0',
  zIndex: '999',
  boxSizing: 'border-box',
  // Shown at a pick-up; until then, from the press, it waits drawn and invisible on its layer.
  opacity: '0',
  pointerEvents: 'none',
  touchAction: 'none',
  willChange: 'transform, opacity',
  // Its size is its row's: laying it out lays out nothing around it.
  contain: 'strict',
};

/** How long a card's look takes to change as a team comes over it or leaves it. */
const FADE_MS = 150;
/** How long a highlight brought by a team holds at its end, should the card not change before. */
const HOLD_MS = 600_000;
interface Fade {
  animation: Animation;
  from: number;
  to: number;
  start: number;
}
const fades = new WeakMap<Element, Fade>();
/** The fades that hold a highlight, by layer. */
const holding = new Map<Element, Fade>();
/** Where a fade stands at `now` (near enough for a fade that turns back). */
const opacityAt = ({ from, to, start }: Fade, now: number) =>
  from + (to - from) * Math.min(1, Math.max(0, (now - start) / FADE_MS));

/**
 * Fades a card's look to its state (`animate`), or shows it at once. A card draws each look in a child of its own,
 * marked `data-look`: "over" shows while a team is over the card, "plain" otherwise; its class rules give each
 * child's opacity for the card's `data-over`. Only opacity changes: while it fades, a look is a layer the compositor
 * animates with no work on the page's thread each frame, and no layer at rest. Each fade is given its start time,
 * so the compositor need not report one. The fade that brings the highlight runs over its first 150 ms and then
 * holds (as the card's state has it): its end would cost the page a frame of its own while the team is carried.
 * The hold is ended by the card's next change or by a pointer move once the fade is done (`settleFades`), in a
 * frame the move draws anyway, so a held card does not keep its layers apart for the rest of the drag. A fade back
 * to the plain look ends once done. A fade that turns back starts where the running one stands; a look shown at
 * once ends any fade of the card.
 */
function fadeLooks(card: HTMLElement, over: boolean, animate: boolean): void {
  const time = document.timeline?.currentTime;
  const now = typeof time === 'number' ? time : undefined;
  for (const layer of card.querySelectorAll<HTMLElement>(':scope > [data-look]')) {
    const to = (layer.dataset.look === 'over') === over ? 1 : 0;
    const running = fades.get(layer);
    const from = running && now !== undefined ? opacityAt(running, now) : 1 - to;
    running?.animation.cancel();
    fades.delete(layer);
    holding.delete(layer);
    if (from === to || !animate) continue;
    const animation = startFade(layer, from, to, over, now);
    if (!animation) continue;
    const fade = { animation, from, to, start: now ?? 0 };
    fades.set(layer, fade);
    if (over) holding.set(layer, fade);
    animation.onfinish = () => {
      if (fades.get(layer) === fade) fades.delete(layer);
    };
  }
}

/** Ends the holds of the fades that are done; what shows stays, as the cards' states have it. */
function settleFades(): void {
  if (holding.size === 0) return;
  const now = document.timeline?.currentTime;
  if (typeof now !== 'number') return;
  for (const [layer, fade] of holding) {
    if (now - fade.start < FADE_MS) continue;
    holding.delete(layer);
    if (fades.get(layer) === fade) fades.delete(layer);
    fade.animation.cancel();
  }
}

/** The fades' keyframes, read once for each start and end: a fade copies them instead of having them read again. */
const fadeSources = new Map<string, KeyframeEffect>();
/** Reads the keyframes of the fades a change of card starts (one layer's in, the other's out), before any is needed. */
function readyFades(): void {
  if (typeof KeyframeEffect !== 'function') return;
  for (const [from, to] of [
    [0, 1],
    [1, 0],
  ]) {
    const key = `${from} ${to} true`;
    if (!fadeSources.has(key))
      fadeSources.set(key, new KeyframeEffect(null, fadeKeyframes(from, to, true), { duration: HOLD_MS }));
  }
}
const fadeKeyframes = (from: number, to: number, hold: boolean): Keyframe[] =>
  hold
    ? [{ opacity: from, easing: 'ease' }, { opacity: to, offset: FADE_MS / HOLD_MS }, { opacity: to }]
    : [{ opacity: from, easing: 'ease' }, { opacity: to }];

/**
 * Starts a fade of the layer's opacity, `hold` at its end or not, at the timeline's time `now`: an animation made
 * with its start time is never pending, so the compositor has no start time to report.
 */
function startFade(
  layer: HTMLElement,
  from: number,
  to: number,
  hold: boolean,
  now: number | undefined,
): Animation | undefined {
  const timing = { duration: hold ? HOLD_MS : FADE_MS };
  if (now === undefined || typeof KeyframeEffect !== 'function' || typeof Animation !== 'function')
    return typeof layer.animate === 'function'
      ? layer.animate(fadeKeyframes(from, to, hold), timing)
      : undefined;
  const key = `${from} ${to} ${hold}`;
  let source = fadeSources.get(key);
  if (!source && (from === 0 || from === 1)) {
    source = new KeyframeEffect(null, fadeKeyframes(from, to, hold), timing);
    fadeSources.set(key, source);
  }
  const effect = source
    ? new KeyframeEffect(source)
    : new KeyframeEffect(null, fadeKeyframes(from, to, hold), timing);
  effect.target = layer;
  const animation = new Animation(effect, document.timeline);
  animation.startTime = now;
  return animation;
}

/** A press moves this far before it becomes a drag; less is a tap. */
const PICK_DISTANCE = 5;
/** The scroller scrolls by itself while the pointer is within this share of its height from its top or bottom. */
const EDGE = 0.2;
/** Pixels a millisecond at the very edge. */
const EDGE_SPEED = 2;
/** The events the page does not hear of while a row holds the pointer. */
const HELD_QUIET = ['pointerover', 'pointerout', 'mouseover', 'mouseout', 'mousemove', 'gotpointercapture'];
const hush = (e: Event) => e.stopPropagation();
const START_KEYS = ['Space', 'Enter'];
const DROP_KEYS = ['Space', 'Enter', 'Tab'];
const ROW = '[data-testid="team-row"]';

interface Carry {
  data: TeamDragData;
  /** The copy of the row that follows the pointer. */
  copyEl: HTMLElement;
  row: HTMLElement;
  /** The copy's box, in the window's coordinates. */
  copy: Box;
  /** Where in the copy it is held (a pointer drag). */
  grip?: { x: number; y: number };
  pointer?: { x: number; y: number };
  over: string;
  keyboard: boolean;
  /** Whether the cards took a team when it was picked up; asked again at the drop. */
  accepted: boolean;
  /** The scroller's box, measured at the pick-up. */
  scroller?: Box;
}

/** What a pick-up shows: the row's box, its copy and the scroller's box. */
interface Lift {
  box: Box;
  copyEl: HTMLElement;
  scroller?: Box;
}

/**
 * The drag of a groups page. Made once per page; `dispose` ends whatever is under way when the page goes.
 */
export class TeamDrag {
  private carry: Carry | undefined;
  private press:
    { x: number; y: number; row: HTMLElement; data: TeamDragData; pointerId: number } | undefined;
  /** A pressed row's pick-up, ready before the pointer has moved far enough to make it. */
  private lift: Lift | undefined;
  private cards: [string, Box][] = [];
  private readonly cardEls = new Map<string, HTMLElement>();
  private readonly cardRefs = new Map<string, (el: HTMLElement | null) => void>();
  private scrollEdge = 0;
  private lastFrame = 0;
  private readonly undo: (() => void)[] = [];
  private readonly announcer: ReturnType<typeof dragAnnouncements>;
  /** The latest announcement, what the live region says. */
  announcement = '';
  private scroller: HTMLElement | null = null;
  private speech: HTMLElement | null = null;

  constructor(private readonly hooks: TeamDragHooks) {
    this.announcer = dragAnnouncements((letter) => hooks.groupName(letter));
  }

  private announce(text: string | undefined): void {
    if (text === undefined) return;
    this.announcement = text;
    if (this.speech) this.speech.textContent = text;
  }
  /** Marks the card under the carried team, `over` true, or takes its mark away; its look fades, or shows `atOnce`. */
  private mark(letter: string, over: boolean, atOnce = false): void {
    const card = letter ? this.cardEls.get(letter) : undefined;
    if (!card) return;
    card.setAttribute('data-over', over ? 'true' : 'false');
    fadeLooks(card, over, !atOnce);
  }

  /** The ref callback of a group card's element: the same function for a letter every time. */
  holdCard(letter: string): (el: HTMLElement | null) => void {
    let ref = this.cardRefs.get(letter);
    if (!ref) {
      ref = (el) => {
        if (el) this.cardEls.set(letter, el);
        else this.cardEls.delete(letter);
      };
      this.cardRefs.set(letter, ref);
    }
    return ref;
  }
  /** The ref callback of the scroller that holds the cards: it scrolls by itself near its top or bottom. */
  readonly holdScroller = (el: HTMLElement | null): void => {
    this.scroller = el;
  };
  /** The ref callback of the live region the announcements are written into. */
  readonly holdSpeech = (el: HTMLElement | null): void => {
    this.speech = el;
    if (el) el.textContent = this.announcement;
  };
  /** A pointer pressed on the grid: on a row, it becomes a drag once it has moved a few pixels. */
  readonly pointerDown = (e: PointerEvent<HTMLElement>): void => {
    if (this.carry || this.press || !e.isPrimary || e.button !== 0) return;
    const found = this.rowAt(e.target);
    if (!found) return;
    this.press = { x: e.clientX, y: e.clientY, ...found, pointerId: e.pointerId };
    // From the press on, the pointer stays with the pressed row until it is let go: no other element is hovered or
    // told the pointer came or went. The row is marked held, so its class rules can ready it for a pick-up (dimming
    // it then changes only its paint).
    const { row } = found;
    const { pointerId } = e;
    capture(row, pointerId);
    // Nor does the page hear of it: the capture's own comings and goings and the mouse's moves stop at the window, so
    // no listener of the page (React's among them) spends a pick-up's or a move's time on them.
    for (const type of HELD_QUIET) this.listen(window, type, hush, { capture: true });
    row.setAttribute('data-held', '');
    this.undo.push(() => {
      release(row, pointerId);
      row.removeAttribute('data-held');
    });
    this.lift = this.prepare(row);
    const doc = document;
    this.listen(doc, 'pointermove', this.pointerMove as EventListener);
    this.listen(doc, 'pointerup', this.pointerUp as EventListener);
    this.listen(doc, 'pointercancel', () => this.end(false));
    this.listen(doc, 'keydown', ((k: globalThis.KeyboardEvent) => {
      if (k.code === 'Escape') this.end(false);
    }) as EventListener);
  };

  /** A key pressed on the grid: Space or Enter on a row picks its team up. */
  readonly keyDown = (e: KeyboardEvent<HTMLElement>): void => {
    if (this.carry || this.press || !START_KEYS.includes(e.code)) return;
    const found = this.rowAt(e.target);
    if (!found) return;
    e.preventDefault();
    this.start(found.row, found.data, undefined, true);
    // From the next task on, so this key's own press does not drop the team again.
    const timer = setTimeout(() => this.listen(document, 'keydown', this.carryKey as EventListener), 0);
    this.undo.push(() => clearTimeout(timer));
  };

  /** Ends whatever drag or press is under way, putting the team back. */
  dispose(): void {
    this.end(false);
  }

  private rowAt(target: EventTarget): { row: HTMLElement; data: TeamDragData } | undefined {
    if (!(target instanceof Element)) return undefined;
    const row = target.closest<HTMLElement>(ROW);
    const letter = row?.closest('[data-letter]')?.getAttribute('data-letter');
    const data =
      row && letter ? this.hooks.teamOf(letter, Number(row.getAttribute('data-part-id'))) : undefined;
    return row && data ? { row, data } : undefined;
  }

  private listen(
    target: EventTarget,
    type: string,
    fn: EventListener,
    options?: AddEventListenerOptions,
  ): void {
    target.addEventListener(type, fn, options);
    this.undo.push(() => target.removeEventListener(type, fn, options));
  }

  private readonly pointerMove = (e: globalThis.PointerEvent): void => {
    const press = this.press;
    if (!press || e.pointerId !== press.pointerId) return;
    if (!this.carry) {
      if (Math.hypot(e.clientX - press.x, e.clientY - press.y) <= PICK_DISTANCE) return;
      this.start(press.row, press.data, { x: press.x, y: press.y }, false);
    }
    if (e.cancelable) e.preventDefault();
    this.pointTo(e.clientX, e.clientY);
  };

  private readonly pointerUp = (e: globalThis.PointerEvent): void => {
    if (this.press && e.pointerId === this.press.pointerId) this.end(true);
  };

  /** Keys while a team is carried by keyboard: arrows from card to card, Space, Enter or Tab drops, Escape cancels. */
  private readonly carryKey = (e: globalThis.KeyboardEvent): void => {
    const carry = this.carry;
    if (!carry) return;
    if (DROP_KEYS.includes(e.code) || e.code === 'Escape') {
      e.preventDefault();
      this.end(e.code !== 'Escape');
      return;
    }
    // Left or down to the next card, right or up to the one before: the grid reads right to left.
    const step =
      e.code === 'ArrowLeft' || e.code === 'ArrowDown'
        ? 1
        : e.code === 'ArrowRight' || e.code === 'ArrowUp'
          ? -1
          : 0;
    if (step === 0) return;
    e.preventDefault();
    const order = this.hooks.letters();
    const at = order.indexOf(carry.over || carry.data.letter);
    const target = order[Math.max(0, Math.min(order.length - 1, (at < 0 ? 0 : at) + step))];
    const card = target === undefined ? undefined : this.cardEls.get(target);
    if (!card) return;
    card.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
    this.measureCards();
    const box = this.cards.find(([l]) => l === target)?.[1];
    if (!box) return;
    carry.copy = {
      ...carry.copy,
      left: box.left + box.width / 2 - carry.copy.width / 2,
      top: box.top + box.height / 2 - carry.copy.height / 2,
    };
    this.place();
    this.hover();
  };

  /**
   * Readies a pick-up of the row: its box and its copy (not yet shown), the cards' and the scroller's boxes and the
   * listeners a carried team needs. Made as a row is pressed, while the pointer has still to move the few pixels
   * that make a drag, so the pick-up itself only shows what is ready; a press that ends as a tap drops it.
   */
  private prepare(row: HTMLElement): Lift {
    const box = boxOf(row);
    const lift = {
      box,
      copyEl: copyOf(row, box),
      scroller: this.scroller ? boxOf(this.scroller) : undefined,
    };
    // The copy is drawn now, where the row is, and only shown at the pick-up; a press that ends as a tap removes it.
    lift.copyEl.style.transform = `translate(${box.left}px, ${box.top}px)`;
    document.body.appendChild(lift.copyEl);
    this.undo.push(() => lift.copyEl.remove());
    this.measureCards();
    readyFades();
    const doc = document;
    // Nothing is selected or dragged natively while a team is pressed or carried: the press's own caret selects
    // nothing, and reading the selection would lay the page out, so it is cleared only when it grows.
    this.listen(doc, 'selectionchange', unselect);
    this.listen(window, 'dragstart', (e) => e.preventDefault());
    this.listen(window, 'contextmenu', (e) => e.preventDefault());
    this.listen(window, 'resize', () => this.end(false));
    this.listen(doc, 'visibilitychange', () => this.end(false));
    // Scrolling moves the cards (and a pressed row) under the pointer: they are measured again.
    this.listen(doc, 'scroll', this.scrolled, { capture: true, passive: true });
    return lift;
  }

  private start(
    row: HTMLElement,
    data: TeamDragData,
    grip: { x: number; y: number } | undefined,
    keyboard: boolean,
  ) {
    const { box: copy, copyEl, scroller } = this.lift ?? this.prepare(row);
    this.lift = undefined;
    this.carry = {
      data,
      copyEl,
      row,
      copy,
      grip: grip && { x: grip.x - copy.left, y: grip.y - copy.top },
      pointer: grip,
      over: '',
      keyboard,
      accepted: this.hooks.accepts(),
      scroller,
    };
    this.place();
    copyEl.style.opacity = COPY_OPACITY;
    row.setAttribute('aria-pressed', 'true');
    this.announce(this.announcer.start(data));
    this.hooks.onStart(data);
    this.carry.over = this.findOver();
    // The card the team is lifted from is highlighted at once, as the row is dimmed and its copy shown: a fade
    // starting with the lift would draw the lift's frames on the page's thread. Every later change of card fades.
    this.mark(this.carry.over, true, true);
    this.announce(this.announcer.over(data, this.carry.over));
    this.hooks.onOver(data, this.carry.over);
  }

  private measureCards(): void {
    this.cards = [...this.cardEls].map(([letter, el]) => [letter, boxOf(el)]);
  }

  private findOver(): string {
    const carry = this.carry;
    if (!carry?.accepted) return '';
    return cardUnder(this.cards, carry.copy, carry.keyboard ? undefined : carry.pointer);
  }

  /** Tells the page and the cards when the card under the copy changed. */
  private hover(): void {
    const carry = this.carry;
    if (!carry) return;
    const over = this.findOver();
    if (over === carry.over) return;
    this.mark(carry.over, false);
    this.mark(over, true);
    carry.over = over;
    this.announce(this.announcer.over(carry.data, over));
    this.hooks.onOver(carry.data, over);
  }

  private readonly scrolled = (): void => {
    if (this.lift && this.press) this.lift.box = boxOf(this.press.row);
    this.measureCards();
    this.hover();
  };

  private pointTo(x: number, y: number): void {
    const carry = this.carry;
    if (!carry?.grip) return;
    carry.pointer = { x, y };
    carry.copy = { ...carry.copy, left: x - carry.grip.x, top: y - carry.grip.y };
    this.place();
    settleFades();
    this.hover();
    this.followEdge();
  }

  /** Writes the copy's position straight into its element: a move redraws nothing else. */
  private place(): void {
    const carry = this.carry;
    if (carry) carry.copyEl.style.transform = `translate(${carry.copy.left}px, ${carry.copy.top}px)`;
  }

  /** While the pointer is near the scroller's top or bottom, the scroller scrolls, faster nearer the edge. */
  private followEdge(): void {
    const scroller = this.scroller;
    const box = this.carry?.scroller;
    const y = this.carry?.pointer?.y;
    if (!scroller || !box || y === undefined) return;
    const zone = box.height * EDGE;
    const up = box.top + zone - y;
    const down = y - (box.top + box.height - zone);
    this.scrollEdge =
      zone <= 0 ? 0 : up > 0 ? -Math.min(1, up / zone) : down > 0 ? Math.min(1, down / zone) : 0;
    if (this.scrollEdge === 0 || this.lastFrame !== 0) return;
    const frame = (now: number, last: number) => {
      if (this.scrollEdge === 0 || !this.carry) {
        this.lastFrame = 0;
        return;
      }
      scroller.scrollTop += this.scrollEdge * EDGE_SPEED * Math.min(50, now - last);
      this.lastFrame = requestAnimationFrame((t) => frame(t, now));
    };
    this.lastFrame = requestAnimationFrame((t) => frame(t, t));
  }

  /** Drops the carried team where it is (`drop`) or puts it back; a press that never became a drag just ends. */
  private end(drop: boolean): void {
    for (const undo of this.undo.splice(0)) undo();
    cancelAnimationFrame(this.lastFrame);
    [this.lastFrame, this.scrollEdge, this.press, this.lift] = [0, 0, undefined, undefined];
    const carry = this.carry;
    if (!carry) return;
    this.carry = undefined;
    carry.copyEl.remove();
    carry.row.removeAttribute('aria-pressed');
    this.mark(carry.over, false);
    const over = drop ? this.findOverOf(carry) : '';
    if (drop) {
      this.announce(this.announcer.drop(carry.data, over));
      this.hooks.onDrop(carry.data, over);
    } else {
      this.announce(this.announcer.cancel(carry.data));
      this.hooks.onCancel(carry.data);
    }
    // A keyboard drag gives the focus back to its row, should it have moved.
    if (carry.keyboard)
      requestAnimationFrame(() => {
        if (carry.row.isConnected && document.activeElement !== carry.row) carry.row.focus();
      });
  }

  private findOverOf(carry: Carry): string {
    return this.hooks.accepts() ? carry.over : '';
  }
}

/** Ends a drag under way when the page goes. */
export function useDragDisposal(drag: TeamDrag): void {
  useEffect(() => () => drag.dispose(), [drag]);
}

/**
 * What a screen reader is told: the rows' instructions (named by `helpId`) and each announcement as it comes, which
 * the drag writes into the live region `hold` is given.
 */
export function DragSpeech({
  hold,
  helpId,
  instructions,
}: {
  hold: (el: HTMLElement | null) => void;
  helpId: string;
  instructions: string;
}) {
  return (
    <>
      <div id={helpId} style={{ display: 'none' }}>
        {instructions}
      </div>
      <div
        ref={hold}
        style={{ ...visuallyHidden, position: 'fixed', contain: 'strict' }}
        role="status"
        aria-live="assertive"
        aria-atomic
      />
    </>
  );
}
