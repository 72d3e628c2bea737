/*
 * Builds the menu of four actions for one live system: a header tinted by the system's status over
 * a column of `OptionTile` buttons. The status and the start-or-resume choice are captured when
 * the menu mounts. `ongSystem.stopped` is read again on render and at the tap on the settlement
 * tile. The cart, payments and settlement tiles go through `BoardOpen`, and each is disabled while
 * its view has not been provided. The component is an observer and `boardDialogs.views` is
 * observable, so a view provided while the menu is open enables its tile.
 */
import { useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import PauseRounded from '@mui/icons-material/PauseRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import ShoppingBagRounded from '@mui/icons-material/ShoppingBagRounded';
import { DialogWrapper } from '../../../components/dialog_wrapper';
import { LocalDateTime } from '../../../static/local_date_time';
import { statusOf } from '../controller/ong_rules';
import type { OngSystemsController } from '../controller/ong_systems_controller';
import type { OngSystemModel } from '../models/ong_system_model';
import { SYS_STATUS_LOOK } from './board_parts';
import { CART_COLOR, FINISH_COLOR } from './row_styles';
import { useOwnOverlay } from '../../../components/own_overlay';
import { BoardOpen } from './session_dialogs';
import { useHover } from '../../../components/use_hover';

/**
 * This and the other tile colours go through MUI's `alpha()`, which parses hex, rgb and similar
 * forms but throws on a named colour such as `teal`.
 */
const PAYMENTS_COLOR = '#14B8A6';
const START_COLOR = '#43A047';

/** One entry of the options menu: a tinted icon, a bold title and a chevron, all tinted with its colour. */
export function OptionTile({
  icon,
  title,
  color,
  onTap,
  disabled = false,
}: {
  /**
   * Size and colour come from the tile: its icon box sets 19 px on any `svg` inside and passes
   * `color` down, so the icon needs no styling of its own.
   */
  icon: ReactNode;
  /**
   * Serves both as the visible text and as the button's accessible name.
   */
  title: string;
  color: string;
  onTap: () => void;
  disabled?: boolean;
}) {
  // The handlers are spread on the button and feed the flag, which only deepens the background
  // from 0.06 to 0.14 of `color`. A disabled tile keeps 0.06 whatever the flag says and fades to
  // 0.45 opacity.
  const [hovered, hover] = useHover();
  return (
    <ButtonBase
      {...hover}
      disabled={disabled}
      onClick={onTap}
      aria-label={title}
      sx={{
        width: '100%',
        height: 52,
        borderRadius: '14px',
        px: '10px',
        gap: '12px',
        justifyContent: 'flex-start',
        bgcolor: alpha(color, hovered && !disabled ? 0.14 : 0.06),
        transition: 'background-color 160ms',
        '&.Mui-disabled': { opacity: 0.45 },
      }}
    >
      <Box
        sx={{
          width: 34,
          height: 34,
          borderRadius: '10px',
          flexShrink: 0,
          bgcolor: alpha(color, 0.16),
          color,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          '& svg': { fontSize: 19 },
        }}
      >
        {icon}
      </Box>
      <Typography sx={{ flex: 1, textAlign: 'start', fontWeight: 700, fontSize: 14 }}>{title}</Typography>
      <ChevronLeftRounded sx={{ color: alpha(color, 0.8), fontSize: 20 }} />
    </ButtonBase>
  );
}

export interface OptionsPopUpProps {
  ongSystem: OngSystemModel;
  /** The row's start/pause/resume action. */
  toggle: () => void | Promise<void>;
  /**
   * Gives the sessions the status is worked out from, and is handed on to the invoice view.
   */
  controller: OngSystemsController;
}

/** The options menu of a live system: cart, payments, start/stop and settlement. */
export const OptionsPopUp = observer(function OptionsPopUp({
  ongSystem,
  toggle,
  controller,
}: OptionsPopUpProps) {
  const theme = useTheme();
  const close = useOwnOverlay();
  // Worked out once, when the menu opens.
  const [facts] = useState(() => {
    // One instant serves both the status and the `future` test, so the two cannot disagree around
    // the start time.
    const now = LocalDateTime.now();
    const status = statusOf(ongSystem, controller.sessionsOf(ongSystem.id), now);
    // Strictly after: a system whose start time equals `now` counts as already started.
    const future = ongSystem.startTime.isAfter(now);
    // Example: opened at 17:50 for a start at 18:00 and not stopped, `future` is true, so the tile
    // offers a start with the play icon in green. Opened at 18:10 it offers a pause in the primary
    // colour.
    return { status, future, canStartOrResume: ongSystem.stopped || future };
  });
  const look = SYS_STATUS_LOOK[facts.status];
  // `stopped` is tested first, so a stopped system whose start is still ahead reads as resume, not
  // start.
  const toggleTitle = ongSystem.stopped ? 'ادامه' : facts.future ? 'شروع' : 'توقف';
  const toggleColor = facts.canStartOrResume ? START_COLOR : theme.palette.primary.main;

  // The wrapper is transparent because the inner box paints the card and clips the header gradient
  // to the rounded corners. The height is a budget: the header takes 44 + 2 × 14 = 72 px, the
  // list's padding 16 and four 52 px tiles 208, which leaves 64 px for `space-evenly` to share
  // out. A fifth tile would leave only 12.
  return (
    <DialogWrapper width={340} height={360} color="transparent" radius="24px">
      <Box
        dir="rtl"
        role="group"
        aria-label={`سیستم ${ongSystem.stationNumber}`}
        sx={{
          height: '100%',
          bgcolor: 'card',
          borderRadius: '24px',
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: '12px',
            px: '16px',
            py: '14px',
            background: `linear-gradient(180deg, ${alpha(look.color, 0.16)}, ${alpha(look.color, 0.03)})`,
          }}
        >
          <Box
            sx={{
              width: 44,
              height: 44,
              borderRadius: '13px',
              flexShrink: 0,
              bgcolor: alpha(look.color, 0.18),
              color: look.color,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              '& svg': { fontSize: 24 },
            }}
          >
            <look.Icon />
          </Box>
          <Box sx={{ minWidth: 0 }}>
            <Typography
              sx={{ fontWeight: 800, fontSize: 16 }}
            >{`سیستم ${ongSystem.stationNumber}`}</Typography>
            <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
              یکی از گزینه‌های زیر را انتخاب کنید
            </Typography>
          </Box>
        </Box>
        <Box
          sx={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-evenly',
            px: '14px',
            py: '8px',
          }}
        >
          <OptionTile
            icon={<ShoppingBagRounded />}
            title="سبد خرید"
            color={CART_COLOR}
            disabled={!BoardOpen.canOpenCart()}
            onTap={() => {
              // The menu closes before the cart is pushed, so the cart does not open on top of it.
              close();
              BoardOpen.menuCart(ongSystem);
            }}
          />
          <OptionTile
            icon={<PaymentsRounded />}
            title="پرداختی‌ها"
            color={PAYMENTS_COLOR}
            disabled={!BoardOpen.canOpenPayments()}
            onTap={() => {
              close();
              BoardOpen.payments(ongSystem);
            }}
          />
          <OptionTile
            icon={facts.canStartOrResume ? <PlayArrowRounded /> : <PauseRounded />}
            title={toggleTitle}
            color={toggleColor}
            onTap={() => {
              close();
              // The menu does not wait for the action: `void` drops a returned promise, so a
              // failure has to be handled inside `toggle`.
              void toggle();
            }}
          />
          <OptionTile
            icon={<CheckCircleRounded />}
            title="اتمام و ثبت"
            color={FINISH_COLOR}
            disabled={!BoardOpen.canOpenInvoice()}
            onTap={() => {
              // A system that is not stopped gets the toast and the menu stays open.
              if (!ongSystem.stopped) {
                // With the system not stopped, `invoice` shows its message and returns false
                // before it looks up the view, so nothing is pushed.
                BoardOpen.invoice(ongSystem, controller);
                return;
              }
              close();
              // `inset` puts a 24 px margin around the dialog form only; where
              // `shouldShowDialog()` is false, the invoice is pushed as a page without it.
              BoardOpen.invoice(ongSystem, controller, { inset: true });
            }}
          />
        </Box>
      </Box>
    </DialogWrapper>
  );
});
