import { useState, type CSSProperties, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import { observer } from 'mobx-react-lite';
import { screen } from '../../../../core/screen';
import type { GamersController } from '../../../users/controller/gamers_controller';
import { profilePictureUrl } from '../../../users/models/gamer';
import type { ArenaPage } from './arena_models';

import {
  ARENA_DARK,
  ARENA_LIGHT,
  ArenaText,
  arenaIsDark,
  arenaPalette,
  argbCss,
  withOpacity,
} from './arena_theme';
import { addStyleSheet } from '../../../../static/style_sheet';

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
  return (
    <div
      className="ar-section-head"
      data-dark={arenaIsDark() ? '' : undefined}
      data-spaced={width > 760 ? '' : undefined}
    >
      <span className="ar-section-title">{title}</span>
      <span className="ar-section-sub">{subtitle}</span>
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
  return (
    <div
      className="ar-card"
      data-dark={arenaIsDark() ? '' : undefined}
      style={padding === undefined && !clip ? undefined : cardBox(padding ?? 0, clip)}
    >
      {children}
    </div>
  );
});

const cardBoxes = new Map<string, CSSProperties>();
/** The padding and clipping of a card, one object for each (so React sets nothing again on a redraw). */
function cardBox(padding: number, clip: boolean): CSSProperties {
  const key = `${padding}:${clip}`;
  let box = cardBoxes.get(key);
  if (!box) cardBoxes.set(key, (box = { padding, overflow: clip ? 'hidden' : undefined }));
  return box;
}

/** The title of a card with its subtitle below, and an optional control at the end, aligned to the top. */
export function ArenaCardHeader({
  title,
  subtitle,
  trailing,
}: {
  title: string;
  subtitle?: string;
  trailing?: ReactNode;
}) {
  // Its colours come from the card around it (the card's theme rules).
  return (
    <div className="ar-card-head">
      <div className="ar-grow">
        <h3 className="ar-card-title">{title}</h3>
        {subtitle && <div className="ar-card-sub">{subtitle}</div>}
      </div>
      {trailing}
    </div>
  );
}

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
  const tint = statTint(color);
  return (
    <ArenaCard padding={16}>
      <div role="group" aria-label={label} className="ar-stat">
        <div className="ar-grow">
          <div className="ar-stat-label">{label}</div>
          <div dir="ltr" className="ar-stat-value" data-testid="stat-value">
            {value}
          </div>
          <div className="ar-stat-sub" style={tint.text}>
            {sub}
          </div>
        </div>
        <div className="ar-stat-icon" style={tint.tile}>
          {icon}
        </div>
      </div>
    </ArenaCard>
  );
});

const statTints = new Map<number, { text: CSSProperties; tile: CSSProperties }>();
/** A figure's colours as styles, one pair for each colour (so React sets nothing again on a redraw). */
function statTint(color: number): { text: CSSProperties; tile: CSSProperties } {
  let tint = statTints.get(color);
  if (!tint) {
    const css = argbCss(color);
    tint = { text: { color: css }, tile: { background: argbCss(withOpacity(color, 0.12)), color: css } };
    statTints.set(color, tint);
  }
  return tint;
}

// Cards are drawn many times over on the arena screens: plain elements with class rules, a rule for each theme.
addStyleSheet(
  'arena-card-style',
  `
.ar-card { border-radius: 14px; min-width: 0; padding: 0; background-color: ${argbCss(ARENA_LIGHT.card)};
  border: 1px solid ${argbCss(ARENA_LIGHT.border)}; }
.ar-card[data-dark] { background-color: ${argbCss(ARENA_DARK.card)}; border-color: ${argbCss(ARENA_DARK.border)}; }
.ar-card-head { display: flex; align-items: flex-start; gap: 8px; }
.ar-grow { flex: 1; min-width: 0; }
.ar-card-title, .ar-section-title, .ar-stat-value { margin: 0; font-family: vazir; line-height: 1.2; font-weight: 700;
  color: ${argbCss(ARENA_LIGHT.text)}; }
.ar-card-title { font-size: 15px; }
.ar-card-sub { margin-top: 2px; }
.ar-card-sub, .ar-section-sub { font: 400 12px/1.35 vazir; color: ${argbCss(ARENA_LIGHT.muted)}; }
.ar-section-head { display: flex; flex-direction: column; gap: 4px; }
.ar-section-head[data-spaced] { padding: 16px 0; }
.ar-section-title { font-size: 20px; }
.ar-stat { display: flex; align-items: center; gap: 12px; }
.ar-stat-label { font: 600 12px/1.2 vazir; letter-spacing: 0; color: ${argbCss(ARENA_LIGHT.muted)}; }
.ar-stat-value { text-align: end; margin: 4px 0; font-size: 24px; }
.ar-stat-sub { font: 400 12px/1.35 vazir; }
[data-dark] > .ar-section-title, .ar-card[data-dark] :is(.ar-card-title, .ar-stat-value) {
  color: ${argbCss(ARENA_DARK.text)}; }
[data-dark] > .ar-section-sub, .ar-card[data-dark] :is(.ar-card-sub, .ar-stat-label) {
  color: ${argbCss(ARENA_DARK.muted)}; }
.ar-stat-icon { width: 44px; height: 44px; flex-shrink: 0; border-radius: 12px; display: grid; place-items: center; }
`,
);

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
