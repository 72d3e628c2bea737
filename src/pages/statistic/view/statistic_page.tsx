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

function Line({ label, value }: { label: string; value: string }) {
  return (
    <div className="st-line">
      <p className="st-t st-label">{label}</p>
      <p className="st-t st-value" dir="ltr">
        {value}
      </p>
    </div>
  );
}

function Card({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section aria-label={title} className="st-card">
      <h3 className="st-t st-title">{title}</h3>
      {children}
    </section>
  );
}

const money = (n: number) => groupThousands(n);
const NO_STATS = new Stats();

/** The four cards of one answer; drawn again only for another answer. */
const Cards = memo(function Cards({ stats }: { stats: Stats | undefined }) {
  const s = stats ?? NO_STATS;
  const slices = useMemo(() => pieSlices(stats), [stats]);
  return (
    <div className="st-cards">
      <Card title="آمار فروشگاه">
        <Line label="مجموع فروش" value={money(s.totalSold)} />
        <Line label="فروش مجزا" value={money(s.separateSale)} />
        <Line label="تعداد محصولات" value={String(s.totalQuantity)} />
        <Line label="سود فروش" value={money(shopProfit(s))} />
        <Line label="درصد سود" value={`${profitPercent(s)}%`} />
        <SalesPie slices={slices} />
      </Card>
      <Card title="آمار بازی‌ها">
        <Line label="درآمد بازی" value={money(s.totalCost)} />
        <Line label="کل زمان بازی" value={ToTimeForm.toHourMinuteSecondFormat(s.totalPlayTime * 1000)} />
      </Card>
      <Card title="وضعیت دریافتی‌ها">
        <Line label="مجموع دریافتی" value={money(s.totalIncome)} />
        <Line label="کارتخوان" value={money(s.totalPosPaid)} />
        <Line label="کارت به کارت" value={money(s.totalC2cPaid)} />
        <Line label="نقد" value={money(s.totalCashPaid)} />
        <Line label="آنلاین" value={money(s.totalOnlinePaid)} />
      </Card>
      <Card title="جمع‌بندی">
        <Line label="درآمد بازی" value={money(s.totalCost)} />
        <Line label="فروش فروشگاه" value={money(s.totalSold)} />
        <Line label="کل درآمد" value={money(s.totalSold + s.totalCost)} />
        <Line label="مجموع تخفیف داده‌شده" value={money(Math.abs(s.totalDiscount))} />
        <Line label="رند به بالا" value={money(s.priceAdjustment)} />
        <Line label="مجموع دریافتی" value={money(s.totalIncome)} />
        <Line label="کسری دریافتی‌ها" value={money(receiptsShortfall(s))} />
      </Card>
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
      <div dir="rtl" className="st-row">
        <KhoverButton
          text="تاریخ"
          icon={<CalendarMonthRounded />}
          duration={300}
          onTap={() => void chooseRange()}
        />
        <p data-testid="statistics-range" className="st-t st-range">
          {rangeLine}
        </p>
        <IconButton aria-label="به‌روزرسانی آمار" onClick={() => void controller.getStatistics()}>
          <RefreshRounded />
        </IconButton>
      </div>
      <div className="st-gap" />
      {/* A stop of the keyboard's own, so the figures can be scrolled without a pointer. */}
      <div tabIndex={0} className="st-area" style={statisticColors(theme)}>
        {body}
      </div>
    </StepContainer>
  );
});
