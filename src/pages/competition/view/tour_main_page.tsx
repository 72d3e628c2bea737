import { useEffect, useState, type ComponentType } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { registry } from '../../../core/registry';
import type { Type } from '../../../core/registry';
import Button from '@mui/material/Button';
import EditRounded from '@mui/icons-material/EditRounded';
import QrCode2Rounded from '@mui/icons-material/QrCode2Rounded';
import { hostUrl } from '../../../static/api_functions/urls';
import { KexitButton } from '../../../static/visual_statics';
import { TournamentsController } from '../controller/tournaments_controller';
import type { TournamentModel } from '../models/tournament_records';
import { openEditTournamentDetails, openShareTournamentLink } from './tour_screens';

/** What the arena control screens give this page: their state holder and their shell. */
interface ArenaModule {
  ArenaControlController?: Type<object> & (new () => object);
  ArenaControlPage?: ComponentType<{ controller: object }>;
}

// The arena screens are fetched with this page; their state holder and shell may live in one module or two.
const arenaModules = import.meta.glob<ArenaModule>([
  './arena_control/arena_control_page.tsx',
  './arena_control/arena_control_controller.ts',
]);

/** The public sign-up page of a tournament on the service host. */
function tournamentSignupLink(tourId: number): string {
  return hostUrl(`tournament/${tourId}`);
}

export const ARENA_MISSING_TEXT = 'صفحهٔ کنترل مسابقه در این نسخه در دسترس نیست.';

async function loadArena(): Promise<ArenaModule> {
  const modules = await Promise.all(Object.values(arenaModules).map((load) => load()));
  return Object.assign({}, ...modules) as ArenaModule;
}

/**
 * The state holder of the arena screens: registered once and for good, so its section, search and filters carry
 * over from one tournament to the next and across logins.
 */
function arenaController(m: ArenaModule): object | undefined {
  const Controller = m.ArenaControlController;
  if (!Controller) return undefined;
  return registry.maybeFind(Controller) ?? registry.put(Controller, new Controller(), { permanent: true });
}

/**
 * The page of one tournament: the arena control shell over the tournament's details, which are asked for once the
 * page has been drawn; until they arrive the screens show what they held before.
 */
export const TourMainPage = observer(function TourMainPage({ tour }: { tour: TournamentModel }) {
  const [arena, setArena] = useState<{ module: ArenaModule; controller?: object } | undefined>(undefined);

  useEffect(() => {
    let live = true;
    void loadArena().then((module) => {
      if (live) setArena({ module, controller: arenaController(module) });
    });
    return () => {
      live = false;
    };
  }, []);

  // After the first frame: the chosen tournament's details.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      void registry.maybeFind(TournamentsController)?.getCurrentTourData(tour);
    });
    return () => cancelAnimationFrame(frame);
  }, [tour]);

  const Page = arena?.module.ArenaControlPage;
  if (arena && Page && arena.controller) return <Page controller={arena.controller} />;
  return (
    <Box
      dir="rtl"
      data-testid="tour-main-page"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1 }}>
        <KexitButton />
        <Box component="h2" sx={{ m: 0, fontSize: 16 }}>
          {tour.title}
        </Box>
      </Box>
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
          p: 2,
        }}
      >
        {arena ? (
          <>
            <span>{ARENA_MISSING_TEXT}</span>
            {/* Until the control screens are in the build, the tournament's details and link are reached here. */}
            <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap', justifyContent: 'center' }}>
              <Button
                variant="outlined"
                startIcon={<EditRounded />}
                onClick={() => void openEditTournamentDetails()}
              >
                ویرایش مسابقه
              </Button>
              <Button
                variant="outlined"
                startIcon={<QrCode2Rounded />}
                onClick={() => void openShareTournamentLink(tournamentSignupLink(tour.id))}
              >
                لینک ثبت‌نام
              </Button>
            </Box>
          </>
        ) : (
          <CircularProgress aria-label="در حال بارگذاری" />
        )}
      </Box>
    </Box>
  );
});
