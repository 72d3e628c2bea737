/*
 * Draws a pill that shows whether an option is selected and asks its owner to change that on a
 * tap. The selection comes in as a prop and the tap only reports the opposite value, so the look
 * changes once the owner passes the new one back. The sole state kept here is whether the pointer
 * is over the chip, which deepens the fill of an unselected chip.
 */
import { useState, type ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import Box from '@mui/material/Box';
import { alpha, useTheme, type SxProps, type Theme } from '@mui/material/styles';
import { CHIP_BRAND_DARK, SLATE_BLUE } from './control_colors';

export interface KchoiceChipProps {
  selected: boolean;
  label: string;
  /** Called with the negation of `selected`; the chip never changes its own selection. Absent: not tappable. */
  onSelected?: (selected: boolean) => void;
  /** Default 14. */
  fontSize?: number;
  /** Drawn at font size + 2 before the label. */
  icon?: ReactNode;
  sx?: SxProps<Theme>;
}

/** The shared pill-shaped selectable chip. */
export function KchoiceChip({ selected, label, onSelected, fontSize = 14, icon, sx }: KchoiceChipProps) {
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  // One colour drives both looks: solid behind white text when selected, and as text with a faint
  // tint when not.
  const brand = dark ? CHIP_BRAND_DARK : SLATE_BLUE;
  const [hovered, setHovered] = useState(false);
  const tappable = !!onSelected;
  // Opacity of the unselected fill: 0.05 at rest and 0.1 hovered in the light theme, 0.08 and 0.16
  // in the dark one. A selected chip ignores it.
  const restFill = dark ? (hovered ? 0.16 : 0.08) : hovered ? 0.1 : 0.05;

  // Without `onSelected` the button is disabled, and the `Mui-disabled` rule then repeats the
  // normal text colour so the chip still reads as selected or not. The caller's `sx` is spread
  // last, so it overrides these styles.
  return (
    <ButtonBase
      disabled={!tappable}
      aria-pressed={selected}
      onClick={tappable ? () => onSelected(!selected) : undefined}
      onMouseEnter={() => setHovered(true)}
      onMouseLeave={() => setHovered(false)}
      sx={[
        {
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: '4px',
          px: '12px',
          py: '4px',
          minWidth: 0,
          borderRadius: '999px',
          fontFamily: 'inherit',
          fontSize,
          lineHeight: 1.4,
          cursor: tappable ? 'pointer' : 'default',
          transition: 'background-color 200ms, color 200ms, box-shadow 200ms, border-color 200ms',
          border: '1px solid',
          ...(selected
            ? {
                bgcolor: brand,
                borderColor: brand,
                color: '#FFFFFF',
                fontWeight: 700,
                boxShadow: `0 3px 8px ${alpha(brand, 0.35)}`,
              }
            : {
                bgcolor: alpha(brand, restFill),
                borderColor: alpha(brand, dark ? 0.45 : 0.3),
                color: brand,
                fontWeight: 500,
                boxShadow: 'none',
              }),
          '&.Mui-disabled': { color: selected ? '#FFFFFF' : brand },
          '& .MuiSvgIcon-root': { fontSize: fontSize + 2 },
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {icon != null && (
        <Box component="span" sx={{ display: 'flex', alignItems: 'center', fontSize: fontSize + 2 }}>
          {icon}
        </Box>
      )}
      <span>{label}</span>
    </ButtonBase>
  );
}
