import type { ArenaControlController } from './arena_control_controller';
import { SectionNotReady } from './section_not_ready';

/** The matches section of the arena; its screen is still to come. */
export function MatchesPage({ controller }: { controller: ArenaControlController }) {
  return <SectionNotReady page="matches" controller={controller} />;
}
