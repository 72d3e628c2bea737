import { lazy, Suspense } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { registry } from '../../core/registry';
import { StatisticController } from './controller/statistic_controller';

/**
 * The statistics page and the history dialog as the main window hosts and opens them: each is loaded when it is
 * first shown.
 */

const StatisticPage = lazy(() => import('./view/statistic_page').then((m) => ({ default: m.StatisticPage })));
const HistoryDialog = lazy(() =>
  import('../history/view/history_dialog').then((m) => ({ default: m.HistoryDialog })),
);

function Loading() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
      <CircularProgress aria-label="در حال بارگذاری" />
    </Box>
  );
}

/** The fourth tab page, given the registered statistics controller. */
export function statisticPageView() {
  return (
    <Suspense fallback={<Loading />}>
      <StatisticPage controller={registry.find(StatisticController)} />
    </Suspense>
  );
}

/** The history dialog; each opening draws a new one, with the states of its two lists made anew. */
export function historyDialogView() {
  return (
    <Suspense fallback={<Loading />}>
      <HistoryDialog />
    </Suspense>
  );
}
