/** The main window's own buttons: the round add button and the tiles of the navigation rail. */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha, useTheme } from '@mui/material/styles';
import AddRounded from '@mui/icons-material/AddRounded';
import { useHover } from '../../../components/use_hover';

const FAB_DARK = '#0F766E';
const FAB_LIGHT = '#14B8A6';

/** The main window's round add button. */
export function AddFabButton({
  onTap,
  'aria-label': label = 'افزودن',
}: {
  onTap: () => void;
  'aria-label'?: string;
}) {
  const [hovered, hover] = useHover();
  return (
    <ButtonBase
      {...hover}
      onClick={onTap}
      aria-label={label}
      data-hovered={hovered ? 'true' : 'false'}
      sx={{
        width: 60,
        height: 60,
        borderRadius: '50%',
        flexShrink: 0,
        background: `linear-gradient(135deg, ${FAB_DARK}, ${FAB_LIGHT})`,
        color: '#FFFFFF',
        transform: hovered ? 'scale(1.07)' : 'none',
        boxShadow: hovered
          ? `0 8px 24px ${alpha(FAB_DARK, 0.55)}, 0 -2px 6px rgba(255,255,255,0.3)`
          : `0 5px 14px ${alpha(FAB_DARK, 0.38)}, 0 -2px 6px rgba(255,255,255,0.3)`,
        transition: 'transform 180ms ease-out, box-shadow 220ms',
        '& svg': { fontSize: 32 },
      }}
    >
      <AddRounded />
    </ButtonBase>
  );
}

export interface MorphismProps {
  selectedIcon: ReactNode;
  icon: ReactNode;
  onTap: () => void;
  selected: boolean;
  /** Shown by the main window as the tile's tooltip; the tile itself draws no text. */
  label: string;
}

const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';

/** One tile of the navigation rail: a 50-pixel rounded tile, its accent look when selected. */
export function Morphism({ selectedIcon, icon, onTap, selected, label }: MorphismProps) {
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  const accent = dark ? '#3874FF' : '#464B71';
  const [hovered, hover] = useHover();
  const hoverLook = hovered && !selected;
  const fill = selected
    ? alpha(accent, dark ? 0.24 : 0.14)
    : hoverLook
      ? alpha(accent, dark ? 0.12 : 0.06)
      : 'transparent';
  const border = selected ? alpha(accent, dark ? 0.55 : 0.4) : hoverLook ? alpha(accent, 0.2) : 'transparent';
  const rest = dark ? 'rgba(255,255,255,0.85)' : 'rgba(0,0,0,0.55)';
  const iconBox = (node: ReactNode, shown: boolean, color: string) => (
    <Box
      component="span"
      aria-hidden={!shown}
      sx={{
        gridArea: '1 / 1',
        display: 'flex',
        color,
        opacity: shown ? 1 : 0,
        transition: 'opacity 180ms',
        '& svg': { fontSize: 20 },
      }}
    >
      {node}
    </Box>
  );
  return (
    <ButtonBase
      {...hover}
      onClick={onTap}
      aria-label={label}
      aria-pressed={selected}
      data-hovered={hovered ? 'true' : 'false'}
      sx={{
        position: 'relative',
        width: 50,
        height: 50,
        borderRadius: '16px',
        overflow: 'visible',
        bgcolor: fill,
        border: `1.2px solid ${border}`,
        boxShadow: selected ? `0 4px 12px ${alpha(accent, dark ? 0.35 : 0.22)}` : 'none',
        transform: hoverLook ? 'scale(1.08)' : 'none',
        transition: `background-color 220ms ${EASE_OUT_CUBIC}, border-color 220ms ${EASE_OUT_CUBIC}, box-shadow 220ms ${EASE_OUT_CUBIC}, transform 160ms ease-out`,
      }}
    >
      <Box sx={{ display: 'grid', placeItems: 'center' }}>
        {iconBox(icon, !selected, rest)}
        {iconBox(selectedIcon, selected, accent)}
      </Box>
      {selected && (
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            // Mirrored by the page's right-to-left styles: 9 pixels beyond the tile's left edge.
            right: -13,
            top: '50%',
            width: 4,
            height: 18,
            mt: '-9px',
            borderRadius: '4px',
            bgcolor: accent,
          }}
        />
      )}
    </ButtonBase>
  );
}
