// How a team is carried between group cards. The drag library's state changes with every pointer move; the grid of
// cards and rows stays outside its context, so a move never walks or redraws them. One draggable stands in for every
// row (the row pressed lends it its element and its team), one droppable per card is given the card's element, and
// the rows and cards read from a small store of their own whether they are carried or hovered.
import {
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type KeyboardEvent,
  type PointerEvent,
  type SyntheticEvent,
  type TouchEvent,
} from 'react';
import {
  pointerWithin,
  rectIntersection,
  useDndMonitor,
  useDraggable,
  useDroppable,
  type Active,
  type Announcements,
  type CollisionDetection,
  type DraggableSyntheticListeners,
  type KeyboardCoordinateGetter,
} from '@dnd-kit/core';
import type { ArenaGroup, ArenaTeamStats } from './arena_models';

/** What a carried team's drag holds. */
export interface TeamDragData {
  partId: number;
  letter: string;
  team: ArenaTeamStats;
  rank: number;
}

/** A pointer's or finger's position decides the card; a keyboard drag (no pointer) is decided by overlap. */
export const groupCollision: CollisionDetection = (args) => {
  const within = pointerWithin(args);
  return within.length > 0 ? within : rectIntersection(args);
};

/** What a screen reader hears while a team is carried: the team's and the groups' names, never an inner id. */
export function dragAnnouncements(groupName: (letter: string) => string): Announcements {
  const team = (active: Active) =>
    (active.data.current as { team?: ArenaTeamStats } | undefined)?.team?.name ?? '';
  const from = (active: Active) =>
    groupName((active.data.current as { letter?: string } | undefined)?.letter ?? '');
  // A team picked up is over its own group at once: that adds nothing to the pick-up's announcement.
  let justPicked = false;
  return {
    onDragStart: ({ active }) => {
      justPicked = true;
      return `تیم ${team(active)} از ${from(active)} برداشته شد.`;
    },
    onDragOver: ({ active, over }) => {
      const first = justPicked;
      justPicked = false;
      if (first && over && groupName(String(over.id)) === from(active)) return undefined;
      return over
        ? `تیم ${team(active)} روی ${groupName(String(over.id))} است.`
        : `تیم ${team(active)} روی هیچ گروهی نیست.`;
    },
    onDragEnd: ({ active, over }) =>
      over
        ? `تیم ${team(active)} در ${groupName(String(over.id))} رها شد.`
        : `تیم ${team(active)} بیرون از گروه‌ها رها شد و در ${from(active)} ماند.`,
    onDragCancel: ({ active }) => `جابه‌جایی تیم ${team(active)} لغو شد؛ در ${from(active)} ماند.`,
  };
}

/**
 * Arrow keys carry a dragged team from card to card in the grid's order: left or down to the next card, right or up
 * to the one before (the grid reads right to left).
 */
export function groupCardKeyboardCoordinates(letters: () => readonly string[]): KeyboardCoordinateGetter {
  return (event, { context }) => {
    const step =
      event.code === 'ArrowLeft' || event.code === 'ArrowDown'
        ? 1
        : event.code === 'ArrowRight' || event.code === 'ArrowUp'
          ? -1
          : 0;
    const dragged = context.collisionRect;
    if (step === 0 || !dragged) return undefined;
    event.preventDefault();
    const order = letters();
    const from = (context.active?.data.current as TeamDragData | undefined)?.letter;
    const at = order.indexOf(String(context.over?.id ?? from ?? ''));
    const target = order[Math.max(0, Math.min(order.length - 1, (at < 0 ? 0 : at) + step))];
    const rect = target === undefined ? undefined : context.droppableRects.get(target);
    if (!rect) return undefined;
    return {
      x: rect.left + rect.width / 2 - dragged.width / 2,
      y: rect.top + rect.height / 2 - dragged.height / 2,
    };
  };
}

/** The events a row is picked up by: a pointer pressed, a finger laid on it, a key pressed on it. */
type PickEvent = PointerEvent<HTMLElement> | TouchEvent<HTMLElement> | KeyboardEvent<HTMLElement>;
type PickHandler = 'onPointerDown' | 'onTouchStart' | 'onKeyDown';

/** The draggable's id: one for every row. */
const TEAM = 'team';
const ROW = '[data-testid="team-row"]';

/**
 * The drag of a groups page: which team is carried and which card it is over, the cards' elements, and the pick-up
 * of a row. Made once per page.
 */
export class TeamDrag {
  private carried = 0;
  private over = '';
  private readonly listeners = new Set<() => void>();
  private readonly cards = new Map<string, HTMLElement>();
  private readonly cardRefs = new Map<string, (el: HTMLElement | null) => void>();
  /** The carried team's drag data, written at each pick-up (the draggable holds this object throughout). */
  readonly data = {} as TeamDragData;
  /** The stand-in draggable's element setter and its sensors' listeners, once it is mounted. */
  source?: { setNodeRef: (el: HTMLElement | null) => void; listeners: DraggableSyntheticListeners };
  /** From a pick-up the sensors took until the drag ends or the press is let go: no other row is lent meanwhile. */
  private busy = false;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  private emit(): void {
    for (const l of [...this.listeners]) l();
  }

  isCarried(partId: number): boolean {
    return this.carried === partId;
  }
  isOver(letter: string): boolean {
    return this.carried !== 0 && this.over === letter;
  }
  pick(partId: number): void {
    [this.carried, this.over] = [partId, ''];
    this.emit();
  }
  hover(letter: string): void {
    this.over = letter;
    this.emit();
  }
  drop(): void {
    [this.carried, this.over] = [0, ''];
    this.emit();
  }
  attach(source: NonNullable<TeamDrag['source']>): void {
    this.source = source;
  }
  /** The press on a row has ended, with or without a drag. */
  settle(): void {
    this.busy = false;
  }

  /** The ref of a group card's element: the same function for a letter every time, so the card is not re-attached. */
  cardRef(letter: string): (el: HTMLElement | null) => void {
    let ref = this.cardRefs.get(letter);
    if (!ref) {
      ref = (el) => {
        if (el) this.cards.set(letter, el);
        else this.cards.delete(letter);
        this.emit();
      };
      this.cardRefs.set(letter, ref);
    }
    return ref;
  }
  card(letter: string): HTMLElement | undefined {
    return this.cards.get(letter);
  }

  /**
   * A press on the grid: on a row, the row and its team are lent to the draggable and the press handed to its
   * sensors. `team` finds the row's team from its card's letter and its id.
   */
  pickUp(
    event: PickEvent,
    handler: PickHandler,
    team: (letter: string, partId: number) => TeamDragData | undefined,
  ): void {
    const listener = this.source?.listeners?.[handler] as ((e: SyntheticEvent) => void) | undefined;
    if (this.busy || !listener || !(event.target instanceof Element)) return;
    const row = event.target.closest<HTMLElement>(ROW);
    const letter = row?.closest('[data-letter]')?.getAttribute('data-letter');
    const data = row && letter ? team(letter, Number(row.getAttribute('data-part-id'))) : undefined;
    if (!row || !data) return;
    Object.assign(this.data, data);
    this.source!.setNodeRef(row);
    listener(event);
    if ((event.nativeEvent as { dndKit?: unknown }).dndKit) this.busy = true;
  }
}

/** True while this team is carried; a row redraws only when that changes. */
export function useCarried(drag: TeamDrag, partId: number): boolean {
  return useSyncExternalStore(drag.subscribe, () => drag.isCarried(partId));
}

/** True while a carried team is over this card. */
export function useHovered(drag: TeamDrag, letter: string): boolean {
  return useSyncExternalStore(drag.subscribe, () => drag.isOver(letter));
}

/** The one draggable that every row lends its element and team to. Renders nothing. */
export function TeamDragSource({ drag }: { drag: TeamDrag }) {
  const { setNodeRef, listeners } = useDraggable({ id: TEAM, data: drag.data });
  useLayoutEffect(() => {
    drag.attach({ setNodeRef, listeners });
  }, [drag, setNodeRef, listeners]);
  const [settle] = useState(() => () => drag.settle());
  useDndMonitor(useMemo(() => ({ onDragEnd: settle, onDragCancel: settle, onDragAbort: settle }), [settle]));
  return null;
}

/** A group card's droppable, given the card's element once it is on screen. Renders nothing. */
export function CardDropTarget({
  drag,
  group,
  disabled,
}: {
  drag: TeamDrag;
  group: ArenaGroup;
  disabled: boolean;
}) {
  const { setNodeRef } = useDroppable({ id: group.letter, disabled });
  const node = useSyncExternalStore(drag.subscribe, () => drag.card(group.letter));
  useLayoutEffect(() => setNodeRef(node ?? null), [node, setNodeRef]);
  return null;
}
