/*
 * Shows one past play in a dialog and leads on to its sessions, cart lines and payments. Opening
 * it mounts a component with its own `OngSystemDetailsState`, which fetches on mount and whose
 * observable fields choose between spinner, error view and figures. The totals are derived from
 * the loaded data at render time and are not stored. Sessions and payments open through the hooks
 * in `pastSessionDialogs`, while the cart list is drawn here. Closing the payments dialog triggers
 * another fetch, so the figures follow what was recorded there.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { green, orange } from '@mui/material/colors';
import AddCircleRounded from '@mui/icons-material/AddCircleRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import RemoveCircleRounded from '@mui/icons-material/RemoveCircleRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import { Plat } from '../../../core/plat';
import { screen } from '../../../core/screen';
import { KcircleProgress } from '../../../components/k_circle_progress';
import { groupThousands } from '../../../static/formatters';
import { jalaliFullText } from '../../../static/jalali_texts';
import { Toman } from '../../../static/mv_icons';
import { hourMinuteUnpadded, ToTimeForm } from '../../../static/time_texts';
import { DialogContainer, DialogTitle, VisualStatics } from '../../../static/visual_statics';
import type { CartItem } from '../../home/models/cart_item';
import type { Session } from '../../home/models/session';
import { GUEST_TEXT } from '../models/play_history';
import { categoryIcon } from '../../shop/widgets/category_icon';
import { GamerAvatar } from '../../../components/gamer_avatar';
import { OngSystemDetailsState, pastPlayFigures } from './ong_system_details_state';
import { pastSessionDialogs } from './past_session_dialogs';
import { DeviceImage } from '../../../components/device_image';
import { OverflowText } from '../../../static/overflow_text';

export const DETAILS_TITLE = 'جزئیات بازی';
export const DETAILS_FAILED_TEXT = 'خطا در دریافت اطلاعات!';
export const CART_TITLE = 'جزئیات سبد خرید';

/** An amount rounded to a whole number and grouped. */
const grouped = (n: number) => groupThousands(Math.round(n));

/** A secondary view by the usual rule: a dialog when not Android and the window is wider than 600, else a page. */
const dialogByWidth = () => !Plat.isAndroid && screen.width > 600;

/**
 * Rounds before testing the sign, so the icon agrees with the printed amount: -225,000 gives a
 * minus, while -0.4 prints as zero and gets no icon.
 */
function SignIcon({ value }: { value: number }) {
  const n = Math.round(value);
  if (n < 0)
    return <RemoveCircleRounded data-testid="sign-minus" sx={{ fontSize: 18, color: 'error.main' }} />;
  if (n > 0) return <AddCircleRounded data-testid="sign-plus" sx={{ fontSize: 18, color: green[600] }} />;
  return null;
}

/**
 * With `sign` the digits lose their minus and the icon next to them carries it; without it the
 * value is printed as it is. The left-to-right span keeps the number in order inside the
 * right-to-left dialog.
 */
function Money({ value, color, sign }: { value: number; color?: string; sign?: boolean }) {
  return (
    <Box
      component="span"
      sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5, fontWeight: 800, color }}
    >
      <span dir="ltr">{grouped(sign ? Math.abs(value) : value)}</span>
      {sign && <SignIcon value={value} />}
      <Toman size={16} />
    </Box>
  );
}

/**
 * The whole row becomes a button only when `onTap` is given. A tile whose subtitle holds its own
 * buttons, like the costs tile, leaves it out so that buttons are not nested. The test id sits on
 * the inner box, and clicks there bubble up to the button.
 */
function Tile({
  title,
  subtitle,
  trailing,
  onTap,
  testId,
}: {
  title: string;
  subtitle?: ReactNode;
  trailing: ReactNode;
  onTap?: () => void;
  testId: string;
}) {
  const body = (
    <Box
      data-testid={testId}
      sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1, fontSize: 15 }}
    >
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'start' }}>
        <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{title}</Typography>
        {subtitle}
      </Box>
      <Box sx={{ fontWeight: 700 }}>{trailing}</Box>
    </Box>
  );
  return onTap ? (
    <ButtonBase onClick={onTap} sx={{ width: '100%', display: 'block' }}>
      {body}
    </ButtonBase>
  ) : (
    body
  );
}

function EyeLine({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={(e) => {
        // Keeps the tap from also reaching a clickable ancestor, which would open a second view.
        e.stopPropagation();
        onTap();
      }}
      sx={{ display: 'flex', gap: 0.5, fontSize: 12, color: 'text.secondary', borderRadius: '6px', px: 0.5 }}
    >
      <VisibilityRounded sx={{ fontSize: 15 }} />
      <span>{text}</span>
    </ButtonBase>
  );
}

/** Hour ":" minute of a session's time, or dashes when there is none. */
const hourText = (at: Session['endTime']) => (at ? hourMinuteUnpadded(at) : '--');

/**
 * The details of one past live system: device, station, gamer, date, start and end, played time, costs, payments,
 * discounts and what remains, with the sessions, the cart lines and the payments one tap away.
 */
export const OngSystemDetailsDialog = observer(function OngSystemDetailsDialog({ id }: { id: number }) {
  // Built once per mount, so `id` is taken from the first render. Showing another play needs a new
  // mount, which each call of `openOngSystemDetails` gives.
  const [state] = useState(() => new OngSystemDetailsState(id));
  useEffect(() => {
    void state.getData();
  }, [state]);

  let content: ReactNode;
  const data = state.data;
  // The order of these branches matters. A refetch keeps the old `data` while loading, so the
  // spinner must be tested first; after a failed refetch the old `data` is still there, so the
  // error must win over it or outdated figures would appear.
  if (state.loading) {
    content = (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
        <KcircleProgress strokeWidth={5} />
      </Box>
    );
  } else if (state.error || !data) {
    content = (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, p: 4 }}>
        <ErrorOutlineRounded sx={{ fontSize: 48, color: 'error.main' }} />
        <Typography sx={{ color: 'error.main', fontWeight: 700 }}>{DETAILS_FAILED_TEXT}</Typography>
        <Button variant="contained" onClick={() => void state.getData()}>
          تلاش مجدد
        </Button>
      </Box>
    );
  } else {
    const f = pastPlayFigures(data);
    const { ongSystem, gamer, sessions, cart, payments } = data;
    // First and last follow the order of the reply; nothing is sorted here. With no sessions both
    // are undefined and the two time tiles show dashes, as does the end tile while the last
    // session is open.
    const first = sessions[0];
    const last = sessions[sessions.length - 1];
    // Does nothing until a sessions list has been provided. The callee gets a copy, so reordering
    // it leaves the loaded data alone.
    const showSessions = (asDialog: boolean) =>
      void pastSessionDialogs.sessionsList?.(sessions.slice(), asDialog);
    // Without a provided viewer this returns early and does not refetch. Otherwise it waits for
    // the viewer to close, then reloads every time, because the viewer reports nothing about
    // whether a payment changed.
    const openPayments = async () => {
      const { paymentsViewer } = pastSessionDialogs;
      if (!paymentsViewer) return;
      await paymentsViewer({
        ongSystemId: id,
        gamerId: ongSystem.gamerId,
        localPayments: payments.slice(),
        // This reloads all the details, not just the payments, so the view behind the open viewer
        // passes through its loading state too.
        reloadLocal: () => state.reloadPayments(),
      });
      void state.getData();
    };
    content = (
      <>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, pb: 1 }}>
          <DeviceImage iconKey={ongSystem.icon} width={80} />
          <Box
            data-testid="details-station"
            sx={{ display: 'flex', direction: 'ltr', gap: 0.5, fontWeight: 700, justifyContent: 'center' }}
          >
            <span>{`${ongSystem.stationNumber}-`}</span>
            <OverflowText component="span" text={ongSystem.title} sx={{ font: 'inherit' }} />
          </Box>
          <Box data-testid="details-gamer" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <GamerAvatar profile={gamer?.profile} size={36} />
            <OverflowText text={gamer ? gamer.name : GUEST_TEXT} sx={{ fontSize: 14 }} />
          </Box>
        </Box>
        <Divider />
        <Tile testId="details-date" title="تاریخ" trailing={jalaliFullText(ongSystem.startTime)} />
        <Tile testId="details-start" title="ساعت شروع" trailing={first ? hourText(first.startTime) : '--'} />
        <Tile testId="details-end" title="ساعت پایان" trailing={last ? hourText(last.endTime) : '--'} />
        <Tile
          testId="details-played"
          title="مجموع زمان بازی"
          subtitle={
            <Typography sx={{ fontSize: 11, color: 'text.secondary' }}>
              جهت مشاهده جزئیات زمان‌های بازی کلیک کنید.
            </Typography>
          }
          trailing={<span dir="ltr">{ToTimeForm.toHourMinuteSecondFormat(f.playedTimeUs / 1000)}</span>}
          onTap={() => showSessions(dialogByWidth())}
        />
        <Tile
          testId="details-costs"
          title="مجموع هزینه‌ها"
          subtitle={
            <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
              <EyeLine text={`هزینه بازی: ${grouped(f.playCost)} ت`} onTap={() => showSessions(true)} />
              <EyeLine text={`سبد خرید: ${grouped(f.cartTotal)} ت`} onTap={() => void openCartItems(cart)} />
            </Box>
          }
          trailing={<Money value={f.playCost + f.cartTotal} />}
        />
        <Tile
          testId="details-paid"
          title="پرداختی"
          trailing={<Money value={f.paymentsTotal} color={green[800]} />}
          onTap={() => void openPayments()}
        />
        <Tile
          testId="details-discounts"
          title="تخفیف/ رند کردن"
          trailing={<Money value={f.discountsTotal} color={orange[700]} sign />}
        />
        <Box sx={{ bgcolor: 'card', borderBottomLeftRadius: 20, borderBottomRightRadius: 20 }}>
          <Tile testId="details-remaining" title="باقی‌مانده" trailing={<Money value={f.remaining} sign />} />
        </Box>
      </>
    );
  }

  // Title and content share one scrolling box, so the title stays present in all three states but
  // scrolls away with long content.
  return (
    <DialogContainer width={450}>
      <Box dir="rtl" sx={{ minHeight: 0, overflowY: 'auto' }}>
        <DialogTitle title={DETAILS_TITLE} />
        {content}
      </Box>
    </DialogContainer>
  );
});

/** The cart lines of a past play with their total. */
export function CartItemsDialog({ lines }: { lines: readonly CartItem[] }) {
  // Uses the same sum as `cartTotal` in `pastPlayFigures`, so it agrees with the cart line in the
  // details. Two items at 30,000 and one at 10,000 make 70,000; an empty cart makes 0.
  const total = lines.reduce((sum, l) => sum + l.itemSellPrice * l.quantity, 0);
  return (
    <DialogContainer width={400} height={400}>
      <DialogTitle title={CART_TITLE} />
      <Box dir="rtl" role="list" aria-label={CART_TITLE} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {lines.map((l, i) => (
          <Box role="listitem" key={i} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1 }}>
            {categoryIcon(l.itemCategory, 40)}
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <OverflowText text={l.itemName} sx={{ fontWeight: 700, fontSize: 14 }} />
              <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{`${l.quantity} عدد`}</Typography>
            </Box>
            <Money value={l.itemSellPrice * l.quantity} />
          </Box>
        ))}
      </Box>
      <Box
        dir="rtl"
        sx={{
          display: 'flex',
          justifyContent: 'space-between',
          px: 2,
          py: 1.5,
          borderTop: 1,
          borderColor: 'divider',
        }}
      >
        <Typography sx={{ fontWeight: 700 }}>مجموع:</Typography>
        <Money value={total} />
      </Box>
    </DialogContainer>
  );
}

function openCartItems(lines: readonly CartItem[]): Promise<void> {
  // Copied once at opening, outside the render function, so the list shown stays fixed while the
  // dialog is open. That is also why the row index can serve as key.
  const given = lines.slice();
  return VisualStatics.push<void>({ dialog: () => <CartItemsDialog lines={given} />, isDialog: true }).then(
    () => undefined,
  );
}

/** Opens the details of a past live system as a dialog. */
export function openOngSystemDetails(id: number): Promise<void> {
  // The trailing `then` drops whatever the push resolves with, so callers learn only that it has
  // finished.
  return VisualStatics.push<void>({ dialog: () => <OngSystemDetailsDialog id={id} />, isDialog: true }).then(
    () => undefined,
  );
}
