import { useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import DesktopWindowsRounded from '@mui/icons-material/DesktopWindowsRounded';
import EventSeatRounded from '@mui/icons-material/EventSeatRounded';
import LocalOfferRounded from '@mui/icons-material/LocalOfferRounded';
import SecurityRounded from '@mui/icons-material/SecurityRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import { registry } from '../../core/registry';
import { screen } from '../../core/screen';
import { VisualStatics } from '../../static/visual_statics';
import { HomeController } from '../home/controller/home_controller';
import { useOwnOverlay } from '../../components/own_overlay';
import { SettingsController } from './controller/settings_controller';
import { CommonSettings } from './sections/common_settings';
import { SecuritySettings } from './sections/security_settings';
import { StationsSettings } from './sections/stations_settings';
import { SystemSettings } from './sections/system_settings';
import { TariffSettings } from './sections/tariff_settings';
import { PageHeader } from '../../components/page_header';

export const SETTINGS_TITLE = 'تنظیمات';
/** From this window width the section list stands on the right; below it, chips run along the bottom. */
export const WIDE_SETTINGS_WIDTH = 800;

/** The sections in the order of the settings controller's `sectionIndex`. */
export const SETTINGS_SECTIONS: readonly { title: string; icon: ReactNode }[] = [
  { title: 'عمومی', icon: <TuneRounded /> },
  { title: 'سیستم‌ها', icon: <DesktopWindowsRounded /> },
  { title: 'ایستگاه‌ها', icon: <EventSeatRounded /> },
  { title: 'تعرفه‌ها', icon: <LocalOfferRounded /> },
  { title: 'امنیت', icon: <SecurityRounded /> },
];

/** One entry of the section list: a tile in the wide layout, a compact chip in the narrow one. */
export function SectionTile({
  selected,
  title,
  icon,
  compact,
  onTap,
}: {
  selected: boolean;
  title: string;
  icon: ReactNode;
  compact: boolean;
  onTap: () => void;
}) {
  const theme = useTheme();
  const highlight = alpha(theme.palette.primary.main, theme.palette.mode === 'dark' ? 0.3 : 0.2);
  return (
    <ButtonBase
      role="tab"
      aria-selected={selected}
      aria-label={title}
      onClick={onTap}
      sx={{
        flexShrink: 0,
        justifyContent: 'flex-start',
        gap: 1,
        fontFamily: 'inherit',
        color: 'text.primary',
        bgcolor: selected ? highlight : 'transparent',
        transition: 'background-color 180ms',
        '&:hover': { bgcolor: selected ? highlight : alpha(theme.palette.text.primary, 0.06) },
        '& svg': { fontSize: 20, color: theme.palette.iconColor },
        ...(compact
          ? { height: 36, px: 1.5, borderRadius: '18px' }
          : { width: 160, height: 40, px: 1.5, borderRadius: '12px' }),
      }}
    >
      {icon}
      <Typography
        component="span"
        sx={{ fontSize: 14, fontWeight: selected ? 700 : 500, whiteSpace: 'nowrap' }}
      >
        {title}
      </Typography>
    </ButtonBase>
  );
}

/**
 * The settings window: the general, systems, stations, tariffs and security sections. The selected section is the
 * settings controller's `sectionIndex`, so the window opens on the section shown last.
 */
export const NewSettings = observer(function NewSettings() {
  const [ctx] = useState(() => ({
    settings: registry.find(SettingsController),
    home: registry.maybeFind(HomeController),
  }));
  const close = useOwnOverlay();
  const { settings } = ctx;
  // The catalogue lives from login to logout; a window opened without one still shows what it can.
  const home = registry.maybeFind(HomeController) ?? ctx.home;
  const wide = screen.width >= WIDE_SETTINGS_WIDTH;
  const index = Math.min(Math.max(0, settings.sectionIndex), SETTINGS_SECTIONS.length - 1);

  const catalogue = (build: (home: HomeController) => ReactNode) => (home ? build(home) : null);
  const content = [
    <CommonSettings key="common" settings={settings} />,
    catalogue((h) => <SystemSettings key="systems" home={h} settings={settings} />),
    catalogue((h) => <StationsSettings key="stations" home={h} settings={settings} />),
    catalogue((h) => <TariffSettings key="tariffs" home={h} settings={settings} />),
    <SecuritySettings key="security" />,
  ][index];

  const tiles = SETTINGS_SECTIONS.map((s, i) => (
    <SectionTile
      key={s.title}
      selected={i === index}
      title={s.title}
      icon={s.icon}
      compact={!wide}
      onTap={() => settings.setSectionIndex(i)}
    />
  ));

  return (
    <Box
      dir="rtl"
      data-testid="new-settings"
      data-layout={wide ? 'wide' : 'narrow'}
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'pageBackground' }}
    >
      <PageHeader
        title={SETTINGS_TITLE}
        landmark
        titleSize={18}
        exit={
          <IconButton aria-label="بازگشت" onClick={() => close()}>
            <ArrowForwardRounded />
          </IconButton>
        }
        sx={{ px: 1.5, bgcolor: (t) => (t.palette.mode === 'dark' ? t.palette.card : '#EFF6F6') }}
      />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: wide ? 'row' : 'column' }}>
        {wide && (
          <Box
            role="tablist"
            aria-label={SETTINGS_TITLE}
            aria-orientation="vertical"
            sx={{ display: 'flex', flexDirection: 'column', gap: 0.75, p: 1.5, flexShrink: 0 }}
          >
            {tiles}
          </Box>
        )}
        <Box
          role="tabpanel"
          aria-label={SETTINGS_SECTIONS[index].title}
          sx={{ flex: 1, minWidth: 0, minHeight: 0 }}
        >
          {content}
        </Box>
        {!wide && (
          <Box
            role="tablist"
            aria-label={SETTINGS_TITLE}
            sx={{
              // Wraps onto a second line rather than hide a section off the edge of a narrow window.
              display: 'flex',
              flexWrap: 'wrap',
              justifyContent: 'center',
              gap: 1,
              px: 1.5,
              py: 1,
              flexShrink: 0,
              bgcolor: 'card',
              boxShadow: '0 -1px 6px rgba(0,0,0,0.1)',
            }}
          >
            {tiles}
          </Box>
        )}
      </Box>
    </Box>
  );
});

/** The window as the board and the main window push it: `provideBoardDialogs({ newSettings: newSettingsView })`. */
export const newSettingsView = () => <NewSettings />;

/** Opens the settings window as a full page, on `section` when given, else on the section shown last. */
export function openNewSettings(section?: number): Promise<void> {
  if (section !== undefined) registry.find(SettingsController).setSectionIndex(section);
  return VisualStatics.push<void>({ newPage: () => <NewSettings />, isDialog: false }).then(() => undefined);
}
