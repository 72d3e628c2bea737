/** The pieces the live system's cart and the separate sale share: a line's unit buttons and the total box. */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';
import AddRounded from '@mui/icons-material/AddRounded';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import { groupThousands } from '../../../static/formatters';
import type { OngSystemsController } from '../controller/ong_systems_controller';
import type { CartItem } from '../models/cart_item';

/** One unit more and one unit less of a cart line, with what stands between them (the quantity, or nothing). */
export function LineButtons({
  board,
  line,
  children,
}: {
  board: OngSystemsController;
  line: CartItem;
  children?: ReactNode;
}) {
  return (
    <>
      <IconButton
        size="small"
        aria-label={`یکی بیشتر ${line.itemName}`}
        onClick={() => board.addToTemporaryItems(line)}
      >
        <AddRounded fontSize="small" />
      </IconButton>
      {children}
      <IconButton
        size="small"
        aria-label={`یکی کمتر ${line.itemName}`}
        onClick={() => board.removeFromTemporaryItems(line)}
      >
        <RemoveRounded fontSize="small" />
      </IconButton>
    </>
  );
}

/** The rounded box under the lines: "مجموع: " and the total, then the box's own fields and its save button. */
export function TotalBox({
  total,
  testId,
  sx,
  children,
}: {
  total: number;
  testId: string;
  sx?: SxProps<Theme>;
  children: ReactNode;
}) {
  return (
    <Box
      sx={[
        {
          p: 1.5,
          borderRadius: '14px',
          bgcolor: 'pageBackground',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 1,
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      <Typography sx={{ fontWeight: 700 }} data-testid={testId}>
        {'مجموع: '}
        <span dir="ltr">{groupThousands(total)}</span>
      </Typography>
      {children}
    </Box>
  );
}
