import { useState } from 'react';
import { computed } from 'mobx';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';
import HourglassBottomRounded from '@mui/icons-material/HourglassBottomRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import PauseRounded from '@mui/icons-material/PauseRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import ShoppingCartRounded from '@mui/icons-material/ShoppingCartRounded';
import TimerOutlined from '@mui/icons-material/TimerOutlined';
import { registry } from '../../../core/registry';
import { screen } from '../../../core/screen';
import { VisualStatics } from '../../../static/visual_statics';
import { GamersController } from '../../users/controller/gamers_controller';
import type { SysStatus } from '../controller/ong_rules';
import { OngSystemsController } from '../controller/ong_systems_controller';
import type { OngSystemModel } from '../models/ong_system_model';
import type { Session } from '../models/session';
import { AnimatedTimeProgressBar } from './animated_time_progress_bar';
import {
  ActionButton,
  CART_COLOR,
  FINISH_COLOR,
  GamerChip,
  StationBadge,
  StatusAccent,
  StatusChip,
  SYS_STATUS_LOOK,
  SystemIcon,
  SystemTitle,
  TariffLine,
  TimeStat,
} from './board_parts';
import { OpenSurface, SURFACE_FOCUS_SX, useOnceOpener } from './open_surface';
import { OptionsPopUp } from './options_pop_up';
import { BoardOpen } from './session_dialogs';
import { systemFacts } from './system_facts';
import { RemainingTimeWidget, TotalPlayTime } from './ticking_widgets';
import { useHover } from '../../../components/use_hover';
import { usePress } from '../../../components/use_long_press';

/** The row layouts, by the window's width. */
export const Breakpoint = { compact: 'compact', medium: 'medium', full: 'full' } as const;
export type Breakpoint = (typeof Breakpoint)[keyof typeof Breakpoint];

/** Below 640 compact; from 640 up to below 900 medium; 900 and more full. */
export function breakpointOf(width: number): Breakpoint {
  if (width < 640) return Breakpoint.compact;
  if (width < 900) return Breakpoint.medium;
  return Breakpoint.full;
}

/** The layout for the window now; views that read it redraw only when the layout changes, not on every resize. */
export const currentBreakpoint = computed(() => breakpointOf(screen.width));

/** The row's height in a layout. */
export function rowHeight(bp: Breakpoint): number {
  return bp === Breakpoint.compact ? 64 : 88;
}

export const START_RESUME_TEXT = 'شروع / ادامه';
export const STOP_TEXT = 'توقف';

const ROW_TRANSITION = 'height 220ms, border-color 220ms, box-shadow 220ms';

/** The cart, start-or-pause and finish buttons of a live system, the same on its row and on its card. */
export const SystemActions = observer(function SystemActions({
  ongSystem,
  controller,
  canStartOrResume,
  color,
  onToggle,
}: {
  ongSystem: OngSystemModel;
  controller: OngSystemsController;
  canStartOrResume: boolean;
  /** The status colour, which the start-or-pause button takes. */
  color: string;
  onToggle: () => void;
}) {
  return (
    <>
      <ActionButton
        tooltip="سبد خرید"
        icon={<ShoppingCartRounded />}
        color={CART_COLOR}
        disabled={!BoardOpen.canOpenCart()}
        onClick={() => BoardOpen.cart(ongSystem)}
      />
      <ActionButton
        tooltip={canStartOrResume ? START_RESUME_TEXT : STOP_TEXT}
        icon={canStartOrResume ? <PlayArrowRounded /> : <PauseRounded />}
        color={color}
        onClick={onToggle}
      />
      <ActionButton
        tooltip="اتمام و ثبت"
        icon={<ReceiptLongRounded />}
        color={FINISH_COLOR}
        disabled={!BoardOpen.canOpenInvoice()}
        onClick={() => BoardOpen.invoice(ongSystem, controller)}
      />
    </>
  );
});

function TimePanel({
  status,
  system,
  sessions,
  unlimited,
}: {
  status: SysStatus;
  system: OngSystemModel;
  sessions: readonly Session[];
  unlimited: boolean;
}) {
  const color = SYS_STATUS_LOOK[status].color;
  return (
    <Box
      data-testid="time-panel"
      sx={{
        width: 218,
        flexShrink: 0,
        borderRadius: '12px',
        bgcolor: alpha(color, 0.08),
        px: '10px',
        py: '7px',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        {!unlimited && (
          <>
            <TimeStat label="باقی‌مانده">
              <RemainingTimeWidget
                startTime={system.startTime}
                endTime={system.endTime}
                paused={status === 'paused'}
                sessions={sessions}
                textStyle={{ fontSize: 16, fontWeight: 800, color }}
              />
            </TimeStat>
            <Box
              sx={{
                width: '1px',
                height: 26,
                flexShrink: 0,
                bgcolor: (t) => alpha(t.palette.text.primary, 0.12),
              }}
            />
          </>
        )}
        <TimeStat label="سپری شده">
          <TotalPlayTime sessions={sessions} textStyle={{ fontSize: 16, fontWeight: 800 }} />
        </TimeStat>
      </Box>
      {!unlimited && (
        <Box sx={{ mt: '8px' }}>
          <AnimatedTimeProgressBar
            startTime={system.startTime}
            endTime={system.endTime}
            sessions={sessions}
            height={6}
            radius={4}
          />
        </Box>
      )}
    </Box>
  );
}

function TimeColumn({
  system,
  sessions,
  unlimited,
  color,
}: {
  system: OngSystemModel;
  sessions: readonly Session[];
  unlimited: boolean;
  color: string;
}) {
  return (
    <Box
      data-testid="time-column"
      sx={{
        flexShrink: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-end',
        justifyContent: 'center',
        gap: '5px',
        '& svg': { fontSize: 14 },
      }}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '4px',
          color: (t) => alpha(t.palette.text.primary, 0.6),
        }}
      >
        <TimerOutlined />
        <TotalPlayTime sessions={sessions} textStyle={{ fontSize: 13, fontWeight: 700, color: 'inherit' }} />
      </Box>
      {!unlimited && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', color }}>
          <HourglassBottomRounded />
          <RemainingTimeWidget
            startTime={system.startTime}
            endTime={system.endTime}
            paused={system.stopped}
            sessions={sessions}
            textStyle={{ fontSize: 15, fontWeight: 800, color }}
          />
        </Box>
      )}
    </Box>
  );
}

export interface OngSystemListItemProps {
  ongSystem: OngSystemModel;
  /** Starts, pauses or resumes this system (supplied by the board). */
  toggle: () => void | Promise<void>;
  /** Briefly marked, after a quick find for example. */
  highlighted?: boolean;
}

/**
 * One live system on the board as a row: station, device, title and tariff, status, remaining and played time
 * with a progress bar, gamer and actions, in three layouts by the window's width. A tap (or Enter or Space on its
 * surface) opens the system viewer; a long press, a right click, the menu key or Shift+F10 the options menu. A tick of
 * the clock redraws only the clocks and the bar inside it.
 */
export const OngSystemListItem = observer(function OngSystemListItem({
  ongSystem,
  toggle,
  highlighted = false,
}: OngSystemListItemProps) {
  const theme = useTheme();
  const [controller] = useState(() => registry.find(OngSystemsController));
  const [gamers] = useState(() => registry.maybeFind(GamersController));
  const [hovered, hover] = useHover();
  const bp = currentBreakpoint.get();
  const facts = systemFacts(ongSystem, controller, gamers?.gamers);
  const color = SYS_STATUS_LOOK[facts.status].color;
  const compact = bp === Breakpoint.compact;

  const openOptions = useOnceOpener(
    () =>
      void VisualStatics.push({
        dialog: () => <OptionsPopUp ongSystem={ongSystem} toggle={toggle} controller={controller} />,
        isDialog: true,
        haveBarrieColor: true,
      }),
  );
  const canView = BoardOpen.canOpenViewer();
  const press = usePress(canView ? () => BoardOpen.viewer(ongSystem) : undefined, openOptions);
  const label = `سیستم ${ongSystem.stationNumber} ${ongSystem.title}`;

  return (
    <Box
      data-testid="ong-row"
      data-station={ongSystem.stationNumber}
      data-status={facts.status}
      data-layout={bp}
      data-highlighted={highlighted ? 'true' : undefined}
      role="group"
      aria-label={label}
      {...hover}
      {...press}
      sx={{
        ...SURFACE_FOCUS_SX,
        position: 'relative',
        height: rowHeight(bp),
        bgcolor: 'card',
        borderRadius: '18px',
        border: '1px solid',
        borderColor: alpha(color, hovered ? 0.5 : 0.16),
        boxShadow: hovered
          ? `0 8px 22px ${alpha(color, 0.28)}`
          : `0 2px 10px rgba(0,0,0,${theme.palette.mode === 'dark' ? 0.3 : 0.06})`,
        outline: highlighted ? `2px solid ${color}` : 'none',
        outlineOffset: 2,
        overflow: 'hidden',
        cursor: canView ? 'pointer' : 'default',
        userSelect: 'none',
        WebkitTouchCallout: 'none',
        transition: ROW_TRANSITION,
      }}
    >
      <StatusAccent color={color} hovered={hovered} />
      <OpenSurface label={label} disabled={!canView} onMenu={openOptions} />
      <Box
        sx={{
          position: 'relative',
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: compact ? '10px' : '14px',
          // Mirrored by the page's right-to-left styles: the wider padding is on the right, beside the strip.
          pl: compact ? '14px' : '18px',
          pr: compact ? '6px' : '12px',
        }}
      >
        <StationBadge number={ongSystem.stationNumber} color={color} size={compact ? 'small' : 'row'} />
        {bp === Breakpoint.full && <SystemIcon image={facts.image} />}
        <Box
          sx={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            gap: compact ? '4px' : '6px',
          }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', minWidth: 0 }}>
            <SystemTitle title={ongSystem.title} fontSize={compact ? 14 : 15} />
            <StatusChip status={facts.status} />
          </Box>
          <TariffLine tariff={ongSystem.tariffTitle} extra={facts.extraControllers} fontSize={12} />
        </Box>
        {compact ? (
          <>
            <TimeColumn
              system={ongSystem}
              sessions={facts.sessions}
              unlimited={facts.unlimited}
              color={color}
            />
            <ActionButton
              tooltip="گزینه‌ها"
              icon={<MoreVertRounded />}
              color={alpha(theme.palette.text.primary, 0.65)}
              onClick={openOptions}
            />
          </>
        ) : (
          <>
            <TimePanel
              status={facts.status}
              system={ongSystem}
              sessions={facts.sessions}
              unlimited={facts.unlimited}
            />
            {bp === Breakpoint.full && <GamerChip gamer={facts.gamer} size="row" />}
            <Box
              sx={{
                display: 'flex',
                gap: '6px',
                p: '4px',
                borderRadius: '12px',
                flexShrink: 0,
                bgcolor: (t) => alpha(t.palette.text.primary, 0.04),
              }}
            >
              <SystemActions
                ongSystem={ongSystem}
                controller={controller}
                canStartOrResume={facts.canStartOrResume}
                color={color}
                onToggle={() => void toggle()}
              />
            </Box>
          </>
        )}
      </Box>
    </Box>
  );
});
