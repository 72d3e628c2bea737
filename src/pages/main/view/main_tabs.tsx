import type { ReactNode } from 'react';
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
  barLabel: string;
  railLabel: string;
  icon: ReactNode;
  selectedIcon: ReactNode;
}

/** The five tab pages in order: board, shop, gamers, statistics, tournaments. */
export const MAIN_TABS: readonly MainTab[] = [
  { barLabel: 'خانه', railLabel: 'خانه', icon: <HomeOutlined />, selectedIcon: <HomeRounded /> },
  {
    barLabel: 'فروشگاه',
    railLabel: 'فروشگاه',
    icon: <StorefrontOutlined />,
    selectedIcon: <StorefrontRounded />,
  },
  {
    barLabel: 'کاربران',
    railLabel: 'کاربران',
    icon: <PeopleAltOutlined />,
    selectedIcon: <PeopleAltRounded />,
  },
  {
    barLabel: 'آمار',
    railLabel: 'آمار',
    icon: <InsertChartOutlined />,
    selectedIcon: <InsertChartRounded />,
  },
  {
    barLabel: 'مسابقات',
    railLabel: 'مسابقه',
    icon: <EmojiEventsOutlined />,
    selectedIcon: <EmojiEventsRounded />,
  },
];
