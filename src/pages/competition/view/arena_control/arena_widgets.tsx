import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import { observer } from 'mobx-react-lite';
import { screen } from '../../../../core/screen';
import type { GamersController } from '../../../users/controller/gamers_controller';
import { profilePictureUrl } from '../../../users/models/gamer';
import type { ArenaPage } from './arena_models';
import { ArenaText, arenaLabel, arenaPalette, argbCss, withOpacity } from './arena_theme';

/** A section's title and subtitle; nothing at all on a window under 600 wide, more space around it over 760. */
export const SectionHeader = observer(function SectionHeader({
  title,
  subtitle,
}: {
  title: string;
  subtitle: string;
}) {
  const width = screen.width;
  if (width < 600) return null;
  const palette = arenaPalette();
  const space = width > 760 ? 16 : 0;
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', gap: 4, paddingTop: space, paddingBottom: space }}
    >
      <span style={ArenaText.heading(20)}>{title}</span>
      <span style={ArenaText.body(12, palette.muted)}>{subtitle}</span>
    </div>
  );
});

/** A centred card that says what must happen first, with a button to the section where it happens. */
export const NotStartedPlaceholder = observer(function NotStartedPlaceholder({
  icon,
  title,
  text,
  buttonLabel,
  page,
  onGoTo,
}: {
  icon: ReactNode;
  title: string;
  text: string;
  buttonLabel: string;
  page: ArenaPage;
  onGoTo: (page: ArenaPage) => void;
}) {
  const palette = arenaPalette();
  const rtl = useTheme().direction === 'rtl';
  return (
    <div style={{ display: 'flex', flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 }}>
      <div
        style={{
          maxWidth: 440,
          width: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 12,
          padding: 24,
          borderRadius: 16,
          textAlign: 'center',
          background: argbCss(palette.sunken),
          border: `1px solid ${argbCss(palette.border)}`,
        }}
      >
        <span style={{ color: argbCss(palette.amber), display: 'flex', fontSize: 40 }}>{icon}</span>
        <span style={ArenaText.heading(16, palette.amber)}>{title}</span>
        <span style={ArenaText.body(13, palette.muted)}>{text}</span>
        <Button
          variant="contained"
          disableElevation
          onClick={() => onGoTo(page)}
          endIcon={rtl ? <ArrowBackRounded /> : <ArrowForwardRounded />}
          sx={{
            bgcolor: argbCss(palette.primary),
            color: '#fff',
            borderRadius: 2,
            fontFamily: 'vazir',
            mt: 1,
          }}
        >
          {buttonLabel}
        </Button>
      </div>
    </div>
  );
});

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

/** The hue of a gamer's avatar, 0 to 359. */
export function avatarHue(gamerId: number): number {
  return (((gamerId * 37) % 360) + 360) % 360;
}

/** "?" without a first word; the first letter of one word; the first letters of the first and last of several. */
export function initials(name: string): string {
  const pieces = name.trim().split(/\s+/);
  const first = pieces[0] ?? '';
  if (first === '') return '?';
  const firstChar = (text: string) => [...text][0] ?? '';
  const letters =
    pieces.length === 1 ? firstChar(first) : firstChar(first) + firstChar(pieces[pieces.length - 1]);
  return letters.toUpperCase();
}

/** A gamer's picture in a circle, or the initials on a colour of the gamer's own. */
export const PlayerAvatar = observer(function PlayerAvatar({
  gamerId,
  name,
  size = 30,
  gamers,
}: {
  gamerId: number;
  name: string;
  size?: number;
  gamers: GamersController | undefined;
}) {
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const gamer = gamers?.gamers.find((g) => g.id === gamerId);
  const picture = profilePictureUrl(gamer?.profile);
  const hue = avatarHue(gamerId);
  const circle = { width: size, height: size, borderRadius: '50%', flex: 'none' } as const;
  if (picture && failed !== picture)
    return (
      <img
        src={picture}
        alt={name}
        onError={() => setFailed(picture)}
        style={{ ...circle, objectFit: 'cover', display: 'block' }}
      />
    );
  return (
    <span
      role="img"
      aria-label={name}
      style={{
        ...circle,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: `hsl(${hue}, 40%, 20%)`,
        color: `hsl(${hue}, 40%, 65%)`,
        fontFamily: 'vazir',
        fontWeight: 700,
        fontSize: Math.round(size * 0.4),
        lineHeight: 1,
      }}
    >
      {initials(name)}
    </span>
  );
});
