import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import { ArenaText, arenaLabel, arenaPalette, argbCss, withOpacity } from './arena_theme';

/** A card in the palette's card colour with a thin outline and rounded corners; `clip` clips its content. */
export const ArenaCard = observer(function ArenaCard({
  children,
  padding,
  clip = false,
}: {
  children: ReactNode;
  padding?: number;
  clip?: boolean;
}) {
  const p = arenaPalette();
  return (
    <Box
      sx={{
        bgcolor: argbCss(p.card),
        border: `1px solid ${argbCss(p.border)}`,
        borderRadius: '14px',
        p: padding === undefined ? 0 : `${padding}px`,
        overflow: clip ? 'hidden' : undefined,
        minWidth: 0,
      }}
    >
      {children}
    </Box>
  );
});

/** The title of a card with its subtitle below, and an optional control at the end, aligned to the top. */
export const ArenaCardHeader = observer(function ArenaCardHeader({
  title,
  subtitle,
  trailing,
}: {
  title: string;
  subtitle?: string;
  trailing?: ReactNode;
}) {
  const p = arenaPalette();
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box component="h3" sx={{ m: 0 }} style={ArenaText.heading(15)}>
          {title}
        </Box>
        {subtitle && (
          <Box sx={{ mt: '2px' }} style={ArenaText.body(12, p.muted)}>
            {subtitle}
          </Box>
        )}
      </Box>
      {trailing}
    </Box>
  );
});

/** A figure: its label, the value in large type and a sub text in its colour, and its icon on a tinted tile. */
export const StatCard = observer(function StatCard({
  label,
  value,
  sub,
  color,
  icon,
}: {
  label: string;
  value: string;
  sub: string;
  color: number;
  icon: ReactNode;
}) {
  return (
    <ArenaCard padding={16}>
      <Box role="group" aria-label={label} sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <div style={arenaLabel(12)}>{label}</div>
          <Box
            dir="ltr"
            sx={{ textAlign: 'end', my: '4px' }}
            style={ArenaText.heading(24)}
            data-testid="stat-value"
          >
            {value}
          </Box>
          <div style={ArenaText.body(12, color)}>{sub}</div>
        </Box>
        <Box
          sx={{
            width: 44,
            height: 44,
            flexShrink: 0,
            borderRadius: '12px',
            display: 'grid',
            placeItems: 'center',
            bgcolor: argbCss(withOpacity(color, 0.12)),
            color: argbCss(color),
          }}
        >
          {icon}
        </Box>
      </Box>
    </ArenaCard>
  );
});
