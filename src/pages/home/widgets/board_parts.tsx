import { memo, useState, type CSSProperties, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { LazyTooltip as Tooltip } from '../../../components/lazy_tooltip';
import { alpha, useTheme } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import CheckCircleOutlineRounded from '@mui/icons-material/CheckCircleOutlineRounded';
import LocalOfferRounded from '@mui/icons-material/LocalOfferRounded';
import PauseCircleFilledRounded from '@mui/icons-material/PauseCircleFilledRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PlayCircleFilledRounded from '@mui/icons-material/PlayCircleFilledRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import SportsEsportsRounded from '@mui/icons-material/SportsEsportsRounded';
import { assetUrl } from '../../../static/assets_address';
import { NUM_FONT_FAMILY, PRIMARY_TEXT_LIGHT } from '../../../static/theme_service';
import { profilePictureUrl, type Gamer } from '../../users/models/gamer';
import type { SysStatus } from '../controller/ong_rules';
import { useHover } from '../../../components/use_hover';
import { addStyleSheet } from '../../../static/style_sheet';

// ---------------------------------------------------------------------------------------------------------------
// Displayed status

export interface SysStatusLook {
  color: string;
  text: string;
  Icon: SvgIconComponent;
}

/** Colour, chip text and chip icon of each displayed status. */
export const SYS_STATUS_LOOK: Readonly<Record<SysStatus, SysStatusLook>> = {
  running: { color: '#22C55E', text: 'در جریان', Icon: PlayCircleFilledRounded },
  paused: { color: '#F59E0B', text: 'متوقف', Icon: PauseCircleFilledRounded },
  reserved: { color: '#3B82F6', text: 'در انتظار شروع', Icon: ScheduleRounded },
  ended: { color: '#EF4444', text: 'پایان یافته', Icon: CheckCircleOutlineRounded },
};

export const CART_COLOR = '#F97316';
export const FINISH_COLOR = '#16A34A';

// ---------------------------------------------------------------------------------------------------------------
// Parts

/** The 5-pixel strip in the status colour along the right edge. */
export function StatusAccent({ color, hovered }: { color: string; hovered: boolean }) {
  return (
    <Box
      aria-hidden
      sx={{
        position: 'absolute',
        top: 0,
        bottom: 0,
        // Mirrored by the page's right-to-left styles: drawn along the right edge.
        left: 0,
        width: 5,
        bgcolor: color,
        opacity: hovered ? 1 : 0.85,
        boxShadow: hovered ? `0 0 12px 1px ${alpha(color, 0.7)}` : 'none',
        transition: 'opacity 220ms, box-shadow 220ms',
      }}
    />
  );
}

export type BadgeSize = 'small' | 'row' | 'card';

const BADGE: Record<BadgeSize, { box: number; font: number; radius: number }> = {
  small: { box: 38, font: 16, radius: 11 },
  row: { box: 46, font: 19, radius: 13 },
  card: { box: 48, font: 20, radius: 15 },
};

/** The station number in white figures on a gradient of the status colour. */
export function StationBadge({ number, color, size }: { number: number; color: string; size: BadgeSize }) {
  const s = BADGE[size];
  return (
    <Box
      aria-label={`ایستگاه ${number}`}
      sx={{
        width: s.box,
        height: s.box,
        flexShrink: 0,
        borderRadius: `${s.radius}px`,
        background: `linear-gradient(135deg, ${alpha(color, 0.95)}, ${alpha(color, 0.55)})`,
        boxShadow: `0 4px 10px ${alpha(color, 0.25)}`,
        color: '#FFFFFF',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontFamily: NUM_FONT_FAMILY,
        fontWeight: 800,
        fontSize: s.font,
        lineHeight: 1,
        transition: 'background 220ms',
      }}
    >
      {number}
    </Box>
  );
}

/** The device image, fitted in a rounded box. */
export function SystemIcon({
  image,
  size = 42,
  radius = 12,
}: {
  image: string;
  size?: number;
  radius?: number;
}) {
  return (
    <Box
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: `${radius}px`,
        bgcolor: (t) => alpha(t.palette.text.primary, 0.05),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      <img
        src={assetUrl(image)}
        alt=""
        loading="lazy"
        decoding="async"
        width={size - 8}
        height={size - 8}
        style={{ objectFit: 'contain', display: 'block' }}
      />
    </Box>
  );
}

/** A pill with the status's icon and text in its colour. */
export function StatusChip({ status, dense = false }: { status: SysStatus; dense?: boolean }) {
  const look = SYS_STATUS_LOOK[status];
  return (
    <Box
      component="span"
      data-status={status}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: dense ? '3px' : '4px',
        flexShrink: 0,
        px: dense ? '6px' : '8px',
        height: 22,
        borderRadius: '11px',
        bgcolor: alpha(look.color, 0.13),
        color: look.color,
        fontSize: 10.5,
        fontWeight: 700,
        whiteSpace: 'nowrap',
        '& svg': { fontSize: 13 },
      }}
    >
      <look.Icon />
      {look.text}
    </Box>
  );
}

/** The system's title in bold on one line, cut with an ellipsis (the whole title as its tooltip). */
export function SystemTitle({ title, fontSize }: { title: string; fontSize: number }) {
  return (
    <Box
      component="span"
      title={title}
      sx={{
        fontWeight: 800,
        fontSize,
        lineHeight: 1.3,
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
        minWidth: 0,
      }}
    >
      {title}
    </Box>
  );
}

/** The second line of the title block: the tariff and, when there are any, the extra controllers. */
export function TariffLine({ tariff, extra, fontSize }: { tariff: string; extra: number; fontSize: number }) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '4px',
        minWidth: 0,
        color: (t) => alpha(t.palette.text.primary, 0.5),
        fontSize,
        '& svg': { fontSize: fontSize + 2, flexShrink: 0 },
      }}
    >
      <LocalOfferRounded />
      <Box
        component="span"
        sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 }}
      >
        {tariff}
      </Box>
      {extra > 0 && (
        <>
          <SportsEsportsRounded sx={{ mx: '3px' }} />
          <Box
            component="span"
            dir="ltr"
            data-testid="extra-controllers"
            sx={{ fontFamily: NUM_FONT_FAMILY, fontWeight: 700, flexShrink: 0 }}
          >
            {`+${extra}`}
          </Box>
        </>
      )}
    </Box>
  );
}

/** A small label over a value, centred. */
export function TimeStat({
  label,
  labelColor,
  gap = 3,
  children,
}: {
  label: string;
  labelColor?: string;
  gap?: number;
  children: ReactNode;
}) {
  return (
    <Box
      sx={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: `${gap}px`,
      }}
    >
      <Box
        component="span"
        sx={{
          fontSize: 10.5,
          lineHeight: 1.2,
          whiteSpace: 'nowrap',
          color: (t) => labelColor ?? alpha(t.palette.text.primary, 0.5),
        }}
      >
        {label}
      </Box>
      {children}
    </Box>
  );
}

/** The initials of a name: the first letter of its first word, and of its second word when there is one. */
export function initialsOf(name: string): string {
  const words = name
    .trim()
    .split(' ')
    .filter((w) => w !== '');
  return words
    .slice(0, 2)
    .map((w) => Array.from(w)[0])
    .join('');
}

export function Initials({ name, fontSize = 13 }: { name: string; fontSize?: number }) {
  const text = initialsOf(name);
  if (text === '') return null;
  return (
    <Box component="span" sx={{ fontWeight: 800, fontSize, lineHeight: 1 }}>
      {text}
    </Box>
  );
}

/** The initials on the primary tint in the dark theme. */
const INITIALS_DARK = '#FFB3B3';

export type GamerChipSize = 'row' | 'card';

const GAMER_CHIP: Record<
  GamerChipSize,
  { avatar: number; name: number; sub: number; text: number; initials: number }
> = {
  row: { avatar: 36, name: 13, sub: 10.5, text: 108, initials: 13 },
  card: { avatar: 34, name: 12.5, sub: 10, text: 94, initials: 12 },
};

/** The gamer's picture or initials, name and the word "کاربر"; a guest shows "مهمان". */
export function GamerChip({ gamer, size }: { gamer: Gamer | undefined; size: GamerChipSize }) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  const s = GAMER_CHIP[size];
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const picture = profilePictureUrl(gamer?.profile);
  const name = gamer?.name ?? '';
  const initials = initialsOf(name);
  // With a picture: the person icon on the primary colour until the picture has loaded over it (and when it fails).
  const avatar = (
    <Box
      sx={{
        width: s.avatar,
        height: s.avatar,
        borderRadius: '50%',
        bgcolor: picture ? primary : alpha(primary, 0.16),
        // The initials on the tint of the primary colour read at 4.5:1: darker than it in the light theme, lighter
        // in the dark one.
        color: picture ? '#FFFFFF' : theme.palette.mode === 'dark' ? INITIALS_DARK : PRIMARY_TEXT_LIGHT,
        flexShrink: 0,
        position: 'relative',
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        '& svg': { fontSize: 20 },
      }}
    >
      {picture ? (
        <>
          <PersonRounded />
          {failed !== picture && (
            <img
              src={picture}
              alt=""
              decoding="async"
              onError={() => setFailed(picture)}
              style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
            />
          )}
        </>
      ) : gamer && initials !== '' ? (
        <Initials name={name} fontSize={s.initials} />
      ) : (
        <PersonRounded />
      )}
    </Box>
  );
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', flexShrink: 0, minWidth: 0 }}>
      {avatar}
      {/* A row's chip has one width whatever the name, so the parts beside it line up from row to row. */}
      <Box
        sx={{
          [size === 'row' ? 'width' : 'maxWidth']: s.text,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          gap: '2px',
        }}
      >
        <Box
          component="span"
          sx={{
            fontSize: s.name,
            fontWeight: 700,
            lineHeight: 1.3,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {gamer ? gamer.name : 'مهمان'}
        </Box>
        <Box
          component="span"
          sx={{ fontSize: s.sub, lineHeight: 1.2, color: (t) => alpha(t.palette.text.primary, 0.45) }}
        >
          کاربر
        </Box>
      </Box>
    </Box>
  );
}

export interface ActionButtonProps {
  tooltip: string;
  icon: ReactNode;
  color: string;
  onClick?: () => void;
  /** Only while the view it opens is not available yet. */
  disabled?: boolean;
}

// The action buttons' look, written once as class rules instead of per button: a board row draws three of them.
// The colour comes with the button (`--mv-act`), with its tint at rest and while a mouse is over it.
addStyleSheet(
  'mv-action-button',
  `
.mv-act-slot { display: inline-flex; }
.mv-act {
  display: inline-flex; align-items: center; justify-content: center; position: relative; box-sizing: border-box;
  width: 34px; height: 34px; margin: 0; padding: 0; border: 0; border-radius: 10px; outline: 0;
  color: var(--mv-act); background-color: var(--mv-act-rest);
  transition: background-color 160ms; cursor: pointer; user-select: none; vertical-align: middle;
  appearance: none; -webkit-tap-highlight-color: transparent; text-decoration: none;
}
.mv-act[data-hovered='true']:not(:disabled) { background-color: var(--mv-act-on); }
.mv-act:disabled { opacity: 0.4; pointer-events: none; cursor: default; }
.mv-act svg { font-size: 18px; }
`,
);

/**
 * A 34-pixel square button tinted with its colour; its text shows as a tooltip after 400 ms. A plain button: Enter
 * and Space press it, and a disabled one leaves the Tab order.
 */
export const ActionButton = memo(function ActionButton({
  tooltip,
  icon,
  color,
  onClick,
  disabled,
}: ActionButtonProps) {
  const [hovered, hover] = useHover();
  const off = disabled || !onClick;
  return (
    <Tooltip title={tooltip} enterDelay={400} enterNextDelay={400}>
      <span className="mv-act-slot">
        <button
          type="button"
          className="mv-act"
          aria-label={tooltip}
          disabled={off}
          data-hovered={hovered ? 'true' : undefined}
          style={
            {
              '--mv-act': color,
              '--mv-act-rest': alpha(color, 0.1),
              '--mv-act-on': alpha(color, 0.22),
            } as CSSProperties
          }
          {...hover}
          onClick={(e) => {
            e.stopPropagation();
            onClick?.();
          }}
          onPointerDown={(e) => e.stopPropagation()}
        >
          {icon}
        </button>
      </span>
    </Tooltip>
  );
});
