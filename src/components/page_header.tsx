import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';
import { KexitButton } from '../static/visual_statics';

export interface PageHeaderProps {
  title: string;
  /** Closes the page; the close button calls it. */
  onExit?: () => void;
  /** The button that closes the page; the close (×) button by default. */
  exit?: ReactNode;
  /** The title's heading level: h1 for a page of its own, h2 for a page inside another. */
  heading?: 'h1' | 'h2';
  titleSize?: number;
  /** Rendered as the page's `header` landmark. */
  landmark?: boolean;
  /** Styles of the bar beyond the shared ones (background, border, padding). */
  sx?: SxProps<Theme>;
  /** What follows the title, at the far end of the bar. */
  children?: ReactNode;
}

/** The 56-px bar at the top of a full-window page: the close button, the title, then the page's own actions. */
export function PageHeader({
  title,
  onExit,
  exit,
  heading = 'h1',
  titleSize = 17,
  landmark = false,
  sx,
  children,
}: PageHeaderProps) {
  return (
    <Box
      component={landmark ? 'header' : 'div'}
      sx={[
        { height: 56, flexShrink: 0, display: 'flex', alignItems: 'center', gap: 1, px: 1, bgcolor: 'card' },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {exit ?? <KexitButton onExit={onExit} />}
      <Typography component={heading} sx={{ flex: 1, fontWeight: 800, fontSize: titleSize }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}
