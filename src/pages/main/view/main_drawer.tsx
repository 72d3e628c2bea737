/*
 * Draws the side drawer of the main window and sends its entries to commands that live elsewhere.
 * Whether it is open is decided by the parent: the drawer only reports through onClose. Most
 * entries are wrapped by then, which calls onClose and after it the command; the theme entry calls
 * its command directly. As an observer, the component draws again when a MobX observable it read
 * while rendering changes, such as one behind the theme's busy state.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Drawer from '@mui/material/Drawer';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import CalculateRounded from '@mui/icons-material/CalculateRounded';
import DarkModeRounded from '@mui/icons-material/DarkModeRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import InfoRounded from '@mui/icons-material/InfoRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import PointOfSaleRounded from '@mui/icons-material/PointOfSaleRounded';
import SettingsRounded from '@mui/icons-material/SettingsRounded';
import SyncRounded from '@mui/icons-material/SyncRounded';
import WbSunnyRounded from '@mui/icons-material/WbSunnyRounded';
import { registry } from '../../../core/registry';
import { overlays } from '../../../core/overlays';
import { KcircleProgress } from '../../../components/k_circle_progress';
import type { AccountController } from '../../login/controller/account_controller';
import { SettingsController, type ViewContext } from '../../settings/controller/settings_controller';
import { MainCommands } from '../main_commands';
import { CalculatorPanel } from './calculator_panel';

/**
 * Fixed colours, independent of the theme: the pair makes the header gradient, and the light one
 * also tints the tiles' icons and hover background.
 */
const TEAL = '#0F766E';
const TEAL_LIGHT = '#14B8A6';

/**
 * One entry of the drawer: an icon, a title with an optional second line, and an optional element
 * at the end. It knows nothing of closing the drawer; the handler passed as onTap already contains
 * that step where it is wanted.
 */
function DrawerTile({
  icon,
  title,
  subtitle,
  onTap,
  disabled,
  trailing,
}: {
  icon: ReactNode;
  /**
   * Also the button's accessible name, which takes the place of its content, so a subtitle is not
   * part of that name.
   */
  title: string;
  subtitle?: string;
  onTap: () => void;
  disabled?: boolean;
  /**
   * Sits after the text, which takes up the free width; the theme entry puts its progress ring
   * here.
   */
  trailing?: ReactNode;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      disabled={disabled}
      aria-label={title}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        textAlign: 'right',
        gap: '12px',
        px: '12px',
        py: '10px',
        borderRadius: '14px',
        '&:hover': { bgcolor: alpha(TEAL_LIGHT, 0.08) },
        '&.Mui-disabled': { opacity: 0.45 },
      }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          flexShrink: 0,
          borderRadius: '12px',
          bgcolor: alpha(TEAL_LIGHT, 0.14),
          color: TEAL_LIGHT,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          '& svg': { fontSize: 22 },
        }}
      >
        {icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{title}</Typography>
        {subtitle && <Typography sx={{ color: 'grey.500', fontSize: 12 }}>{subtitle}</Typography>}
      </Box>
      {trailing}
    </ButtonBase>
  );
}

/** The calculator panel in a dialog with the theme's card colour. */
function openCalculatorDialog(): void {
  // The promise of push is dropped on purpose with void: nothing here waits for the dialog to
  // close or uses a result from it.
  void overlays.push({
    kind: 'dialog',
    dimmed: true,
    // The panel gets no focusRef, so it focuses its own box. Each opening mounts a new panel with
    // a new CalculatorState, and an earlier calculation is not carried over.
    render: () => (
      <Box
        sx={{
          bgcolor: 'card',
          borderRadius: '16px',
          overflow: 'hidden',
          boxShadow: '0 0 20px 2px rgba(0,0,0,0.26)',
        }}
      >
        <CalculatorPanel />
      </Box>
    ),
  });
}

/**
 * The drawer of the narrow layout, opened from the start edge: the header, the quick-access entries and the log-out
 * button. Every entry closes the drawer before its command, but the theme entry, which leaves it open.
 */
export const MainDrawer = observer(function MainDrawer({
  open,
  onClose,
  account,
  context,
  onAbout,
}: {
  open: boolean;
  /**
   * Called by the drawer's own dismissal, a click on the backdrop or Escape, as well as by the
   * entries; the parent has to set open to false in answer.
   */
  onClose: () => void;
  account: AccountController;
  /**
   * Only handed on to switchTheme; nothing else in the drawer reads it.
   */
  context: ViewContext;
  onAbout: () => void;
}) {
  const theme = useTheme();
  // Used three ways by the theme entry: the icon shows the present mode, the title names the mode
  // a tap leads to, and switchTheme receives it as the present state. In dark mode that means a
  // moon icon beside the title for the light theme.
  const dark = theme.palette.mode === 'dark';
  // maybeFind may give nothing when no SettingsController is registered; the comparison with true
  // turns that into false, so the entry stays enabled. While the theme is being updated the entry
  // is disabled and shows the ring, which keeps a second tap from starting another switch.
  const busy = registry.maybeFind(SettingsController)?.updatingTheme === true;
  // Builds a click handler and runs nothing during rendering. Tapping the settings entry, for
  // example, calls onClose() and then MainCommands.settings().
  const then = (command: () => void) => () => {
    // Comes first so that the parent is told to close the drawer before the command opens anything
    // of its own. Neither call is awaited, so the command does not wait for the closing animation.
    onClose();
    command();
  };
  // The MainCommands.can… checks below are evaluated while rendering, so a disabled entry reflects
  // the state at the last drawing. The list between header and log-out button has minHeight 0 and
  // its own scrolling; on a low window it shrinks and scrolls while the button stays in view.
  return (
    <Drawer
      anchor="left"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: { sx: { width: 300, maxWidth: '85vw', bgcolor: 'card', backgroundImage: 'none' } },
      }}
    >
      <Box
        dir="rtl"
        data-testid="main-drawer"
        sx={{ height: '100%', display: 'flex', flexDirection: 'column', p: '12px', gap: '12px' }}
      >
        <Box
          sx={{
            borderRadius: '18px',
            px: '18px',
            py: '22px',
            background: `linear-gradient(135deg, ${TEAL}, ${TEAL_LIGHT})`,
          }}
        >
          <Typography sx={{ color: '#FFFFFF', fontSize: '22pt', fontWeight: 900, lineHeight: 1.2 }}>
            MORVELA
          </Typography>
          <Typography sx={{ color: '#FFFFFF', fontSize: '13pt' }}>نرم افزار مدیریت گیم نت</Typography>
        </Box>
        <Typography sx={{ color: 'grey.500', fontSize: 12, fontWeight: 700, px: '6px' }}>
          دسترسی سریع
        </Typography>
        <Box
          sx={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            gap: '2px',
          }}
        >
          <DrawerTile icon={<CalculateRounded />} title="ماشین حساب" onTap={then(openCalculatorDialog)} />
          <DrawerTile
            icon={<PointOfSaleRounded />}
            title="فروش مجزا"
            disabled={!MainCommands.canSeparateSale()}
            onTap={then(() => MainCommands.separateSale())}
          />
          <DrawerTile
            icon={<HistoryRounded />}
            title="سوابق"
            subtitle="مشاهده سابقه ثبت سیستم‌ها"
            disabled={!MainCommands.canOpenHistory()}
            onTap={then(() => MainCommands.history('drawer'))}
          />
          <DrawerTile
            icon={<SyncRounded />}
            title="همگام‌سازی"
            subtitle="همگام‌سازی سیستم‌ها و تنظیمات"
            onTap={then(() => MainCommands.sync())}
          />
          <DrawerTile
            icon={<SettingsRounded />}
            title="تنظیمات"
            disabled={!MainCommands.canOpenSettings()}
            onTap={then(() => MainCommands.settings())}
          />
          <DrawerTile
            icon={dark ? <DarkModeRounded /> : <WbSunnyRounded />}
            title={dark ? 'تم روشن' : 'تم تاریک'}
            disabled={busy}
            trailing={busy ? <KcircleProgress size={18} strokeWidth={3} /> : undefined}
            onTap={() => MainCommands.switchTheme(dark, context)}
          />
          <DrawerTile icon={<InfoRounded />} title="درباره ما" onTap={then(onAbout)} />
        </Box>
        <Button
          variant="outlined"
          color="error"
          startIcon={<LogoutRounded />}
          onClick={then(() => void account.logout())}
          sx={{ borderRadius: '14px', py: '10px', fontWeight: 700, gap: '8px' }}
        >
          خروج از حساب کاربری
        </Button>
      </Box>
    </Drawer>
  );
});
