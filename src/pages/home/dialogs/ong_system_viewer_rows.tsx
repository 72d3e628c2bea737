/** The figure rows and totals both layouts of the system viewer show. */
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import LocalOfferRounded from '@mui/icons-material/LocalOfferRounded';
import SavingsRounded from '@mui/icons-material/SavingsRounded';
import ShoppingCartRounded from '@mui/icons-material/ShoppingCartRounded';
import SportsEsportsRounded from '@mui/icons-material/SportsEsportsRounded';
import SummarizeRounded from '@mui/icons-material/SummarizeRounded';
import { MoneyText, SectionWraper } from './ong_system_viewer_parts';
import { type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import { LazyTooltip as Tooltip } from '../../../components/lazy_tooltip';
import Typography from '@mui/material/Typography';
import CheckRounded from '@mui/icons-material/CheckRounded';
import HourglassBottomRounded from '@mui/icons-material/HourglassBottomRounded';
import { KloadingButton, tealSwatch } from '../../../components/k_loading_button';
import { LocalDateTime } from '../../../static/local_date_time';
import { TimeFormat } from '../../../static/time_texts';
import { TotalCostController } from '../controller/total_cost_controller';
import { AllSessionsTotalCostWidget, RemainingTimeWidget } from '../widgets/ticking_widgets';
import { SectionIcon } from './ong_system_viewer_parts';

import { SAVE_TEXT, ViewerState } from './ong_system_viewer_state';
import { OverflowText } from '../../../static/overflow_text';
// ---------------------------------------------------------------------------------------------------------------
// Shared pieces

/** A ticking total of the sessions, with the cart added and the payments deducted where given. */
export const TickingTotal = observer(function TickingTotal({
  s,
  holder,
  added,
  deducted,
  size = 16,
}: {
  /**
   * Sessions, bill figures and the hide setting all come from this one state, so the three totals
   * share the same records.
   */
  s: ViewerState;
  /**
   * Each total needs its own holder, since every one of them is written as it ticks; the remain
   * holder is also read by editEndTime, which passes its totalCost to the end-time dialog.
   */
  holder: TotalCostController;
  /**
   * Left out for the play cost, which counts the sessions alone.
   */
  added?: number;
  /**
   * Given as a positive sum to take away, not as a negative amount.
   */
  deducted?: number;
  size?: number;
}) {
  // The hide setting is read here, inside the observer, so switching it redraws the total on its
  // own without the parent having to render.
  return (
    <AllSessionsTotalCostWidget
      controller={holder}
      sessions={s.sessions}
      added={added}
      deducted={deducted}
      hide={s.settings.hideAmounts}
      align="end"
      fontSize={size}
      iconSize={20}
    />
  );
});

/** The three ticking totals; they write their holders every second whichever layout shows them. */
export const Totals = {
  PlayCost: observer(function PlayCost({ s, size }: { s: ViewerState; size?: number }) {
    // Neither cart nor payments are passed, so this stays the cost of play only.
    return <TickingTotal s={s} holder={s.playCost} size={size} />;
  }),
  Total: observer(function Total({ s }: { s: ViewerState }) {
    // The cart sum comes from the saved cart lines of the opened system; unsaved edits of the copy
    // do not reach it.
    return <TickingTotal s={s} holder={s.total} added={s.figures.cart} />;
  }),
  Remain: observer(function Remain({ s }: { s: ViewerState }) {
    // The getter adds up the cart and payments again on each read, so it is read once and kept.
    const f = s.figures;
    // Paid and discount are deducted together. With a cart of 50,000, payments of 30,000 and
    // discounts stored as -4,000 and 6,000, added is 50,000 and deducted is 30,000 + 10,000 =
    // 40,000, because billFigures sums the discounts' magnitudes.
    return <TickingTotal s={s} holder={s.remain} added={f.cart} deducted={f.paid + f.discount} />;
  }),
};

/** One figure row: icon tile, label (and subtitle), the figure at the end. */
export function FigureRow({
  icon,
  label,
  subtitle,
  tooltip,
  onTap,
  children,
}: {
  icon: ReactNode;
  label: string;
  subtitle?: string;
  tooltip?: string;
  onTap?: () => void;
  children: ReactNode;
}) {
  // Shared by the tappable and the plain row so both keep the same size and inset; "as const"
  // keeps values such as textAlign as literals, which the sx prop's type asks for.
  const sx = {
    width: '100%',
    display: 'flex',
    alignItems: 'center',
    gap: 1.25,
    px: 1.5,
    py: 1,
    minHeight: 52,
    borderRadius: '12px',
    fontFamily: 'inherit',
    textAlign: 'start',
    color: 'inherit',
  } as const;
  // The label's box may shrink below its text (minWidth 0), so a long label gives way, while the
  // figure at the end keeps its full width.
  const content = (
    <>
      <SectionIcon>{icon}</SectionIcon>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <OverflowText text={label} sx={{ fontSize: 14, fontWeight: 600 }} />
        {subtitle && <Typography sx={{ fontSize: 11, color: 'text.secondary' }}>{subtitle}</Typography>}
      </Box>
      <Box sx={{ flexShrink: 0 }}>{children}</Box>
    </>
  );
  // A tappable row is a div with the button role, not a real button, because its content may hold
  // a button of its own, as the tariff row's reset icon does, and HTML forbids nesting them.
  const row = onTap ? (
    <ButtonBase component="div" role="button" data-figure={label} onClick={onTap} sx={sx}>
      {content}
    </ButtonBase>
  ) : (
    <Box data-figure={label} sx={sx}>
      {content}
    </Box>
  );
  // describeChild makes the tooltip a description, so a shortcut such as CTRL + P does not replace
  // the row's own text as its accessible name.
  return tooltip ? (
    <Tooltip title={tooltip} placement="top" describeChild>
      {row}
    </Tooltip>
  ) : (
    row
  );
}

/**
 * Takes an array of rows and puts a divider before each one but the first: three rows get two
 * dividers. Keys are positions, so a row's local state stays with its place in the list.
 */
export function Rows({ children }: { children: ReactNode[] }) {
  // An entry of false or null would still get its box and divider, so callers must leave an absent
  // row out of the array.
  return (
    <Box>
      {children.map((child, i) => (
        <Box key={i}>
          {i > 0 && <Divider sx={{ mx: 1.5, opacity: 0.6 }} />}
          {child}
        </Box>
      ))}
    </Box>
  );
}

/** The time left of the opened system, ticking. */
export const RemainingTimeRow = observer(function RemainingTimeRow({ s }: { s: ViewerState }) {
  const opened = s.opened;
  // Counts against the opened system's end and paused flag, not the copy's, so a newly picked end
  // does not move this figure while it is unsaved.
  return (
    <FigureRow icon={<HourglassBottomRounded />} label="زمان باقی‌مانده">
      <RemainingTimeWidget
        startTime={opened.startTime}
        endTime={opened.endTime}
        paused={opened.stopped}
        sessions={s.sessions}
        textStyle={{ fontSize: 16 }}
      />
    </FigureRow>
  );
});

export const hm = (t: LocalDateTime) => TimeFormat.toHourMinuteFormat(t.toDate());

export const SaveButton = observer(function SaveButton({
  s,
  width,
}: {
  s: ViewerState;
  width?: number | string;
}) {
  // The controller is the one save() hands to updateOngSystem, which ties the request to this
  // button. While the copy equals the opened system there is no handler, so nothing can be sent.
  return (
    <KloadingButton
      controller={s.button}
      text={SAVE_TEXT}
      icon={<CheckRounded />}
      color={tealSwatch}
      width={width ?? '100%'}
      borderRadius={14}
      onPressed={s.changed ? () => s.save() : undefined}
    />
  );
});

/**
 * The bill as both layouts show it, in two sections: the play cost, the cart and their total; then what was paid,
 * (wide) the discount, and what remains. The wide layout names its shortcuts in tooltips and masks the paid amount.
 */
export const BillRows = observer(function BillRows({ s, wide }: { s: ViewerState; wide: boolean }) {
  const f = s.figures;
  // Covers the cart in both layouts but the paid amount in the wide one only; the compact layout
  // passes undefined, which MoneyText's default turns into false.
  const masked = s.settings.hideAmounts;
  const costs = [
    <FigureRow
      key="c"
      icon={<SportsEsportsRounded />}
      label="هزینه بازی"
      subtitle={wide ? undefined : 'مشاهده نشست‌ها'}
      tooltip={wide ? 'CTRL + S' : undefined}
      onTap={() => s.openSessionsList()}
    >
      <Totals.PlayCost s={s} />
    </FigureRow>,
    <FigureRow
      key="k"
      icon={<ShoppingCartRounded />}
      label="سبد خرید"
      tooltip={wide ? 'CTRL + C' : undefined}
      onTap={() => s.openCartOf()}
    >
      <MoneyText amount={f.cart} masked={masked} />
    </FigureRow>,
    <FigureRow
      key="t"
      icon={<SummarizeRounded />}
      label={wide ? 'مجموع' : 'مجموع هزینه‌ها'}
      tooltip={wide ? 'CTRL + X برای مخفی کردن قیمت‌ها' : undefined}
    >
      <Totals.Total s={s} />
    </FigureRow>,
  ];
  // The discount row is spread in as a list of one or none, so the compact layout gets two rows
  // and no stray divider. The wide flag also decides whether the payments viewer is given the
  // station number.
  const payments = [
    <FigureRow
      key="p"
      icon={<AccountBalanceWalletRounded />}
      label={wide ? 'پرداختی' : 'مجموع پرداختی'}
      tooltip={wide ? 'CTRL + P' : undefined}
      onTap={() => s.openPayments(wide)}
    >
      <MoneyText amount={f.paid} masked={wide ? masked : undefined} />
    </FigureRow>,
    ...(wide
      ? [
          <FigureRow key="d" icon={<LocalOfferRounded />} label="تخفیف">
            <MoneyText amount={f.discount} />
          </FigureRow>,
        ]
      : []),
    <FigureRow key="r" icon={<SavingsRounded />} label="باقی‌مانده">
      <Totals.Remain s={s} />
    </FigureRow>,
  ];
  // A fragment keeps the two cards direct children of the caller's column, so the column's own gap
  // separates them.
  return (
    <>
      <SectionWraper>
        <Rows>{costs}</Rows>
      </SectionWraper>
      <SectionWraper>
        <Rows>{payments}</Rows>
      </SectionWraper>
    </>
  );
});
