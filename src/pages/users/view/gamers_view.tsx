import { useEffect, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import PersonAddAlt1Rounded from '@mui/icons-material/PersonAddAlt1Rounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { Plat } from '../../../core/plat';
import { registry } from '../../../core/registry';
import { screen } from '../../../core/screen';
import { KhoverButton } from '../../../components/k_hover_button';
import { StepContainer } from '../../../components/step_container';
import { OverflowText } from '../../../static/overflow_text';
import { jalaliMediumText } from '../../../static/jalali_texts';
import { LocalDateTime } from '../../../static/local_date_time';
import { TwoDigit } from '../../../static/time_texts';
import { GamersController } from '../controller/gamers_controller';
import type { Gamer } from '../models/gamer';
import { openAddGamerDialog } from '../dialogs/add_gamer_dialog';
import { openUserSummary } from '../dialogs/user_summary_dialog';
import { GamerAvatar } from '../../../components/gamer_avatar';
import { useRowVirtualizer } from '../../../components/use_row_virtualizer';

export const SEARCH_HINT = 'نام، تگ یا شماره تلفن کاربر';
export const NO_LAST_VISIT = '-- / -- / ----';
export const MASKED_PHONE = '***********';

const ROW_HEIGHT = 66;
const FALLBACK_RECT = { width: 800, height: 600 };

/** The columns a window of this width shows (each comparison strict). */
export function gamerColumns(width: number): { lastVisit: boolean; playTime: boolean; phone: boolean } {
  return { lastVisit: width > 720, playTime: width > 560, phone: width > 440 };
}

/** The gamer's last visit as a date-time, or none when it is missing or does not read as one. */
export function lastVisitOf(gamer: Gamer): LocalDateTime | undefined {
  return LocalDateTime.tryParse(gamer.lastVisit) ?? undefined;
}

/** The last-visit cell: the Jalali medium date, or dashes. */
export function lastVisitText(gamer: Gamer): string {
  const at = lastVisitOf(gamer);
  return at ? jalaliMediumText(at) : NO_LAST_VISIT;
}

/** The play-time cell: hours, minutes and seconds; "00:00:00" when the gamer has none. */
export function playTimeText(seconds: number | undefined): string {
  return TwoDigit.toTimeString(seconds ?? 0);
}

/**
 * A phone number that stays masked until the pointer rests on it; on a touch screen it stays masked. A tap does
 * nothing (and does not open the row). It is no control of its own: the row's one control is the gamer's name.
 */
export function PhoneNumber({ phoneNumber }: { phoneNumber: string }) {
  const [revealed, setRevealed] = useState(false);
  return (
    <Box
      component="span"
      data-testid="phone-number"
      onPointerEnter={(e) => {
        if (e.pointerType !== 'touch') setRevealed(true);
      }}
      onPointerLeave={() => setRevealed(false)}
      onClick={(e) => e.stopPropagation()}
      sx={{
        width: 100,
        height: 40,
        borderRadius: '8px',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 13,
        cursor: 'default',
      }}
    >
      <span dir="ltr">{revealed ? phoneNumber : MASKED_PHONE}</span>
    </Box>
  );
}

function Cell({ width, children, bold }: { width: number; children: ReactNode; bold?: boolean }) {
  return (
    <Box
      sx={{
        width,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontWeight: bold ? 700 : 400,
        fontSize: 13,
        minWidth: 0,
      }}
    >
      {children}
    </Box>
  );
}

const GamerRow = observer(function GamerRow({
  gamer,
  shaded,
  onTap,
}: {
  gamer: Gamer;
  shaded: boolean;
  onTap: () => void;
}) {
  const columns = gamerColumns(screen.width);
  // A tap anywhere on the row opens the summary; its one control, for the keyboard, is the gamer's name.
  return (
    <Box
      onClick={onTap}
      sx={{
        width: '100%',
        height: ROW_HEIGHT,
        display: 'flex',
        justifyContent: 'space-evenly',
        alignItems: 'center',
        bgcolor: shaded ? 'pageBackground' : 'transparent',
        borderBottom: 1,
        borderColor: 'divider',
        color: 'text.primary',
        cursor: 'pointer',
        '&:hover': { bgcolor: 'action.hover' },
      }}
    >
      <ButtonBase
        onClick={(e) => {
          e.stopPropagation();
          onTap();
        }}
        sx={{
          width: 150,
          flexShrink: 0,
          display: 'flex',
          justifyContent: 'flex-start',
          alignItems: 'center',
          gap: 1,
          borderRadius: '12px',
          font: 'inherit',
        }}
      >
        <GamerAvatar profile={gamer.profile} size={50} />
        <OverflowText text={gamer.name} sx={{ width: 100, fontSize: 14, fontWeight: 600 }} />
      </ButtonBase>
      {columns.lastVisit && <Cell width={120}>{lastVisitText(gamer)}</Cell>}
      {columns.playTime && (
        <Cell width={100}>
          <span dir="ltr">{playTimeText(gamer.totalPlayTime)}</span>
        </Cell>
      )}
      {columns.phone && (
        <Cell width={100}>
          <PhoneNumber phoneNumber={gamer.phoneNumber} />
        </Cell>
      )}
      <Cell width={120}>
        <Typography noWrap sx={{ fontWeight: 700, letterSpacing: '1px', fontSize: 13 }}>
          {/* The tag is isolated, so the "#" after it always stands on the same side of it. */}
          <bdi>{gamer.tag}</bdi>#
        </Typography>
      </Cell>
    </Box>
  );
});

const GamersList = observer(function GamersList({
  gamers,
  onTap,
}: {
  gamers: readonly Gamer[];
  onTap: (gamer: Gamer) => void;
}) {
  const { scrollRef, virtualizer } = useRowVirtualizer({
    count: gamers.length,
    rowHeight: ROW_HEIGHT,
    fallbackRect: FALLBACK_RECT,
  });
  return (
    <Box
      ref={scrollRef}
      role="list"
      aria-label="کاربران"
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        overflowX: 'hidden',
        bgcolor: 'card',
        borderRadius: '12px',
        mt: 1,
      }}
    >
      <Box sx={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => {
          const gamer = gamers[row.index];
          return (
            <Box
              key={gamer.id}
              role="listitem"
              sx={{ position: 'absolute', top: 0, left: 0, right: 0, height: ROW_HEIGHT }}
              style={{ transform: `translateY(${row.start}px)` }}
            >
              <GamerRow gamer={gamer} shaded={row.index % 2 === 1} onTap={() => onTap(gamer)} />
            </Box>
          );
        })}
      </Box>
    </Box>
  );
});

/**
 * The gamers page: the add button, the search bar, a header row and the gamers as rows; the columns follow the
 * window's width, and a row opens the gamer's summary. Each time the page comes on screen or the window is resized,
 * the search starts empty again.
 */
export const GamersView = observer(function GamersView() {
  const [controller] = useState(() => registry.find(GamersController));
  const [search, setSearch] = useState('');
  const width = screen.width;

  useEffect(() => {
    setSearch('');
    controller.resetFilteredGamers();
  }, [controller, width]);

  const columns = gamerColumns(width);
  const showAdd = !Plat.isAndroid && width >= 600;
  const open = (gamer: Gamer) =>
    void openUserSummary(gamer, lastVisitOf(gamer), () => void controller.getAllGamers());

  return (
    <Box dir="rtl" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <StepContainer sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
          {showAdd && (
            <KhoverButton
              text="افزودن کاربر"
              icon={<PersonAddAlt1Rounded />}
              onTap={() => void openAddGamerDialog()}
            />
          )}
          <Box sx={{ flex: 1 }} />
          <Box
            sx={{
              width: 200,
              height: 45,
              display: 'flex',
              alignItems: 'center',
              gap: 0.5,
              px: 1.25,
              borderRadius: '12px',
              bgcolor: 'card',
              border: 1,
              borderColor: 'divider',
            }}
          >
            <SearchRounded sx={{ fontSize: 20, color: 'text.secondary' }} />
            <InputBase
              value={search}
              placeholder={SEARCH_HINT}
              onChange={(e) => {
                setSearch(e.target.value);
                controller.searchGamers(e.target.value);
              }}
              inputProps={{ 'aria-label': SEARCH_HINT }}
              sx={{ flex: 1, fontSize: 12 }}
            />
          </Box>
        </Box>
        {/* The column names over the list; the list itself reads one gamer after another. */}
        <Box
          sx={{
            height: 40,
            flexShrink: 0,
            display: 'flex',
            justifyContent: 'space-evenly',
            alignItems: 'center',
            bgcolor: 'card',
            borderRadius: '10px',
          }}
        >
          <ButtonBase
            onClick={() => void controller.getAllGamers()}
            sx={{
              width: 150,
              height: 40,
              font: 'inherit',
              fontWeight: 700,
              fontSize: 13,
              borderRadius: '8px',
            }}
          >
            کاربر
          </ButtonBase>
          {columns.lastVisit && (
            <Cell width={100} bold>
              آخرین حضور
            </Cell>
          )}
          {columns.playTime && (
            <Cell width={100} bold>
              مجموع بازی
            </Cell>
          )}
          {columns.phone && (
            <Cell width={100} bold>
              تلفن
            </Cell>
          )}
          <Cell width={120} bold>
            # تگ کاربر
          </Cell>
        </Box>
        <GamersList gamers={controller.filteredGamers.slice()} onTap={open} />
      </StepContainer>
    </Box>
  );
});
