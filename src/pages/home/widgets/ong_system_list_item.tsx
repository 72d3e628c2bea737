import { useState } from 'react';
import { computed } from 'mobx';
import { observer } from 'mobx-react-lite';
import HourglassBottomRounded from '@mui/icons-material/HourglassBottomRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import PauseRounded from '@mui/icons-material/PauseRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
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
  GamerChip,
  ReceiptIcon,
  StationBadge,
  StatusChip,
  SystemIcon,
  SystemTitle,
  TariffLine,
  TimeStat,
} from './board_parts';
import { OpenSurface, useOnceOpener } from './open_surface';
import { OptionsPopUp } from './options_pop_up';
import { ROW_HEIGHT } from './row_styles';
import { BoardOpen } from './session_dialogs';
import { systemFacts } from './system_facts';
import { RemainingTimeWidget, TotalPlayTime } from './ticking_widgets';
import { useHover } from '../../../components/use_hover';
import { usePress } from '../../../components/use_long_press';
import { PlainIcon } from '../../../components/plain_icon';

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
  return bp === Breakpoint.compact ? ROW_HEIGHT.compact : ROW_HEIGHT.other;
}

export const START_RESUME_TEXT = 'شروع / ادامه';
export const STOP_TEXT = 'توقف';

/**
 * The cart, start-or-pause and finish buttons of a live system, the same on its row and on its card. Called inside
 * the row's or card's render rather than drawn as a view of its own, so what it reads (whether the cart and the
 * invoice can open yet) is followed by the row's own observer: a board makes no second observer per row for it.
 */
export function systemActions({
  ongSystem,
  controller,
  canStartOrResume,
  onToggle,
}: {
  ongSystem: OngSystemModel;
  controller: OngSystemsController;
  canStartOrResume: boolean;
  onToggle: () => void;
}) {
  return (
    <>
      <ActionButton
        tooltip="سبد خرید"
        icon={ShoppingCartRounded}
        tone="cart"
        disabled={!BoardOpen.canOpenCart()}
        onClick={() => BoardOpen.cart(ongSystem)}
      />
      {/* In the status colour. */}
      <ActionButton
        tooltip={canStartOrResume ? START_RESUME_TEXT : STOP_TEXT}
        icon={canStartOrResume ? PlayArrowRounded : PauseRounded}
        tone="status"
        onClick={onToggle}
      />
      <ActionButton
        tooltip="اتمام و ثبت"
        icon={ReceiptIcon}
        tone="finish"
        disabled={!BoardOpen.canOpenInvoice()}
        onClick={() => BoardOpen.invoice(ongSystem, controller)}
      />
    </>
  );
}

/** The remaining and played time side by side in the status tint, with the bar below. */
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
  return (
    <div data-testid="time-panel" className="mvr-tpanel">
      <div className="mvr-stats">
        {!unlimited && (
          <>
            {TimeStat({
              label: 'باقی‌مانده',
              children: RemainingTimeWidget({
                startTime: system.startTime,
                endTime: system.endTime,
                paused: status === 'paused',
                sessions,
                textClass: 'mvr-fig mvr-fig-left',
              }),
            })}
            <div className="mvr-stats-line" />
          </>
        )}
        {TimeStat({ label: 'سپری شده', children: TotalPlayTime({ sessions, textClass: 'mvr-fig' }) })}
      </div>
      {!unlimited && (
        <AnimatedTimeProgressBar
          startTime={system.startTime}
          endTime={system.endTime}
          sessions={sessions}
          height={6}
          radius={4}
          className="mvr-tpanel-bar"
        />
      )}
    </div>
  );
}

/** The compact row's played and remaining time, one over the other. */
function TimeColumn({
  system,
  sessions,
  unlimited,
}: {
  system: OngSystemModel;
  sessions: readonly Session[];
  unlimited: boolean;
}) {
  return (
    <div data-testid="time-column" className="mvr-tcol">
      <div className="mvr-tcol-line">
        {PlainIcon({ icon: TimerOutlined })}
        {TotalPlayTime({ sessions, textClass: 'mvr-fig mvr-fig-13' })}
      </div>
      {!unlimited && (
        <div className="mvr-tcol-line" data-left="">
          {PlainIcon({ icon: HourglassBottomRounded })}
          {RemainingTimeWidget({
            startTime: system.startTime,
            endTime: system.endTime,
            paused: system.stopped,
            sessions,
            textClass: 'mvr-fig mvr-fig-15',
          })}
        </div>
      )}
    </div>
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
  const [controller] = useState(() => registry.find(OngSystemsController));
  const [gamers] = useState(() => registry.maybeFind(GamersController));
  const [hovered, hover] = useHover();
  const bp = currentBreakpoint.get();
  const facts = systemFacts(ongSystem, controller, gamers?.gamers);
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
    <div
      data-testid="ong-row"
      data-station={ongSystem.stationNumber}
      data-status={facts.status}
      data-layout={bp}
      data-highlighted={highlighted ? 'true' : undefined}
      data-hovered={hovered ? '' : undefined}
      data-can-view={canView ? '' : undefined}
      className="mvr-sys mvr-row mvr-st"
      role="group"
      aria-label={label}
      {...hover}
      {...press}
    >
      {OpenSurface({ label, disabled: !canView, onMenu: openOptions })}
      <div className="mvr-row-body">
        {StationBadge({ number: ongSystem.stationNumber, size: compact ? 'small' : 'row' })}
        {bp === Breakpoint.full && SystemIcon({ image: facts.image })}
        <div className="mvr-row-titles">
          <div className="mvr-line">
            {SystemTitle({ title: ongSystem.title })}
            {StatusChip({ status: facts.status })}
          </div>
          {TariffLine({ tariff: ongSystem.tariffTitle, extra: facts.extraControllers })}
        </div>
        {compact ? (
          <>
            {TimeColumn({ system: ongSystem, sessions: facts.sessions, unlimited: facts.unlimited })}
            <ActionButton tooltip="گزینه‌ها" icon={MoreVertRounded} tone="muted" onClick={openOptions} />
          </>
        ) : (
          <>
            {TimePanel({
              status: facts.status,
              system: ongSystem,
              sessions: facts.sessions,
              unlimited: facts.unlimited,
            })}
            {bp === Breakpoint.full && <GamerChip gamer={facts.gamer} size="row" />}
            <div className="mvr-row-acts">
              {systemActions({
                ongSystem,
                controller,
                canStartOrResume: facts.canStartOrResume,
                onToggle: () => void toggle(),
              })}
            </div>
          </>
        )}
      </div>
    </div>
  );
});
