import { cloneElement, isValidElement, type ReactElement } from 'react';
import type { TooltipProps } from '@mui/material/Tooltip';
import { lazyView } from '../static/lazy_view';

type ChildProps = { 'aria-label'?: string; title?: string };

/**
 * Until the tooltip's code is there the child shows alone, but with the name the tooltip gives it (its text as the
 * child's label, or as its description's plain title), so a button keeps its accessible name from the first paint.
 */
function withoutTooltip({ children, title, describeChild }: TooltipProps) {
  if (typeof title !== 'string' || !title || !isValidElement<ChildProps>(children)) return children;
  const own = children.props;
  if (describeChild)
    return own.title ? children : cloneElement(children as ReactElement<ChildProps>, { title });
  return own['aria-label']
    ? children
    : cloneElement(children as ReactElement<ChildProps>, { 'aria-label': title });
}

/**
 * MUI's tooltip with its code (and the positioning engine it brings) fetched on first use, so the login page does
 * not carry it. Every tooltip of the client is this one: a single plain import of MUI's tooltip anywhere would put
 * it back into the first chunk.
 */
export const LazyTooltip = lazyView<TooltipProps>(
  () => import('./tooltip_on_demand').then((m) => m.TooltipOnDemand),
  withoutTooltip,
);
