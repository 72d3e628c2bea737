import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import type { SvgIconComponent } from '@mui/icons-material';
import FlagRounded from '@mui/icons-material/FlagRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import { registry } from '../../../core/registry';
import { TimeFormat } from '../../../static/time_texts';
import { GamersController } from '../../users/controller/gamers_controller';
import { OngSystemsController } from '../controller/ong_systems_controller';
import type { OngSystemModel } from '../models/ong_system_model';
import { AnimatedTimeProgressBar } from './animated_time_progress_bar';
import {
  GamerChip,
  StationBadge,
  StatusChip,
  SystemIcon,
  SystemTitle,
  TariffLine,
  TimeStat,
} from './board_parts';
import { systemActions } from './ong_system_list_item';
import { OpenSurface } from './open_surface';
import { CARD_HEIGHT, CARD_WIDTH } from './row_styles';
import { BoardOpen } from './session_dialogs';
import { systemFacts, toggleOngSystem } from './system_facts';
import { RemainingTimeWidget, TotalPlayTime } from './ticking_widgets';
import { useHover } from '../../../components/use_hover';
import { PlainIcon } from '../../../components/plain_icon';

export { CARD_HEIGHT, CARD_WIDTH };
/** Space around each card. */
export const CARD_MARGIN = 8;

/** A small icon and text in the text colour at half opacity; the text in "num2" figures unless it is no figure. */
export function MiniTime({
  icon,
  text,
  notFigure = false,
}: {
  icon: SvgIconComponent;
  text: string;
  notFigure?: boolean;
}) {
  return (
    <div className="mvr-mini">
      {PlainIcon({ icon })}
      <span dir="ltr" className="mvr-mini-text" data-figure={notFigure ? undefined : ''}>
        {text}
      </span>
    </div>
  );
}

export interface OngSystemCardViewProps {
  ongSystem: OngSystemModel;
  highlighted?: boolean;
}

/**
 * One live system on the board as a card of fixed size: the facts of the full row from top to bottom, the start
 * and end clock times, and the same three buttons. A tap, or Enter or Space on its surface, opens the system viewer. A tick of the clock redraws only
 * the clocks and the bar inside it.
 */
export const OngSystemCardView = observer(function OngSystemCardView({
  ongSystem,
  highlighted = false,
}: OngSystemCardViewProps) {
  const [controller] = useState(() => registry.find(OngSystemsController));
  const [gamers] = useState(() => registry.maybeFind(GamersController));
  const [hovered, hover] = useHover();
  const facts = systemFacts(ongSystem, controller, gamers?.gamers);
  const canView = BoardOpen.canOpenViewer();
  const label = `سیستم ${ongSystem.stationNumber} ${ongSystem.title}`;

  return (
    <div
      data-testid="ong-card"
      data-station={ongSystem.stationNumber}
      data-status={facts.status}
      data-highlighted={highlighted ? 'true' : undefined}
      data-hovered={hovered ? '' : undefined}
      data-can-view={canView ? '' : undefined}
      className="mvr-sys mvr-card mvr-st"
      role="group"
      aria-label={label}
      {...hover}
      onClick={canView ? () => BoardOpen.viewer(ongSystem) : undefined}
    >
      {OpenSurface({ label, disabled: !canView })}
      {/* The title has the whole width between the badge and the picture; status and tariff share the line below. */}
      <div className="mvr-card-top">
        <div className="mvr-card-head">
          {StationBadge({ number: ongSystem.stationNumber, size: 'card' })}
          <div className="mvr-card-name">{SystemTitle({ title: ongSystem.title })}</div>
          {SystemIcon({ image: facts.image, size: 'card' })}
        </div>
        <div className="mvr-line">
          {StatusChip({ status: facts.status, dense: true })}
          {TariffLine({ tariff: ongSystem.tariffTitle, extra: facts.extraControllers })}
        </div>
      </div>

      <div data-testid="time-box" className="mvr-tbox">
        <div className="mvr-stats">
          {!facts.unlimited && (
            <>
              {TimeStat({
                label: 'باقی‌مانده',
                children: RemainingTimeWidget({
                  startTime: ongSystem.startTime,
                  endTime: ongSystem.endTime,
                  paused: ongSystem.stopped,
                  sessions: facts.sessions,
                  textClass: 'mvr-fig mvr-fig-left',
                }),
              })}
              <div className="mvr-stats-line" />
            </>
          )}
          {TimeStat({
            label: 'سپری شده',
            children: TotalPlayTime({ sessions: facts.sessions, textClass: 'mvr-fig' }),
          })}
        </div>
        {!facts.unlimited && (
          <AnimatedTimeProgressBar
            startTime={ongSystem.startTime}
            endTime={ongSystem.endTime}
            sessions={facts.sessions}
            height={8}
            radius={5}
            className="mvr-tbox-bar"
          />
        )}
        <div className="mvr-tbox-ends">
          {MiniTime({
            icon: PlayArrowRounded,
            text: TimeFormat.toHourMinuteFormat(ongSystem.startTime.toDate()),
          })}
          {facts.unlimited
            ? MiniTime({ icon: FlagRounded, text: '∞', notFigure: true })
            : MiniTime({
                icon: FlagRounded,
                text: TimeFormat.toHourMinuteFormat(ongSystem.endTime.toDate()),
              })}
        </div>
      </div>

      <div className="mvr-card-foot">
        <GamerChip gamer={facts.gamer} size="card" />
        <div className="mvr-grow" />
        {systemActions({
          ongSystem,
          controller,
          canStartOrResume: facts.canStartOrResume,
          onToggle: () => void toggleOngSystem(ongSystem, controller),
        })}
      </div>
    </div>
  );
});
