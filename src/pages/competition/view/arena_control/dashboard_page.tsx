import { observer } from 'mobx-react-lite';
import Button from '@mui/material/Button';
import EditRounded from '@mui/icons-material/EditRounded';
import QrCode2Rounded from '@mui/icons-material/QrCode2Rounded';
import { registry } from '../../../../core/registry';
import { TournamentsController } from '../../controller/tournaments_controller';
import { TournamentStep } from '../../models/tournament_enums';
import { openEditTournamentDetails, openShareTournamentLink } from '../tour_screens';
import type { ArenaControlController } from './arena_control_controller';
import { arenaPalette, argbCss } from './arena_theme';
import { SectionNotReady } from './section_not_ready';
import { SetupProgressCard } from './setup_progress_card';

/**
 * The dashboard section of the arena; its figures and charts are still to come. Until then it offers the
 * tournament's two dashboard actions (editing the details while the tournament is set up, and its sign-up link) and,
 * while the tournament is being set up, the setup checklist with its start button.
 */
export const DashboardPage = observer(function DashboardPage({
  controller,
}: {
  controller: ArenaControlController;
}) {
  const tour = registry.maybeFind(TournamentsController)?.currentTour;
  const p = arenaPalette();
  const sx = { color: argbCss(p.primary), borderColor: argbCss(p.strongBorder), fontFamily: 'vazir' };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap', padding: '16px 16px 0' }}>
        {tour?.step === TournamentStep.created && (
          <Button
            variant="outlined"
            startIcon={<EditRounded />}
            sx={sx}
            onClick={() => void openEditTournamentDetails()}
          >
            ویرایش مسابقه
          </Button>
        )}
        <Button
          variant="outlined"
          startIcon={<QrCode2Rounded />}
          sx={sx}
          onClick={() => void openShareTournamentLink(controller.tournamentSignupLink)}
        >
          لینک ثبت‌نام
        </Button>
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        {controller.isSetupPhase ? (
          <div
            data-testid="arena-section-dashboard"
            style={{ height: '100%', overflowY: 'auto', padding: 16, boxSizing: 'border-box' }}
          >
            <SetupProgressCard controller={controller} />
          </div>
        ) : (
          <SectionNotReady page="dashboard" controller={controller} />
        )}
      </div>
    </div>
  );
});
