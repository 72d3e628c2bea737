import { memo, useState, type ReactNode } from 'react';
import { LazyTooltip } from '../../../components/lazy_tooltip';
import { PlainIcon } from '../../../components/plain_icon';
import type { SvgIconComponent } from '@mui/icons-material';
import { createSvgIcon } from '@mui/material/utils';
import CheckCircleOutlineRounded from '@mui/icons-material/CheckCircleOutlineRounded';
import LocalOfferRounded from '@mui/icons-material/LocalOfferRounded';
import PauseCircleFilledRounded from '@mui/icons-material/PauseCircleFilledRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PlayCircleFilledRounded from '@mui/icons-material/PlayCircleFilledRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import SportsEsportsRounded from '@mui/icons-material/SportsEsportsRounded';
import { assetUrl } from '../../../static/assets_address';
import { profilePictureUrl, type Gamer } from '../../users/models/gamer';
import type { SysStatus } from '../controller/ong_rules';
import { useHover } from '../../../components/use_hover';
import { addStyleSheet, PLAIN_BUTTON_CSS } from '../../../static/style_sheet';
import { ensureRowStyles, STATUS_COLOR } from './row_styles';

ensureRowStyles();

// ---------------------------------------------------------------------------------------------------------------
// Displayed status

export interface SysStatusLook {
  color: string;
  text: string;
  Icon: SvgIconComponent;
}

/** Colour, chip text and chip icon of each displayed status. */
export const SYS_STATUS_LOOK: Readonly<Record<SysStatus, SysStatusLook>> = {
  running: { color: STATUS_COLOR.running, text: 'در جریان', Icon: PlayCircleFilledRounded },
  paused: { color: STATUS_COLOR.paused, text: 'متوقف', Icon: PauseCircleFilledRounded },
  reserved: { color: STATUS_COLOR.reserved, text: 'در انتظار شروع', Icon: ScheduleRounded },
  ended: { color: STATUS_COLOR.ended, text: 'پایان یافته', Icon: CheckCircleOutlineRounded },
};

// ---------------------------------------------------------------------------------------------------------------
// Parts
//
// Plain elements with the class rules of `row_styles.ts`; each takes the status colour from the row or card around
// it (or from its own `data-status`), and the theme's colours from the list. The parts without state of their own
// (and the icons inside them) are called as functions by the row and the card, not drawn as views of their own: a
// board draws each of them once per row, and every view costs React a node of its own tree to make and walk.

export type BadgeSize = 'small' | 'row' | 'card';

/** The station number in white figures on a gradient of the status colour. */
export function StationBadge({ number, size }: { number: number; size: BadgeSize }) {
  return (
    <div aria-label={`ایستگاه ${number}`} className="mvr-badge" data-size={size}>
      {number}
    </div>
  );
}

/** The device image, fitted in a rounded box: 42 pixels on a row, 40 on a card. */
export function SystemIcon({ image, size = 'row' }: { image: string; size?: 'row' | 'card' }) {
  const inner = size === 'card' ? 32 : 34;
  return (
    <div className="mvr-sysicon" data-size={size}>
      <img src={assetUrl(image)} alt="" loading="lazy" decoding="async" width={inner} height={inner} />
    </div>
  );
}

/** A pill with the status's icon and text in its colour. */
export function StatusChip({ status, dense = false }: { status: SysStatus; dense?: boolean }) {
  const look = SYS_STATUS_LOOK[status];
  return (
    <span className="mvr-chip mvr-st" data-status={status} data-dense={dense ? '' : undefined}>
      {PlainIcon({ icon: look.Icon })}
      {look.text}
    </span>
  );
}

/**
 * The system's title in bold on one line, cut with an ellipsis (the whole title as its tooltip): 15 pixels, 14 on a
 * compact row.
 */
export function SystemTitle({ title }: { title: string }) {
  return (
    <span title={title} className="mvr-title">
      {title}
    </span>
  );
}

/** The second line of the title block: the tariff and, when there are any, the extra controllers. */
export function TariffLine({ tariff, extra }: { tariff: string; extra: number }) {
  return (
    <div className="mvr-tariff">
      {PlainIcon({ icon: LocalOfferRounded })}
      <span className="mvr-tariff-name">{tariff}</span>
      {extra > 0 && (
        <>
          {PlainIcon({ icon: SportsEsportsRounded, className: 'mvr-extra-icon' })}
          <span dir="ltr" data-testid="extra-controllers" className="mvr-extra">
            {`+${extra}`}
          </span>
        </>
      )}
    </div>
  );
}

/** A small label over a value, centred. */
export function TimeStat({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="mvr-stat">
      <span className="mvr-stat-label">{label}</span>
      {children}
    </div>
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

export type GamerChipSize = 'row' | 'card';

/** The gamer's picture or initials, name and the word "کاربر"; a guest shows "مهمان". */
export function GamerChip({ gamer, size }: { gamer: Gamer | undefined; size: GamerChipSize }) {
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const picture = profilePictureUrl(gamer?.profile);
  const name = gamer?.name ?? '';
  const initials = initialsOf(name);
  // With a picture: the person icon on the primary colour until the picture has loaded over it (and when it fails).
  return (
    <div className="mvr-gamer" data-size={size}>
      <div className="mvr-avatar" data-picture={picture ? '' : undefined}>
        {picture ? (
          <>
            {PlainIcon({ icon: PersonRounded })}
            {failed !== picture && (
              <img src={picture} alt="" decoding="async" onError={() => setFailed(picture)} />
            )}
          </>
        ) : gamer && initials !== '' ? (
          <span className="mvr-initials">{initials}</span>
        ) : (
          PlainIcon({ icon: PersonRounded })
        )}
      </div>
      {/* A row's chip has one width whatever the name, so the parts beside it line up from row to row. */}
      <div className="mvr-gamer-text">
        <span className="mvr-gamer-name">{gamer ? gamer.name : 'مهمان'}</span>
        <span className="mvr-gamer-sub">کاربر</span>
      </div>
    </div>
  );
}

/**
 * The finish button's receipt: the Material rounded receipt's two outlines and two dots as one path (its dots and
 * bars lie in the receipt's hollow, so one path fills what the four shapes fill), so a row draws one element for it.
 */
export const ReceiptIcon = createSvgIcon(
  <path d="M14 9h-4c-.55 0-1-.45-1-1s.45-1 1-1h4c.55 0 1 .45 1 1s-.45 1-1 1m0 3h-4c-.55 0-1-.45-1-1s.45-1 1-1h4c.55 0 1 .45 1 1s-.45 1-1 1M19.5 3.5 18 2l-1.5 1.5L15 2l-1.5 1.5L12 2l-1.5 1.5L9 2 7.5 3.5 6 2v14H4c-.55 0-1 .45-1 1v2c0 1.66 1.34 3 3 3h12c1.66 0 3-1.34 3-3V2zM15 20H6c-.55 0-1-.45-1-1v-1h10zm4-1c0 .55-.45 1-1 1s-1-.45-1-1v-2c0-.55-.45-1-1-1H8V5h11zM16 8a1 1 0 1 0 2 0a1 1 0 1 0-2 0M16 11a1 1 0 1 0 2 0a1 1 0 1 0-2 0" />,
  'Receipt',
);

/** An action button's colour: the cart's, the finish's, the status colour, or the text colour dimmed. */
export type ActionTone = 'cart' | 'finish' | 'status' | 'muted';

export interface ActionButtonProps {
  tooltip: string;
  icon: SvgIconComponent;
  tone: ActionTone;
  onClick?: () => void;
  /** Only while the view it opens is not available yet. */
  disabled?: boolean;
}

// The action buttons' look, written once as class rules instead of per button: a board row draws three of them.
// The colour comes from the button's tone (`--mv-act`, in `row_styles.ts`), with its tint at rest and while a mouse
// is over it.
addStyleSheet(
  'mv-action-button',
  `
.mv-act {
  ${PLAIN_BUTTON_CSS}
  width: 34px; height: 34px; border: 0; border-radius: 10px;
  color: var(--mv-act); background-color: var(--mv-act-rest); transition: background-color 160ms;
}
.mv-act[data-hovered='true']:not(:disabled) { background-color: var(--mv-act-on); }
.mv-act:disabled { opacity: 0.4; pointer-events: none; cursor: default; }
.mv-act svg { font-size: 18px; }
`,
);

/**
 * A 34-pixel square button tinted with its tone's colour; its text shows as a tooltip after 400 ms. A plain
 * button: Enter and Space press it, and a disabled one leaves the Tab order.
 */
export const ActionButton = memo(function ActionButton({
  tooltip,
  icon,
  tone,
  onClick,
  disabled,
}: ActionButtonProps) {
  const [hovered, hover] = useHover();
  const off = disabled || !onClick;
  return LazyTooltip({
    title: tooltip,
    enterDelay: 400,
    enterNextDelay: 400,
    children: (
      <button
        type="button"
        className="mv-act"
        aria-label={tooltip}
        disabled={off}
        data-tone={tone}
        data-hovered={hovered ? 'true' : undefined}
        {...hover}
        onClick={(e) => {
          e.stopPropagation();
          onClick?.();
        }}
        onPointerDown={(e) => e.stopPropagation()}
      >
        {PlainIcon({ icon })}
      </button>
    ),
  });
});
