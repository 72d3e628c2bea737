import { observer } from 'mobx-react-lite';
import type { ArenaControlController } from './arena_control_controller';
import { SectionNotReady } from './section_not_ready';
import { SetupProgressCard } from './setup_progress_card';

/**
 * The dashboard section of the arena. While the tournament is being set up it shows the setup checklist; its
 * figures and charts are still to come.
 */
export const DashboardPage = observer(function DashboardPage({
  controller,
}: {
  controller: ArenaControlController;
}) {
  if (!controller.isSetupPhase) return <SectionNotReady page="dashboard" controller={controller} />;
  return (
    <div
      data-testid="arena-section-dashboard"
      style={{ height: '100%', overflowY: 'auto', padding: 16, boxSizing: 'border-box' }}
    >
      <SetupProgressCard controller={controller} />
    </div>
  );
});
