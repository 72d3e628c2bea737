import { useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';
import FlagRounded from '@mui/icons-material/FlagRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import { registry } from '../../../core/registry';
import { NUM_FONT_FAMILY } from '../../../static/theme_service';
import { TimeFormat } from '../../../static/time_texts';
import { GamersController } from '../../users/controller/gamers_controller';
import { OngSystemsController } from '../controller/ong_systems_controller';
import type { OngSystemModel } from '../models/ong_system_model';
import { AnimatedTimeProgressBar } from './animated_time_progress_bar';
import {
  GamerChip,
  StationBadge,
  StatusChip,
  SYS_STATUS_LOOK,
  SystemIcon,
  SystemTitle,
  TariffLine,
  TimeStat,
} from './board_parts';
import { SystemActions } from './ong_system_list_item';
import { OpenSurface, SURFACE_FOCUS_SX } from './open_surface';
import { BoardOpen } from './session_dialogs';
import { systemFacts, toggleOngSystem } from './system_facts';
import { RemainingTimeWidget, TotalPlayTime } from './ticking_widgets';
import { useHover } from '../../../components/use_hover';

export const CARD_WIDTH = 280;
export const CARD_HEIGHT = 336;
/** Space around each card. */
export const CARD_MARGIN = 8;

/** A small icon and text in the text colour at half opacity; the text in "num2" figures unless it is no figure. */
export function MiniTime({
  icon,
  text,
  notFigure = false,
}: {
  icon: ReactNode;
  text: string;
  notFigure?: boolean;
}) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '4px',
        color: (t) => alpha(t.palette.text.primary, 0.5),
        '& svg': { fontSize: 13 },
      }}
    >
      {icon}
      <Box
        component="span"
        dir="ltr"
        sx={{
          fontSize: 11.5,
          fontWeight: 700,
          lineHeight: 1,
          fontFamily: notFigure ? undefined : NUM_FONT_FAMILY,
        }}
      >
        {text}
      </Box>
    </Box>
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
  const theme = useTheme();
  const [controller] = useState(() => registry.find(OngSystemsController));
  const [gamers] = useState(() => registry.maybeFind(GamersController));
  const [hovered, hover] = useHover();
  const facts = systemFacts(ongSystem, controller, gamers?.gamers);
  const color = SYS_STATUS_LOOK[facts.status].color;
  const canView = BoardOpen.canOpenViewer();
  const dark = theme.palette.mode === 'dark';
  const label = `سیستم ${ongSystem.stationNumber} ${ongSystem.title}`;

  return (
    <Box
      data-testid="ong-card"
      data-station={ongSystem.stationNumber}
      data-status={facts.status}
      data-highlighted={highlighted ? 'true' : undefined}
      role="group"
      aria-label={label}
      {...hover}
      onClick={canView ? () => BoardOpen.viewer(ongSystem) : undefined}
      sx={{
        ...SURFACE_FOCUS_SX,
        position: 'relative',
        width: CARD_WIDTH,
        height: CARD_HEIGHT,
        boxSizing: 'border-box',
        flexShrink: 0,
        bgcolor: 'card',
        borderRadius: '22px',
        border: '1px solid',
        borderColor: alpha(color, hovered ? 0.5 : 0.16),
        boxShadow: hovered
          ? `0 12px 30px ${alpha(color, 0.32)}`
          : `0 3px 12px rgba(0,0,0,${dark ? 0.3 : 0.07})`,
        outline: highlighted ? `2px solid ${color}` : 'none',
        outlineOffset: 2,
        p: '14px',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        cursor: canView ? 'pointer' : 'default',
        userSelect: 'none',
        transition: 'border-color 220ms, box-shadow 220ms',
      }}
    >
      <OpenSurface label={label} disabled={!canView} />
      {/* The title has the whole width between the badge and the picture; status and tariff share the line below. */}
      <Box sx={{ position: 'relative', display: 'flex', flexDirection: 'column', gap: '10px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
          <StationBadge number={ongSystem.stationNumber} color={color} size="card" />
          <Box sx={{ flex: 1, minWidth: 0, display: 'flex' }}>
            <SystemTitle title={ongSystem.title} fontSize={15} />
          </Box>
          <SystemIcon image={facts.image} size={40} radius={12} />
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', minWidth: 0 }}>
          <StatusChip status={facts.status} dense />
          <TariffLine tariff={ongSystem.tariffTitle} extra={facts.extraControllers} fontSize={11.5} />
        </Box>
      </Box>

      <Box
        data-testid="time-box"
        sx={{
          position: 'relative',
          borderRadius: '16px',
          bgcolor: alpha(color, 0.08),
          px: '12px',
          py: '12px',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          {!facts.unlimited && (
            <>
              <TimeStat label="باقی‌مانده" gap={4}>
                <RemainingTimeWidget
                  startTime={ongSystem.startTime}
                  endTime={ongSystem.endTime}
                  paused={ongSystem.stopped}
                  sessions={facts.sessions}
                  textStyle={{ fontSize: 20, fontWeight: 800, color }}
                />
              </TimeStat>
              <Box
                sx={{
                  width: '1px',
                  height: 32,
                  flexShrink: 0,
                  bgcolor: alpha(theme.palette.text.primary, 0.12),
                }}
              />
            </>
          )}
          <TimeStat label="سپری شده" gap={4}>
            <TotalPlayTime sessions={facts.sessions} textStyle={{ fontSize: 20, fontWeight: 800 }} />
          </TimeStat>
        </Box>
        {!facts.unlimited && (
          <Box sx={{ mt: '10px' }}>
            <AnimatedTimeProgressBar
              startTime={ongSystem.startTime}
              endTime={ongSystem.endTime}
              sessions={facts.sessions}
              height={8}
              radius={5}
            />
          </Box>
        )}
        <Box sx={{ mt: '8px', display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          <MiniTime
            icon={<PlayArrowRounded />}
            text={TimeFormat.toHourMinuteFormat(ongSystem.startTime.toDate())}
          />
          {facts.unlimited ? (
            <MiniTime icon={<FlagRounded />} text="∞" notFigure />
          ) : (
            <MiniTime
              icon={<FlagRounded />}
              text={TimeFormat.toHourMinuteFormat(ongSystem.endTime.toDate())}
            />
          )}
        </Box>
      </Box>

      <Box sx={{ position: 'relative', display: 'flex', alignItems: 'center', gap: '6px' }}>
        <GamerChip gamer={facts.gamer} size="card" />
        <Box sx={{ flex: 1 }} />
        <SystemActions
          ongSystem={ongSystem}
          controller={controller}
          canStartOrResume={facts.canStartOrResume}
          color={color}
          onToggle={() => void toggleOngSystem(ongSystem, controller)}
        />
      </Box>
    </Box>
  );
});
