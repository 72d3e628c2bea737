import type { ArenaControlController } from './arena_control_controller';
import { SectionNotReady } from './section_not_ready';

/** The dashboard section of the arena; its screen is still to come. */
export function DashboardPage({ controller }: { controller: ArenaControlController }) {
  return <SectionNotReady page="dashboard" controller={controller} />;
}
