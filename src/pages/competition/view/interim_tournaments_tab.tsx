import ButtonBase from '@mui/material/ButtonBase';
import { observer } from 'mobx-react-lite';
import { registry } from '../../../core/registry';
import { TournamentsController } from '../controller/tournaments_controller';
import { openArenaControl } from './arena_control/open_arena_control';

/**
 * A plain list of the game net's tournaments, each opening its control screens, shown on the tournaments tab until
 * the tournaments page takes its place.
 */
export const InterimTournamentsTab = observer(function InterimTournamentsTab() {
  const tours = registry.maybeFind(TournamentsController);
  return (
    <div dir="rtl" data-testid="interim-tournaments" style={{ padding: 16, display: 'grid', gap: 8 }}>
      {tours?.tournaments.map((t) => (
        <ButtonBase
          key={t.id}
          onClick={() => void openArenaControl(t)}
          sx={{ justifyContent: 'flex-start', p: 1.5, borderRadius: 2, bgcolor: 'card', fontFamily: 'vazir' }}
        >
          {t.title}
        </ButtonBase>
      ))}
    </div>
  );
});
