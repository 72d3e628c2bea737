import { useState, type CSSProperties, type MouseEvent, type ReactElement, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Popover from '@mui/material/Popover';
import { LazyTooltip as Tooltip } from '../../../components/lazy_tooltip';
import { useTheme, type Theme } from '@mui/material/styles';
import CalculateRounded from '@mui/icons-material/CalculateRounded';
import DarkModeRounded from '@mui/icons-material/DarkModeRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import LightModeRounded from '@mui/icons-material/LightModeRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import SettingsRounded from '@mui/icons-material/SettingsRounded';
import SyncRounded from '@mui/icons-material/SyncRounded';
import { registry } from '../../../core/registry';
import { WsStatusBar } from '../../../api/ws_status_bar';
import { KcircleProgress } from '../../../components/k_circle_progress';
import { PlainIcon } from '../../../components/plain_icon';
import type { AccountController } from '../../login/controller/account_controller';
import { SettingsController, type ViewContext } from '../../settings/controller/settings_controller';
import { MainCommands } from '../main_commands';
import type { PlainIconButtonProps } from '../main_pages';
import { CalculatorPanel } from './calculator_panel';
import { addStyleSheet, PLAIN_BUTTON_CSS } from '../../../static/style_sheet';
import { IVORY, SLATE } from '../../../static/theme_service';

export const TOP_BAR_HEIGHT = 45;

// The bar's frame, written once as class rules; the line under it takes the theme's primary colour.
addStyleSheet(
  'main-top-bar',
  `
.mv-top-bar {
  height: ${TOP_BAR_HEIGHT}px; flex-shrink: 0; box-sizing: border-box; border-bottom: 1px solid var(--mv-bar-line);
  display: flex; align-items: center; gap: 5px; padding-left: 6px; padding-right: 6px;
}
.mv-top-bar-gap { flex: 1; }
.mv-bar-button {
  ${PLAIN_BUTTON_CSS}
  flex: 0 0 auto; min-width: 34px; min-height: 34px; padding: 5px; border: 0; border-radius: 16px;
  font-size: 18px; text-align: center;
  background-color: var(--mv-bar-rest); color: var(--mv-bar-ink);
  transition: background-color 140ms, box-shadow 140ms, color 140ms;
}
.mv-bar-button:hover, .mv-bar-button:active {
  background-color: ${SLATE}; color: ${IVORY}; box-shadow: 0 3px 8px rgba(6, 82, 82, 0.18);
}
.mv-bar-button:disabled {
  background-color: transparent; color: var(--mv-bar-off); box-shadow: none; pointer-events: none; cursor: default;
}
.mv-bar-button .MuiSvgIcon-root, .mv-bar-button .mv-icon { font-size: 18px; }
`,
);

const barColours = new WeakMap<object, CSSProperties>();
/** The bar's colours from the theme, as the custom properties its rules read. */
function barStyle(palette: Theme['palette']): CSSProperties {
  let style = barColours.get(palette);
  if (!style) {
    const dark = palette.mode === 'dark';
    barColours.set(
      palette,
      (style = {
        '--mv-bar-line': palette.primary.main,
        '--mv-bar-rest': dark ? 'rgba(70,75,113,0.196)' : IVORY,
        '--mv-bar-ink': dark ? IVORY : SLATE,
        '--mv-bar-off': palette.action.disabled,
      } as CSSProperties),
    );
  }
  return style;
}

/**
 * One of the bar's round buttons, drawn as a plain button with the rules above (the look the theme gives an icon
 * button, without its ripple): Enter and Space press it, and a disabled one leaves the Tab order.
 */
export function PlainIconButton({
  'aria-label': label,
  onClick,
  disabled,
  busy,
  children,
  ...marks
}: PlainIconButtonProps) {
  return (
    <button
      type="button"
      className="mv-bar-button"
      aria-label={label}
      aria-busy={busy || undefined}
      disabled={disabled}
      onClick={onClick}
      {...marks}
    >
      {children}
    </button>
  );
}

function BarButton({
  tooltip,
  label,
  onClick,
  disabled,
  children,
}: {
  tooltip?: string;
  label: string;
  onClick: (e: MouseEvent<HTMLButtonElement>) => void;
  disabled?: boolean;
  children: ReactNode;
}) {
  const button = (
    <PlainIconButton aria-label={label} onClick={onClick} disabled={disabled}>
      {children}
    </PlainIconButton>
  );
  if (!tooltip) return button;
  // A disabled button gets no pointer events; its wrapper keeps the tooltip.
  const child: ReactElement = disabled ? <span>{button}</span> : button;
  return <Tooltip title={tooltip}>{child}</Tooltip>;
}

/** The theme switch: a spinner while the new theme is saved, else the icon of the current theme. */
export const ThemeButton = observer(function ThemeButton({ context }: { context: ViewContext }) {
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  const settings = registry.maybeFind(SettingsController);
  const busy = settings?.updatingTheme === true;
  return (
    <PlainIconButton
      aria-label="تغییر تم"
      busy={busy}
      disabled={busy}
      onClick={() => MainCommands.switchTheme(dark, context)}
    >
      {busy ? (
        <KcircleProgress size={20} strokeWidth={5} color="#000000" aria-label="در حال تغییر تم" />
      ) : dark ? (
        <PlainIcon icon={LightModeRounded} />
      ) : (
        <PlainIcon icon={DarkModeRounded} />
      )}
    </PlainIconButton>
  );
});

/**
 * The bar of the wide layout, 45 px high across the window: log out and the connection chip at the start; the
 * update button, synchronise, calculator, history, theme and settings at the end.
 */
export const TopBar = observer(function TopBar({
  account,
  context,
  updateButton,
}: {
  account: AccountController;
  context: ViewContext;
  updateButton?: ReactNode;
}) {
  const theme = useTheme();
  const [calculatorAnchor, setCalculatorAnchor] = useState<HTMLElement | null>(null);
  // The calculator's popover is made when it first opens (the bar's first drawing is on the way to the board), and
  // kept from then on, so its closing transition runs.
  const [calculatorMade, setCalculatorMade] = useState(false);
  if (calculatorAnchor && !calculatorMade) setCalculatorMade(true);
  return (
    <header
      data-testid="top-bar"
      className="mv-top-bar"
      style={barStyle(theme.palette)}
      // Clicks on the bar leave the keyboard focus where it was, so the window's keys keep working.
      onMouseDown={(e) => {
        if (!(e.target instanceof HTMLInputElement)) e.preventDefault();
      }}
    >
      <BarButton
        tooltip="خروج از حساب کاربری"
        label="خروج از حساب کاربری"
        onClick={() => void account.logout()}
      >
        <PlainIcon icon={LogoutRounded} />
      </BarButton>
      <WsStatusBar />
      <div className="mv-top-bar-gap" />
      {updateButton}
      <BarButton tooltip="همگام‌سازی" label="همگام‌سازی" onClick={() => MainCommands.sync()}>
        <PlainIcon icon={SyncRounded} />
      </BarButton>
      <BarButton
        tooltip="ماشین حساب"
        label="ماشین حساب"
        onClick={(e) => setCalculatorAnchor(e.currentTarget)}
      >
        <PlainIcon icon={CalculateRounded} />
      </BarButton>
      <BarButton
        tooltip="سوابق"
        label="سوابق"
        disabled={!MainCommands.canOpenHistory()}
        onClick={() => MainCommands.history('topBar')}
      >
        <PlainIcon icon={HistoryRounded} />
      </BarButton>
      <ThemeButton context={context} />
      <BarButton
        tooltip="تنظیمات"
        label="تنظیمات"
        disabled={!MainCommands.canOpenSettings()}
        onClick={() => MainCommands.settings()}
      >
        <PlainIcon icon={SettingsRounded} />
      </BarButton>
      {(calculatorMade || calculatorAnchor) && (
        <Popover
          open={calculatorAnchor !== null}
          anchorEl={calculatorAnchor}
          onClose={() => setCalculatorAnchor(null)}
          anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
          transformOrigin={{ vertical: 'top', horizontal: 'center' }}
          transitionDuration={150}
          slotProps={{ paper: { sx: { bgcolor: '#FFFFFF', borderRadius: '10px', overflow: 'hidden' } } }}
        >
          <CalculatorPanel />
        </Popover>
      )}
    </header>
  );
});
