import { observer } from 'mobx-react-lite';
import Button from '@mui/material/Button';
import EditRounded from '@mui/icons-material/EditRounded';
import QrCode2Rounded from '@mui/icons-material/QrCode2Rounded';
import { openEditTournamentDetails, openShareTournamentLink } from '../tour_screens';
import type { ArenaControlController } from './arena_control_controller';
import { arenaPalette, argbCss } from './arena_theme';
import { SectionNotReady } from './section_not_ready';
import { SetupProgressCard } from './setup_progress_card';

/**
 * The dashboard section of the arena: the setup checklist while the tournament is set up, and its two actions,
 * editing the details (while set up) and its sign-up link.
 */
export const DashboardPage = observer(function DashboardPage({
  controller,
}: {
  controller: ArenaControlController;
}) {
  const p = arenaPalette();
  const sx = { color: argbCss(p.primary), borderColor: argbCss(p.strongBorder), fontFamily: 'vazir' };
  return (
    <div
      data-testid="arena-section-dashboard"
      style={{ height: '100%', overflowY: 'auto', padding: 16, boxSizing: 'border-box' }}
    >
      <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap', paddingBottom: 16 }}>
        {controller.isSetupPhase && (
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
      {controller.isSetupPhase ? (
        <SetupProgressCard controller={controller} />
      ) : (
        <SectionNotReady page="dashboard" controller={controller} />
      )}
    </div>
  );
});
