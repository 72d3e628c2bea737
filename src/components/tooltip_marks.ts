/** The data attributes by which `LazyTooltip` marks its child for the page's tooltip layer, and their defaults. */

/** Where the tooltip stands beside its child; it moves to the other side when it would leave the window. */
export type TooltipPlacement = 'top' | 'bottom' | 'left' | 'right';

/** The text; an empty one shows nothing. */
export const TIP = 'data-mv-tip';
/** The side, when not below. */
export const AT = 'data-mv-tip-at';
/** "enter,next" in ms, when not the defaults. */
export const DELAYS = 'data-mv-tip-delays';
/** Present when the text describes the child rather than naming it. */
export const DESCRIBES = 'data-mv-tip-describes';

/** How long the pointer or the focus rests on a child before its tooltip opens, by default. */
export const ENTER_MS = 100;
/** The same while another tooltip has just been open, by default. */
export const NEXT_MS = 0;
