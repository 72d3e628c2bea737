import { cloneElement, isValidElement, type ReactElement } from 'react';
import { AT, DELAYS, DESCRIBES, ENTER_MS, NEXT_MS, TIP, type TooltipPlacement } from './tooltip_marks';

export type { TooltipPlacement } from './tooltip_marks';

export interface TooltipProps {
  /** The text shown; an empty one shows nothing. */
  title: string;
  /** The element the tooltip belongs to: it must put the props it is given on its own element. */
  children: ReactElement;
  /** Default below the child. */
  placement?: TooltipPlacement;
  /** The text describes the child (its title) rather than naming it (its label). */
  describeChild?: boolean;
  /** How long the pointer or the keyboard's focus rests on the child before the tooltip opens; default 100 ms. */
  enterDelay?: number;
  /** The same, while another tooltip has just been open (up to 800 ms after it closed); default 0. */
  enterNextDelay?: number;
}

type ChildProps = { 'aria-label'?: string; title?: string };

let layer: Promise<void> | undefined;

/**
 * The page's one tooltip layer, fetched and set listening once: on the first tooltip drawn, and in the background
 * once the first page is painted (the login page itself shows none, so its first script does not carry it). A
 * failed fetch is tried again the next time.
 */
export function tooltipLayerReady(): Promise<void> {
  layer ??= import('./tooltip_layer').then(
    (m) => m.installTooltipLayer(),
    (e: unknown) => {
      layer = undefined;
      throw e;
    },
  );
  return layer;
}

/**
 * A tooltip that costs nothing while it is closed: its child is drawn as it is, with the tooltip's text as its
 * accessible name (its label, or its title when the text describes it) and a mark the page's one tooltip layer
 * answers to. The layer opens the text beside the child on hover, on a long touch and on keyboard focus, after the
 * delay, and closes it on leave, on blur and on Escape; the child stays as it was drawn (nothing is put around it),
 * so it keeps the focus. A text that changes while open changes in the tooltip.
 */
export function LazyTooltip({
  title,
  children,
  placement,
  describeChild,
  enterDelay,
  enterNextDelay,
}: TooltipProps): ReactElement {
  if (!isValidElement<ChildProps>(children)) return children;
  if (!layer) void tooltipLayerReady().catch(() => {});
  const own = children.props;
  const marks: Record<string, string | undefined> = { [TIP]: title };
  if (placement && placement !== 'bottom') marks[AT] = placement;
  if (enterDelay !== undefined || enterNextDelay !== undefined)
    marks[DELAYS] = `${enterDelay ?? ENTER_MS},${enterNextDelay ?? NEXT_MS}`;
  if (describeChild) {
    marks[DESCRIBES] = '';
    if (title && !own.title) marks.title = title;
  } else if (title && !own['aria-label']) {
    marks['aria-label'] = title;
  }
  return cloneElement(children as ReactElement<Record<string, unknown>>, marks);
}
