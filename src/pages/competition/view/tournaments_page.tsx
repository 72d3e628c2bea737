/*
 * Draws the tournaments tab as a table that keeps only the rows near the view in the DOM.
 * TournamentsTab takes both controllers from the registry and hands them to TournamentsPage, which
 * shows a spinner while the tournaments load and otherwise the toolbar with the table or an error.
 * The window's width picks the columns once, in MainTournamentsPage, and the same array goes down
 * to the header and to the rows, so both show the same set. Row clicks and the toolbar buttons
 * leave through the openers in tour_screens; the "ردیف" header and the error view's retry both
 * call getTournaments.
 */
import { useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import AddRounded from '@mui/icons-material/AddRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import { Plat } from '../../../core/plat';
import { screen } from '../../../core/screen';
import { KhoverButton } from '../../../components/k_hover_button';
import { ErrorStateWidget } from '../../../components/state_views';
import { StepContainer } from '../../../components/step_container';
import { useRowVirtualizer } from '../../../components/use_row_virtualizer';
import { registry } from '../../../core/registry';
import { GamersController } from '../../users/controller/gamers_controller';
import { TournamentsController } from '../controller/tournaments_controller';
import type { TournamentModel } from '../models/tournament_records';
import { setArenaIsDark } from './arena_control/arena_theme';
import {
  formatText,
  startDateText,
  stepColor,
  visibleColumns,
  winnerText,
  type TourColumn,
} from './tournaments_table';
import { openCreateTournament, openTourMainPage, openTourPaymentsPage } from './tour_screens';

export const CREATE_BUTTON_TEXT = 'ساخت مسابقه';
export const PAYMENTS_BUTTON_TEXT = 'پرداخت‌های آنلاین';

export interface TournamentsPageProps {
  tournaments: TournamentsController;
  gamers: GamersController;
}

/**
 * In CSS pixels. It serves both as the virtualizer's row height and as the height of each TourRow;
 * the rows are placed absolutely, so two different values would make them overlap or leave gaps.
 */
const ROW_HEIGHT = 50;
/** The size the list counts as before it is laid out, so its first rows are made at once. */
const FALLBACK_RECT = { width: 800, height: 600 };

/**
 * Lays out one cell per column, for the header and for the data rows alike. Each cell takes its
 * fixed width from the column and does not shrink, so long text is cut off rather than pushing its
 * neighbours aside. The caller decides the content through render and the accessibility role
 * through role.
 */
function Cells({
  columns,
  role,
  render,
}: {
  columns: TourColumn[];
  role: 'cell' | 'columnheader';
  render: (c: TourColumn) => ReactNode;
}) {
  return (
    <>
      {columns.map((c) => (
        <Box
          key={c.key}
          role={role}
          data-column={c.key}
          sx={{
            width: c.width,
            flexShrink: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: c.key === 'row' || c.key === 'title' ? 'flex-start' : 'center',
            overflow: 'hidden',
            whiteSpace: 'nowrap',
            textOverflow: 'ellipsis',
          }}
        >
          {render(c)}
        </Box>
      ))}
    </>
  );
}

/**
 * Shared by the header and the data rows. The width that the fixed columns leave over is spread
 * evenly around them: in a 700 px window the columns row, title, format, capacity and winner take
 * 500 px together.
 */
const rowSx = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-evenly',
  borderRadius: '10px',
} as const;

/** The title as the row's one control: Tab reaches it and Enter opens the tournament, as a click on the row does. */
const titleButtonSx = {
  maxWidth: '100%',
  justifyContent: 'flex-start',
  fontFamily: 'inherit',
  fontSize: 'inherit',
  color: 'inherit',
  borderRadius: 1,
  px: 0.5,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  display: 'block',
  textAlign: 'start',
} as const;

/**
 * One tournament's row, placed absolutely inside the tall box of TourRows. A click anywhere on it
 * opens the tournament, so the cells need no handlers of their own.
 */
const TourRow = observer(function TourRow({
  tour,
  index,
  columns,
  gamers,
  top,
}: {
  tour: TournamentModel;
  /**
   * Zero-based position in the whole list, not among the rows on screen.
   */
  index: number;
  columns: TourColumn[];
  gamers: GamersController;
  /**
   * Distance in pixels from the top of the list to this row, as the virtualizer computed it.
   */
  top: number;
}) {
  // Given to Cells as its render function and called for each visible column. A new column key
  // needs a case here as well as an entry in TOUR_COLUMNS; without the case the function returns
  // undefined and the cell stays empty.
  const content = (c: TourColumn): ReactNode => {
    switch (c.key) {
      // The dot's colour follows the tournament's step, and the number counts from one, so index 0
      // shows 1.
      case 'row':
        return (
          <>
            <Box
              component="span"
              data-step={tour.step.text}
              sx={{
                width: 10,
                height: 10,
                borderRadius: '50%',
                flexShrink: 0,
                bgcolor: stepColor(tour.step),
                boxShadow: '0 0 0 1px rgba(127,127,127,0.35)',
              }}
            />
            <Box component="span" sx={{ width: 5, flexShrink: 0 }} />
            <span>{index + 1}</span>
          </>
        );
      case 'title':
        // The click reaches the row, which opens the tournament.
        return (
          <ButtonBase data-testid="tour-open" title={tour.title} sx={titleButtonSx}>
            {tour.title}
          </ButtonBase>
        );
      case 'format':
        return formatText(tour.format);
      case 'capacity':
        return String(tour.maxParticipants);
      // The gamer lookup runs only for a tournament that has a winnerId. A winner with id 9 who is
      // not loaded shows as "بازیکن 9".
      case 'winner':
        return winnerText(tour, (id) => gamers.gamerById(id));
      case 'start':
        return startDateText(tour);
    }
  };
  // The header is row 1 for assistive technology, so the tournament at index 0 is row 2; the
  // number has to be given because most rows of a long list are not in the DOM. The stripes follow
  // the list index too, so a row keeps its shade while scrolling. The offset goes through style
  // and not sx, since sx would generate a separate CSS class for each offset.
  return (
    <Box
      role="row"
      aria-rowindex={index + 2}
      data-testid="tour-row"
      data-tour-id={tour.id}
      onClick={() => void openTourMainPage(tour)}
      sx={{
        ...rowSx,
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        height: ROW_HEIGHT,
        cursor: 'pointer',
        fontSize: 13,
        color: 'text.primary',
        bgcolor: index % 2 === 1 ? 'pageBackground' : 'transparent',
        '&:hover': { filter: 'brightness(0.97)' },
      }}
      style={{ transform: `translateY(${top}px)` }}
    >
      <Cells columns={columns} role="cell" render={content} />
    </Box>
  );
});

/** The rows in view (and a few around them) of a list that may hold thousands of tournaments. */
const TourRows = observer(function TourRows({
  tours,
  columns,
  gamers,
}: {
  tours: readonly TournamentModel[];
  columns: TourColumn[];
  gamers: GamersController;
}) {
  // With rows of 50 px, the fallback height of 600 px covers 12 rows before the real height is
  // known. The returned scrollRef has to sit on the element that scrolls, as the range of rows is
  // worked out from it.
  const { scrollRef, virtualizer } = useRowVirtualizer({
    count: tours.length,
    rowHeight: ROW_HEIGHT,
    fallbackRect: FALLBACK_RECT,
    // The tournament's id is the key, so when the order changes React keeps each row element with
    // its own tournament instead of reusing it by position. This needs ids that are unique within
    // the list.
    getItemKey: (i) => tours[i].id,
    measureAfterLayout: true,
  });
  // The inner box is as tall as all rows together, which gives the scroll bar its full range
  // although few rows exist. Without minHeight 0 this flex child could not shrink below its
  // content, and the list would grow instead of scrolling.
  return (
    <Box
      ref={scrollRef}
      role="rowgroup"
      data-testid="tour-rows"
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overflowX: 'hidden' }}
    >
      <Box sx={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => (
          <TourRow
            key={row.key}
            tour={tours[row.index]}
            index={row.index}
            columns={columns}
            gamers={gamers}
            top={row.start}
          />
        ))}
      </Box>
    </Box>
  );
});

/** The body of the page: the toolbar, the header row and the list of tournaments. */
const MainTournamentsPage = observer(function MainTournamentsPage({
  tournaments,
  gamers,
}: TournamentsPageProps) {
  // Read in one place for both the columns and the create button. A width of 600 gives row, title,
  // format and winner, since it is above 535 but not above 635.
  const width = screen.width;
  const columns = visibleColumns(width);
  // Both conditions must hold: 600 px shows the create button and 599 hides it, while Android
  // hides it at any width. The payments button has no such condition.
  const showCreate = !Plat.isAndroid && width >= 600;
  return (
    <Box data-testid="tournaments-page" sx={{ height: '100%' }}>
      <StepContainer
        sx={{ height: '100%', boxSizing: 'border-box', display: 'flex', flexDirection: 'column' }}
      >
        <Box
          sx={{
            display: 'flex',
            flexWrap: 'wrap',
            gap: '8px',
            justifyContent: 'center',
            alignItems: 'center',
          }}
        >
          {showCreate && (
            <KhoverButton
              text={CREATE_BUTTON_TEXT}
              icon={<AddRounded />}
              duration={300}
              onTap={() => void openCreateTournament()}
            />
          )}
          <KhoverButton
            text={PAYMENTS_BUTTON_TEXT}
            icon={<PaymentsRounded />}
            duration={300}
            onTap={() => void openTourPaymentsPage()}
          />
        </Box>
        <Box sx={{ height: 5, flexShrink: 0 }} />
        {tournaments.loadFailed ? (
          // A list that could not be read is no empty list.
          <Box sx={{ flex: 1, minHeight: 0 }}>
            <ErrorStateWidget onRetry={() => void tournaments.getTournaments()} />
          </Box>
        ) : (
          <TourTable tournaments={tournaments} gamers={gamers} columns={columns} />
        )}
      </StepContainer>
    </Box>
  );
});

/** The card with the header row and the list of tournaments, or the list area's spinner while they load. */
const TourTable = observer(function TourTable({
  tournaments,
  gamers,
  columns,
}: TournamentsPageProps & { columns: TourColumn[] }) {
  // The rows wait for the gamers as well, because the winner column takes its names from them.
  // TourRows is unmounted meanwhile and built afresh afterwards, which looks the names up again.
  // Under TournamentsPage a load of the tournaments has already replaced the whole page, so there
  // this spinner stands for the gamers' load.
  const listLoading = tournaments.isLoading || gamers.gamersLoading;
  // The row count includes the header, so 20 tournaments give 21; while loading it is undefined,
  // which leaves the attribute out. The table also stops growing then, so the header keeps its own
  // height and the spinner box below it fills the rest of the card.
  return (
    <>
      {/* On a card, so the header and every second row stand out in the page's colour. */}
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          bgcolor: 'card',
          borderRadius: '14px',
          p: '8px',
        }}
      >
        <Box
          role="table"
          aria-label="مسابقات"
          aria-rowcount={listLoading ? undefined : tournaments.tournaments.length + 1}
          aria-busy={listLoading}
          sx={{ flex: listLoading ? 'none' : 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
        >
          <Box role="rowgroup" sx={{ flexShrink: 0 }}>
            <Box
              role="row"
              aria-rowindex={1}
              data-testid="tour-header"
              sx={{
                ...rowSx,
                height: 40,
                px: '8px',
                bgcolor: 'pageBackground',
                color: 'text.primary',
                fontFamily: 'tanha, vazir',
                fontSize: 14,
                fontWeight: 600,
              }}
            >
              <Cells
                columns={columns}
                role="columnheader"
                render={(c) =>
                  c.key === 'row' ? (
                    <ButtonBase
                      onClick={() => void tournaments.getTournaments()}
                      aria-label="ردیف"
                      title="تازه‌سازی فهرست"
                      sx={{
                        fontFamily: 'inherit',
                        fontSize: 'inherit',
                        fontWeight: 'inherit',
                        borderRadius: 1,
                        px: 0.5,
                      }}
                    >
                      {c.header}
                    </ButtonBase>
                  ) : (
                    c.header
                  )
                }
              />
            </Box>
          </Box>
          {!listLoading && <TourRows tours={tournaments.tournaments} columns={columns} gamers={gamers} />}
        </Box>
        {listLoading && (
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress aria-label="در حال بارگذاری" />
          </Box>
        )}
      </Box>
    </>
  );
});

/**
 * The tournaments tab: the game net's tournaments as a table whose columns follow the window's width, the create
 * and wallet buttons, and a row that opens its tournament. The "ردیف" header reloads the list.
 */
export const TournamentsPage = observer(function TournamentsPage(props: TournamentsPageProps) {
  // The tournament screens take their light or dark colours from the theme in use.
  setArenaIsDark(useTheme().palette.mode === 'dark');
  // Comes before the loadFailed check in MainTournamentsPage, so a running load hides an earlier
  // failure. It replaces the toolbar too, which means the buttons are out of reach until the flag
  // drops.
  if (props.tournaments.isLoading)
    return (
      <Box
        data-testid="tournaments-loading"
        sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <Box sx={{ width: 50, height: 50, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress sx={{ color: '#EF4444' }} aria-label="در حال بارگذاری" />
        </Box>
      </Box>
    );
  return <MainTournamentsPage {...props} />;
});

/** The page with the registered tournaments and gamers controllers, as the main window hosts it. */
export function TournamentsTab() {
  // The function form of useState does the lookup on the first render, and later renders keep the
  // same controller instance.
  const [tournaments] = useState(() => registry.find(TournamentsController));
  const [gamers] = useState(() => registry.find(GamersController));
  return <TournamentsPage tournaments={tournaments} gamers={gamers} />;
}
