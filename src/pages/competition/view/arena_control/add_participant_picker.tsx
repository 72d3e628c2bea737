/*
 * Shows a dialog in which one gamer can be searched for and chosen as a new tournament
 * participant. showAddParticipantDialog looks up the two controllers and pushes the dialog, whose
 * component filters the gamers through pickableGamers on each render. Choosing a row closes the
 * dialog through nav.back with that gamer, while the close button passes nothing, and the awaited
 * push hands the result to the caller. Nothing here adds the gamer to the tournament; that is left
 * to the caller.
 */
import { useState } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import AddCircleOutlineRounded from '@mui/icons-material/AddCircleOutlineRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { observer } from 'mobx-react-lite';
import { nav } from '../../../../core/nav';
import { registry } from '../../../../core/registry';
import { VisualStatics } from '../../../../static/visual_statics';
import { GamersController } from '../../../users/controller/gamers_controller';
import type { Gamer } from '../../../users/models/gamer';
import { TournamentsController } from '../../controller/tournaments_controller';
import { ArenaText, arenaPalette, argbCss } from './arena_theme';
import { PlayerAvatar } from './arena_widgets';

/**
 * The gamers the picker offers: those not yet in the tournament, in the gamers list's order, whose lower-cased name
 * or tag holds the lower-cased query (the query as typed, blanks included).
 */
export function pickableGamers(
  gamers: readonly Gamer[],
  addedGamerIds: ReadonlySet<number>,
  query: string,
): Gamer[] {
  // Lower-cased once, outside the filter. The query is not trimmed, so " ali" with a leading blank
  // does not find a gamer named "Ali", while "AL" does.
  const q = query.toLowerCase();
  // filter keeps the list's order and returns a new array, leaving the controller's list alone.
  // With gamers 1, 2 and 3, gamer 2 already added and an empty query, it gives 1 and 3; a gamer
  // already added stays out even when the name matches.
  return gamers.filter(
    (g) =>
      !addedGamerIds.has(g.id) &&
      (q === '' || g.name.toLowerCase().includes(q) || g.tag.toLowerCase().includes(q)),
  );
}

/**
 * Wrapped in observer so that MobX observables read during rendering, such as the gamers or
 * participants if they are observable, trigger a new render while the dialog is open.
 */
const AddParticipantPicker = observer(function AddParticipantPicker({
  gamers,
  tours,
}: {
  /**
   * Without this controller the list is empty and the dialog shows its "nothing found" text
   * instead of failing.
   */
  gamers: GamersController | undefined;
  /**
   * Without this controller no participants are known, so no gamer is filtered out as already
   * added.
   */
  tours: TournamentsController | undefined;
}) {
  const palette = arenaPalette();
  // The query lives in the component, so a newly opened dialog starts with an empty search.
  const [query, setQuery] = useState('');
  // Rebuilt on each render from the current participants. The set makes each membership test in
  // the filter a lookup by gamer id instead of a scan of the participants.
  const added = new Set(tours?.participants.map((p) => p.gamerId) ?? []);
  const list = pickableGamers(gamers?.gamers ?? [], added, query);
  return (
    <div
      dir="rtl"
      role="dialog"
      aria-label="افزودن کاربر به مسابقه"
      style={{
        width: 'min(420px, calc(100vw - 16px))',
        height: 'min(520px, calc(100dvh - 16px))',
        boxSizing: 'border-box',
        borderRadius: 16,
        background: argbCss(palette.card),
        border: `1px solid ${argbCss(palette.border)}`,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', padding: '8px 8px 8px 16px', gap: 8 }}>
        <span style={{ ...ArenaText.heading(15), flex: 1, paddingInlineStart: 8 }}>
          افزودن کاربر به مسابقه
        </span>
        <IconButton aria-label="بستن" onClick={() => nav.back()} sx={{ color: argbCss(palette.muted) }}>
          <CloseRounded />
        </IconButton>
      </div>
      <label
        data-toast-clear=""
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          margin: '0 16px 8px',
          padding: '0 12px',
          height: 40,
          borderRadius: 10,
          background: argbCss(palette.sunken),
          border: `1px solid ${argbCss(palette.border)}`,
        }}
      >
        <SearchRounded fontSize="small" style={{ color: argbCss(palette.muted) }} />
        <input
          autoFocus
          value={query}
          onChange={(e) => setQuery(e.currentTarget.value)}
          placeholder="جستجوی نام یا tag..."
          aria-label="جستجوی نام یا tag"
          style={{
            ...ArenaText.body(14),
            flex: 1,
            minWidth: 0,
            border: 'none',
            outline: 'none',
            background: 'transparent',
          }}
        />
      </label>
      {list.length === 0 ? (
        <div
          style={{
            flex: 1,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            ...ArenaText.body(14, palette.muted),
          }}
        >
          کاربری یافت نشد
        </div>
      ) : (
        <div role="list" style={{ flex: 1, overflowY: 'auto', padding: '0 8px 8px' }}>
          {list.map((g) => (
            <ButtonBase
              key={g.id}
              role="listitem"
              aria-label={g.name}
              onClick={() => nav.back(g)}
              sx={{
                display: 'flex',
                width: '100%',
                gap: 1.25,
                padding: '8px',
                borderRadius: '10px',
                justifyContent: 'flex-start',
                '&:hover': { background: argbCss(palette.sunken) },
              }}
            >
              <PlayerAvatar gamerId={g.id} name={g.name} size={30} gamers={gamers} />
              <span
                style={{ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0, textAlign: 'start' }}
              >
                <span style={ArenaText.body(14, palette.text, 600)}>{g.name}</span>
                <span style={ArenaText.body(11, palette.muted)}>{`tag: ${g.tag}`}</span>
              </span>
              <AddCircleOutlineRounded style={{ color: argbCss(palette.primary) }} />
            </ButtonBase>
          ))}
        </div>
      )}
    </div>
  );
});

/** Shows the picker of the game net's gamers; gives the chosen gamer, or nothing when it is closed without one. */
export async function showAddParticipantDialog(): Promise<Gamer | undefined> {
  // Both controllers are looked up once, when the dialog opens, and the same instances are passed
  // down on later renders. maybeFind may give undefined, which the component accepts.
  const gamers = registry.maybeFind(GamersController);
  const tours = registry.maybeFind(TournamentsController);
  // Resolves when the dialog closes. The type argument must agree with what the rows pass to
  // nav.back, a Gamer, as nothing here checks the value at run time.
  const chosen = await VisualStatics.push<Gamer>({
    dialog: () => <AddParticipantPicker gamers={gamers} tours={tours} />,
    haveBarrieColor: true,
  });
  // Turns a null result into undefined too, so callers have a single "nothing chosen" value to
  // test for.
  return chosen ?? undefined;
}
