import { createElement } from 'react';
import { iconByKey } from '../../../static/assets_address';
import { LocalDateTime } from '../../../static/local_date_time';
import { VisualStatics } from '../../../static/visual_statics';
import type { Gamer } from '../../users/models/gamer';
import { isOpenEnded, statusOf, type SysStatus } from '../controller/ong_rules';
import type { OngSystemsController } from '../controller/ong_systems_controller';
import type { OngSystemModel } from '../models/ong_system_model';
import type { Session } from '../models/session';
import { StartReservedSystemDialog } from './start_reserved_system_dialog';

export const NO_IMAGE = 'assets/images/no_image.png';

/** What a row or a card shows of one live system, worked out when it is drawn (not on the clock's ticks). */
export interface SystemFacts {
  sessions: readonly Session[];
  gamer: Gamer | undefined;
  image: string;
  /** Open-ended play: the end is not after the start. */
  unlimited: boolean;
  /** Stopped, or the start lies ahead: the start/stop button starts or resumes. */
  canStartOrResume: boolean;
  status: SysStatus;
  extraControllers: number;
}

/** The gamer of a live system from the gamers state, or none for a guest or a gamer the state does not hold. */
export function gamerOf(system: OngSystemModel, gamers: readonly Gamer[] | undefined): Gamer | undefined {
  if (system.gamerId === undefined || !gamers) return undefined;
  return gamers.find((g) => g.id === system.gamerId);
}

export function systemFacts(
  system: OngSystemModel,
  controller: OngSystemsController,
  gamers: readonly Gamer[] | undefined,
  now: LocalDateTime = LocalDateTime.now(),
): SystemFacts {
  const sessions = controller.sessionsOf(system.id);
  return {
    sessions,
    gamer: gamerOf(system, gamers),
    image: iconByKey(system.icon)?.assetPath ?? NO_IMAGE,
    unlimited: isOpenEnded(system),
    canStartOrResume: system.stopped || system.startTime.isAfter(now),
    status: statusOf(system, sessions, now),
    extraControllers: Math.max(0, system.extraControllerCount ?? 0),
  };
}

/**
 * Starts, pauses or resumes a live system: one whose start lies ahead asks first whether to start it now
 * (`StartReservedSystemDialog`, over the dimmed barrier); any other is toggled on the server at once.
 */
export async function toggleOngSystem(
  system: OngSystemModel,
  controller: OngSystemsController,
): Promise<void> {
  if (system.startTime.isAfter(LocalDateTime.now())) {
    if (system.id === undefined) return;
    const id = system.id;
    void VisualStatics.push({
      dialog: () => createElement(StartReservedSystemDialog, { id, startTime: system.startTime }),
      isDialog: true,
      haveBarrieColor: true,
    });
    return;
  }
  await controller.toggleStartResume(system);
}
