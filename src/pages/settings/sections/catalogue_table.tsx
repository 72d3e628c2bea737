import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { LazyTooltip as Tooltip } from '../../../components/lazy_tooltip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useRowVirtualizer } from '../../../components/use_row_virtualizer';
import { OverflowText } from '../../../static/overflow_text';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditRounded from '@mui/icons-material/EditRounded';

/** One column of a catalogue table; header bar and rows use the same width. */
export interface CatalogueColumn<T> {
  /** Names the column for tests and the header's cell. */
  key: string;
  header: string;
  /** A fixed width in pixels, or the rest of the row. */
  width: number | 'rest';
  /** The header's width when it differs from the row cells' (the stations' picture column). */
  headerWidth?: number;
  cell: (row: T, index: number) => ReactNode;
}

export interface CatalogueTableProps<T> {
  label: string;
  columns: readonly CatalogueColumn<T>[];
  rows: readonly T[];
  rowKey: (row: T, index: number) => string;
  /** How fixed-width columns share the free space of a row. */
  justify?: 'flex-start' | 'space-evenly' | 'space-around';
  rowHeight?: number;
  /** Shown in place of the rows when there are none; nothing when absent. */
  empty?: ReactNode;
}

/** The gap above and below each row card. */
const ROW_GAP = 6;
/** The size assumed before the list is laid out (and where nothing is laid out, as in tests). */
const FALLBACK_RECT = { width: 800, height: 600 };

function cellSx(width: number | 'rest') {
  return width === 'rest'
    ? { flex: 1, minWidth: 0 }
    : { width, flexShrink: 0, display: 'flex', justifyContent: 'center', alignItems: 'center' };
}

function CatalogueTableView<T>({
  label,
  columns,
  rows,
  rowKey,
  justify = 'flex-start',
  rowHeight = 56,
  empty,
}: CatalogueTableProps<T>) {
  const rowSx = {
    display: 'flex',
    alignItems: 'center',
    justifyContent: justify,
    gap: justify === 'flex-start' ? 1 : 0,
    px: 1.5,
  } as const;
  const slot = rowHeight + 2 * ROW_GAP;
  // Only the rows in view are drawn, so a catalogue of thousands opens at once.
  const { scrollRef, virtualizer } = useRowVirtualizer({
    count: rows.length,
    rowHeight: slot,
    overscan: 6,
    fallbackRect: FALLBACK_RECT,
  });
  return (
    <Box
      role="table"
      aria-label={label}
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', gap: 1 }}
    >
      <Box
        role="row"
        data-testid="catalogue-header"
        sx={{
          ...rowSx,
          minHeight: 42,
          flexShrink: 0,
          borderRadius: '12px',
          bgcolor: (t) => alpha(t.palette.text.primary, t.palette.mode === 'dark' ? 0.1 : 0.06),
        }}
      >
        {columns.map((c) => (
          <Box
            key={c.key}
            role="columnheader"
            data-column={c.key}
            sx={{ ...cellSx(c.headerWidth ?? c.width), textAlign: c.width === 'rest' ? 'start' : 'center' }}
          >
            <Typography component="span" sx={{ fontSize: 13, fontWeight: 700 }} noWrap>
              {c.header}
            </Typography>
          </Box>
        ))}
      </Box>
      <Box ref={scrollRef} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 0.5, pb: 1 }}>
        {rows.length === 0 ? (
          <Box role="rowgroup" sx={{ height: '100%' }}>
            {empty}
          </Box>
        ) : (
          <Box
            role="rowgroup"
            sx={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}
          >
            {virtualizer.getVirtualItems().map((item) => {
              const row = rows[item.index];
              return (
                <Box
                  key={rowKey(row, item.index)}
                  role="row"
                  aria-rowindex={item.index + 1}
                  sx={{
                    ...rowSx,
                    position: 'absolute',
                    top: ROW_GAP,
                    left: 0,
                    right: 0,
                    height: rowHeight,
                    borderRadius: '12px',
                    bgcolor: 'card',
                    boxShadow: '0 1px 4px rgba(0,0,0,0.12)',
                  }}
                  style={{ transform: `translateY(${item.start}px)` }}
                >
                  {columns.map((c) => (
                    <Box key={c.key} role="cell" data-column={c.key} sx={cellSx(c.width)}>
                      {c.cell(row, item.index)}
                    </Box>
                  ))}
                </Box>
              );
            })}
          </Box>
        )}
      </Box>
    </Box>
  );
}

/**
 * A header bar naming the columns, then one card a row in a scrolling list. It redraws when the observable list it is
 * given, or anything its cells read, changes.
 */
export const CatalogueTable = observer(CatalogueTableView) as typeof CatalogueTableView;

/** Text of a table cell: one line, cut with an ellipsis; a cut text is shown whole on hover. */
export function CellText({ children, bold }: { children: ReactNode; bold?: boolean }) {
  const sx = { fontSize: 14, fontWeight: bold ? 700 : 400, display: 'block' };
  if (typeof children === 'string') return <OverflowText component="span" text={children} sx={sx} />;
  return (
    <Typography component="span" noWrap sx={sx}>
      {children}
    </Typography>
  );
}

/** The edit and delete buttons of a row; tooltips only where the section has them. */
export function RowActions({
  name,
  onEdit,
  onDelete,
  tooltips = true,
}: {
  /** What the row shows, for the buttons' accessible names. */
  name: string;
  onEdit: () => void;
  onDelete: () => void;
  tooltips?: boolean;
}) {
  const edit = (
    <IconButton aria-label={`ویرایش ${name}`} onClick={onEdit}>
      <EditRounded />
    </IconButton>
  );
  const remove = (
    <IconButton aria-label={`حذف ${name}`} onClick={onDelete}>
      <DeleteOutlineRounded />
    </IconButton>
  );
  return (
    <Box sx={{ display: 'flex', gap: 0.25 }}>
      {tooltips ? <Tooltip title="ویرایش">{edit}</Tooltip> : edit}
      {tooltips ? <Tooltip title="حذف">{remove}</Tooltip> : remove}
    </Box>
  );
}
