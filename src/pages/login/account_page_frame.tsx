import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

/** The frame of the account pages: the page background, with their card centred and scrollable. */
export function AccountPageFrame({ children }: { children: ReactNode }) {
  return (
    <Box
      dir="rtl"
      sx={{
        minHeight: '100dvh',
        bgcolor: 'pageBackground',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'auto',
        p: 2,
        boxSizing: 'border-box',
      }}
    >
      {children}
    </Box>
  );
}
