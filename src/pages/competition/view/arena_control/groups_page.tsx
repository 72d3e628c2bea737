import type { ArenaControlController } from './arena_control_controller';
import { SectionNotReady } from './section_not_ready';

/** The groups section of the arena; its screen is still to come. */
export function GroupsPage({ controller }: { controller: ArenaControlController }) {
  return <SectionNotReady page="groups" controller={controller} />;
}
