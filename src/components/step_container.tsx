import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { Plat } from '../core/plat';
import { addStyleSheet } from '../static/style_sheet';

addStyleSheet('step-container', '.step-panel { padding: 18px; } .step-panel.step-narrow { padding: 12px; }');

export interface StepContainerProps {
  children?: ReactNode;
  sx?: SxProps<Theme>;
  /** Class names of the panel's own; given without `sx`, the panel is a plain element with no style work. */
  className?: string;
}

/** A transparent padded panel: 12 px on Android or on a window at most 600 px wide, else 18 px. */
export const StepContainer = observer(function StepContainer({
  children,
  sx,
  className,
}: StepContainerProps) {
  const narrow = Plat.isAndroid || Plat.isSmallScreen;
  if (!sx) {
    const classes = `step-panel${narrow ? ' step-narrow' : ''}${className ? ` ${className}` : ''}`;
    return <div className={classes}>{children}</div>;
  }
  return (
    <Box
      className={className}
      sx={[{ p: narrow ? '12px' : '18px', bgcolor: 'transparent' }, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      {children}
    </Box>
  );
});
