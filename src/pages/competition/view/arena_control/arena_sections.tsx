/*
 * Holds the one ordered table of arena sections, tying each page key to its icon and its two
 * labels, and a lookup from a page key to its entry. The first entry doubles as the lookup's
 * fallback, so reordering the table also changes that.
 */
import type { ReactNode } from 'react';
import EmojiEventsRounded from '@mui/icons-material/EmojiEventsRounded';
import GridViewRounded from '@mui/icons-material/GridViewRounded';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import PeopleRounded from '@mui/icons-material/PeopleRounded';
import SportsEsportsRounded from '@mui/icons-material/SportsEsportsRounded';
import type { ArenaPage } from './arena_models';
import { PlainIcon } from '../../../../components/plain_icon';

export interface ArenaSection {
  readonly page: ArenaPage;
  /**
   * A function rather than a ready element, so each call makes a new icon element.
   */
  readonly icon: () => ReactNode;
  /** The sidebar's and the app bar's label. */
  readonly label: string;
  /** The bottom bar's shorter label. */
  readonly barLabel: string;
}

/** The sections of the arena navigation, in their order. */
export const ARENA_SECTIONS: readonly ArenaSection[] = [
  {
    page: 'dashboard',
    icon: () => <PlainIcon icon={GridViewRounded} />,
    label: 'پیشخوان',
    barLabel: 'پیشخوان',
  },
  {
    page: 'participants',
    icon: () => <PlainIcon icon={PeopleRounded} />,
    label: 'شرکت‌کنندگان',
    barLabel: 'بازیکنان',
  },
  { page: 'groups', icon: () => <PlainIcon icon={GroupsRounded} />, label: 'گروه‌ها', barLabel: 'گروه‌ها' },
  {
    page: 'matches',
    icon: () => <PlainIcon icon={SportsEsportsRounded} />,
    label: 'بازی‌ها',
    barLabel: 'بازی‌ها',
  },
  {
    page: 'knockout',
    icon: () => <PlainIcon icon={EmojiEventsRounded} />,
    label: 'مرحله حذفی',
    barLabel: 'حذفی',
  },
];

export function sectionOf(page: ArenaPage): ArenaSection {
  // 'knockout' gives the last entry; a key without an entry gives the first, now the dashboard, so
  // callers need no undefined check.
  return ARENA_SECTIONS.find((s) => s.page === page) ?? ARENA_SECTIONS[0];
}
