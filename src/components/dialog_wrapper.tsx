import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import { Plat } from '../core/plat';

/**
 * A sized card with the soft shadow of dialogs; square corners on Android and on windows at most 600 px wide, unless
 * the card keeps its own `radius` (a rounded card drawn inside must not leave the square's shadow at its corners).
 */
export const DialogWrapper = observer(function DialogWrapper({
  width,
  height,
  color,
  radius,
  children,
}: {
  width: number | string;
  height?: number | string;
  color?: string;
  radius?: string;
  children?: ReactNode;
}) {
  const square = Plat.isAndroid || Plat.isSmallScreen;
  return (
    <Box
      sx={{
        width,
        height,
        maxWidth: '100vw',
        maxHeight: '100dvh',
        bgcolor: color ?? 'card',
        boxShadow: '0 0 20px 2px rgba(0,0,0,0.26)',
        overflow: 'hidden',
        borderRadius: radius ?? (square ? 0 : '25px'),
      }}
    >
      {children}
    </Box>
  );
});
