import type { ReactNode } from 'react';
import { lazyScreen } from './lazy_screen';

const TournamentsTab = lazyScreen(() => import('./tournaments_page').then((m) => m.TournamentsTab));

/** The main window's fifth tab, built with the registered tournaments and gamers controllers. */
export function tournamentsTab(): ReactNode {
  return <TournamentsTab />;
}
