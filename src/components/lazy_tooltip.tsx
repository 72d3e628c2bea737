import type { TooltipProps } from '@mui/material/Tooltip';
import { lazyView } from '../static/lazy_view';

/**
 * MUI's tooltip with its code (and the positioning engine it brings) fetched on first use, so the buttons of the
 * login page do not carry it; until it is there, the child shows without a tooltip.
 */
export const LazyTooltip = lazyView<TooltipProps>(
  () => import('@mui/material/Tooltip').then((m) => m.default),
  (props) => props.children,
);
