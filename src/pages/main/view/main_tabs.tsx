/*
 * Holds the table of tabs that the bottom bar and the rail both map over, so a tab added or moved
 * here changes in both at once. The array position is the tab's number in selected and onSelect.
 */
import type { ReactNode } from 'react';
import { PlainIcon } from '../../../components/plain_icon';
import EmojiEventsOutlined from '@mui/icons-material/EmojiEventsOutlined';
import EmojiEventsRounded from '@mui/icons-material/EmojiEventsRounded';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import HomeRounded from '@mui/icons-material/HomeRounded';
import InsertChartOutlined from '@mui/icons-material/InsertChartOutlined';
import InsertChartRounded from '@mui/icons-material/InsertChartRounded';
import PeopleAltOutlined from '@mui/icons-material/PeopleAltOutlined';
import PeopleAltRounded from '@mui/icons-material/PeopleAltRounded';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';

export interface MainTab {
  /**
   * Drawn under the icon in the bottom bar, where it is also the aria-label and the React key, so
   * no two tabs may share one.
   */
  barLabel: string;
  /**
   * Tooltip, button label and React key in the rail, so it must be unique too. It differs from
   * barLabel for the last tab only.
   */
  railLabel: string;
  icon: ReactNode;
  /**
   * The bar swaps this in for icon while the tab is selected; the rail hands both to its button.
   */
  selectedIcon: ReactNode;
}

/**
 * The five tab pages in order: board, shop, gamers, statistics, tournaments. Their icons are plain drawings: the rail
 * draws two for each tab in the window's first frame.
 */
export const MAIN_TABS: readonly MainTab[] = [
  {
    barLabel: 'خانه',
    railLabel: 'خانه',
    icon: <PlainIcon icon={HomeOutlined} />,
    selectedIcon: <PlainIcon icon={HomeRounded} />,
  },
  {
    barLabel: 'فروشگاه',
    railLabel: 'فروشگاه',
    icon: <PlainIcon icon={StorefrontOutlined} />,
    selectedIcon: <PlainIcon icon={StorefrontRounded} />,
  },
  {
    barLabel: 'کاربران',
    railLabel: 'کاربران',
    icon: <PlainIcon icon={PeopleAltOutlined} />,
    selectedIcon: <PlainIcon icon={PeopleAltRounded} />,
  },
  {
    barLabel: 'آمار',
    railLabel: 'آمار',
    icon: <PlainIcon icon={InsertChartOutlined} />,
    selectedIcon: <PlainIcon icon={InsertChartRounded} />,
  },
  {
    barLabel: 'مسابقات',
    railLabel: 'مسابقه',
    icon: <PlainIcon icon={EmojiEventsOutlined} />,
    selectedIcon: <PlainIcon icon={EmojiEventsRounded} />,
  },
];
