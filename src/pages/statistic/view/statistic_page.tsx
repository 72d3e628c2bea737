import { memo, useMemo, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { KhoverButton } from '../../../components/k_hover_button';
import { pickJalaliRange } from '../../../components/jalali_date_pickers';
import { ErrorStateWidget } from '../../../components/state_views';
import { StepContainer } from '../../../components/step_container';
import { groupThousands } from '../../../static/formatters';
import { KloadingCard } from '../../../static/kloading';
import { jalaliToDate } from '../../../static/jalali_texts';
import { ToTimeForm } from '../../../static/time_texts';
import { rangeText, type StatisticController } from '../controller/statistic_controller';
import { startOfDay } from '../../../components/day_range';
import { SalesPie, type PieSlice } from './sales_pie';
import { useNextPaint } from '../../../static/lazy_view';
import { profitPercent, receiptsShortfall, shopProfit, Stats } from '../models/stats';
import { ensureStatisticStyles, statisticColors } from './statistic_styles';

ensureStatisticStyles();

export const RANGE_HELP_TEXT = 'محدوده تاریخ برای نمایش آمار و گزارشات';
export const NOTHING_FOUND_TEXT = 'موردی یافت نشد';

/** The first day the statistics can be asked for: 1404/01/14. */
export function firstStatisticsDay(): Date {
  return jalaliToDate(1404, 1, 14);
}

/**
 * The shop sales by category: café, restaurant, buffet and fridge, each left out at 0; every one at 1 while there
 * are no statistics; the single slice "موردی یافت نشد" at 0 when none is left. The category other has no slice.
 */
export function pieSlices(stats: Stats | undefined): PieSlice[] {
  const slices: PieSlice[] = [
    { label: 'کافه', value: stats ? stats.totalSellCafe : 1 },
    { label: 'رستوران', value: stats ? stats.totalSellRestaurant : 1 },
    { label: 'بوفه', value: stats ? stats.totalSellBuffet : 1 },
    { label: 'یخچال', value: stats ? stats.totalSellFridge : 1 },
  ].filter((s) => s.value !== 0);
  return slices.length > 0 ? slices : [{ label: NOTHING_FOUND_TEXT, value: 0 }];
}

const money = (n: number) => groupThousands(n);

/** One card: its title and its lines, each a label and its value. */
interface StatisticCard {
  title: string;
  lines: readonly (readonly [label: string, value: string])[];
}

/** The shop, games, receipts and summary cards of one answer; every figure "0" (the time 00:00:00) without one. */
function statisticCards(stats: Stats | undefined): StatisticCard[] {
  const s = stats ?? new Stats();
  return [
    {
      title: 'آمار فروشگاه',
      lines: [
        ['مجموع فروش', money(s.totalSold)],
        ['فروش مجزا', money(s.separateSale)],
        ['تعداد محصولات', String(s.totalQuantity)],
        ['سود فروش', money(shopProfit(s))],
        ['درصد سود', `${profitPercent(s)}%`],
      ],
    },
    {
      title: 'آمار بازی‌ها',
      lines: [
        ['درآمد بازی', money(s.totalCost)],
        ['کل زمان بازی', ToTimeForm.toHourMinuteSecondFormat(s.totalPlayTime * 1000)],
      ],
    },
    {
      title: 'وضعیت دریافتی‌ها',
      lines: [
        ['مجموع دریافتی', money(s.totalIncome)],
        ['کارتخوان', money(s.totalPosPaid)],
        ['کارت به کارت', money(s.totalC2cPaid)],
        ['نقد', money(s.totalCashPaid)],
        ['آنلاین', money(s.totalOnlinePaid)],
      ],
    },
    {
      title: 'جمع‌بندی',
      lines: [
        ['درآمد بازی', money(s.totalCost)],
        ['فروش فروشگاه', money(s.totalSold)],
        ['کل درآمد', money(s.totalSold + s.totalCost)],
        ['مجموع تخفیف داده‌شده', money(Math.abs(s.totalDiscount))],
        ['رند به بالا', money(s.priceAdjustment)],
        ['مجموع دریافتی', money(s.totalIncome)],
        ['کسری دریافتی‌ها', money(receiptsShortfall(s))],
      ],
    },
  ];
}

/**
 * The four cards of one answer, the pie in the shop's card; worked out and drawn again only for another answer.
 * Plain elements with class names: the lines are many and alike.
 */
const Cards = memo(function Cards({ stats }: { stats: Stats | undefined }) {
  const cards = useMemo(() => statisticCards(stats), [stats]);
  const slices = useMemo(() => pieSlices(stats), [stats]);
  return (
    <div className="st-cards">
      {cards.map((card, i) => (
        <section key={card.title} aria-label={card.title} className="st-card">
          <h3 className="st-t st-title">{card.title}</h3>
          {card.lines.map(([label, value]) => (
            <div key={label} className="st-line">
              <p className="st-t st-label">{label}</p>
              <p className="st-t st-value" dir="ltr">
                {value}
              </p>
            </div>
          ))}
          {i === 0 && <SalesPie slices={slices} />}
        </section>
      ))}
      <div className="st-end" />
    </div>
  );
});

/**
 * The statistics page: the date row (the range picker, the range and a refresh button) over the four cards of the
 * chosen range. While a load runs it shows the waiting card; after a failed one the error view with its retry.
 */
export const StatisticPage = observer(function StatisticPage({
  controller,
}: {
  controller: StatisticController;
}) {
  const theme = useTheme();
  // The figures come first: the date row's controls are drawn in the task after the first frame, in a row of their
  // height already, so the page's first show is not one long task.
  const painted = useNextPaint();
  const shownRange = controller.dateRange;
  // The range's text is worked out again only for another range or on another day.
  const day = startOfDay(new Date()).getTime();
  const rangeLine = useMemo(() => rangeText(shownRange, new Date(day)), [shownRange, day]);
  const chooseRange = async () => {
    const today = new Date();
    const range = await pickJalaliRange({
      initial: controller.dateRange,
      first: firstStatisticsDay(),
      last: today,
      help: RANGE_HELP_TEXT,
    });
    if (range) controller.setDateRange(range);
  };
  let body: ReactNode;
  if (controller.isLoading)
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 4 }}>
        <KloadingCard />
      </Box>
    );
  else if (controller.loadFailed) body = <ErrorStateWidget onRetry={() => void controller.getStatistics()} />;
  else body = <Cards stats={controller.stats} />;
  return (
    <StepContainer className="st-panel">
      <div dir="rtl" className="st-row" data-waiting={painted ? undefined : ''}>
        {painted && (
          <KhoverButton
            text="تاریخ"
            icon={<CalendarMonthRounded />}
            duration={300}
            onTap={() => void chooseRange()}
          />
        )}
        <p data-testid="statistics-range" className="st-t st-range">
          {rangeLine}
        </p>
        {painted && (
          <IconButton aria-label="به‌روزرسانی آمار" onClick={() => void controller.getStatistics()}>
            <RefreshRounded />
          </IconButton>
        )}
      </div>
      <div className="st-gap" />
      {/* A stop of the keyboard's own, so the figures can be scrolled without a pointer. */}
      <div tabIndex={0} className="st-area" style={statisticColors(theme)}>
        {body}
      </div>
    </StepContainer>
  );
});
