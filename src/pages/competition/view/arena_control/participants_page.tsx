import type { ArenaControlController } from './arena_control_controller';
import { SectionNotReady } from './section_not_ready';

/** The participants section of the arena; its screen is still to come. */
export function ParticipantsPage({ controller }: { controller: ArenaControlController }) {
  return <SectionNotReady page="participants" controller={controller} />;
}
