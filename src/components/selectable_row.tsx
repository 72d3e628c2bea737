import type { ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';

/**
 * A list row that opens something: the whole width is the button, tinted in the primary colour while selected (the
 * row last opened), which it also tells as the current one: a button has no selected state of its own.
 */
export function SelectableRow({
  selected,
  onTap,
  rounded = false,
  children,
}: {
  selected: boolean;
  onTap: () => void;
  rounded?: boolean;
  children: ReactNode;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-current={selected ? 'true' : undefined}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        textAlign: 'start',
        gap: 1.5,
        px: 2,
        py: 1,
        borderRadius: rounded ? '14px' : 0,
        bgcolor: (t) => (selected ? alpha(t.palette.primary.main, 0.14) : 'transparent'),
      }}
    >
      {children}
    </ButtonBase>
  );
}
