import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { Plat } from '../core/plat';

export interface StepContainerProps {
  children?: ReactNode;
  sx?: SxProps<Theme>;
}

/** A transparent padded panel: 12 px on Android or on a window at most 600 px wide, else 18 px. */
export const StepContainer = observer(function StepContainer({ children, sx }: StepContainerProps) {
  const padding = Plat.isAndroid || Plat.isSmallScreen ? '12px' : '18px';
  return (
    <Box sx={[{ p: padding, bgcolor: 'transparent' }, ...(Array.isArray(sx) ? sx : [sx])]}>{children}</Box>
  );
});
