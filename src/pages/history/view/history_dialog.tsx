/*
 * Shows one day's settled sessions and stock movements as two tabbed, lazily loaded lists. The
 * chosen day and the last opened session live in the shared HistoryController, while the open tab
 * and the list keys belong to a single opening. Each list fetches its pages through the
 * controller, which reads the day at the moment of the request. Choosing a day must therefore
 * store it first and then refresh the lists through their keys. The shop's list is mounted, and so
 * first loaded, only when its tab is chosen.
 */
import { useState, type KeyboardEvent } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AddCircleRounded from '@mui/icons-material/AddCircleRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import RemoveCircleRounded from '@mui/icons-material/RemoveCircleRounded';
import { DialogWrapper } from '../../../components/dialog_wrapper';
import { pickJalaliDay } from '../../../components/jalali_date_pickers';
import { LazyLoadingList, LazyLoadingListKey } from '../../../components/lazy_loading_list';
import { SelectableRow } from '../../../components/selectable_row';
import { jalaliCompactText, jalaliShortText, jalaliToDate } from '../../../static/jalali_texts';
import { TimeFormat } from '../../../static/time_texts';
import { KexitButton } from '../../../static/visual_statics';
import { frameSize, useOverlayKind } from '../../../components/dialog_opening';
import { categoryIcon } from '../../shop/widgets/category_icon';
import { GUEST_TEXT, type PlayHistory } from '../../users/models/play_history';
import { DeviceImage } from '../../../components/device_image';
import { GamerAvatar } from '../../../components/gamer_avatar';
import { HistoryController } from '../controller/history_controller';
import { historyDialogs } from './past_session_opener';
import type { ItemMovemntModel } from '../models/item_movemnt_model';

export const HISTORY_TITLE = 'تاریخچه';
export const SESSIONS_TAB = 'تاریخچه سیستم‌ها';
export const SHOP_TAB = 'تاریخچه فروشگاه';
export const UNKNOWN_ITEM_TEXT = 'نامشخص';
/**
 * The page sizes go to the service as the limit. The list asks for another page only after a full
 * one, so 14 sessions end the list while 15 lead to a request for page 2.
 */
const SESSIONS_PAGE = 15;
const SHOP_PAGE = 20;
const TEAL = '#0F766E';
const TEAL_GRADIENT = 'linear-gradient(135deg, #14B8A6, #0F766E)';

/** The first day the history can be looked at: 1404/02/14. */
export function firstHistoryDay(): Date {
  // The month counts from 1, so 2 is Ordibehesht; the day is 4 May 2025 in the Gregorian calendar.
  return jalaliToDate(1404, 2, 14);
}

/**
 * The picture and the name fall back separately: a player with a name but no profile gets the
 * person icon beside that name, and the guest text appears only when the name is missing. The
 * start time stands above the end time, since pre-line keeps the line break between them.
 */
function SessionRow({ play, selected, onTap }: { play: PlayHistory; selected: boolean; onTap: () => void }) {
  const time = (at: PlayHistory['startTime']) => TimeFormat.toHourMinuteFormat(at.toDate());
  return (
    <SelectableRow selected={selected} onTap={onTap} rounded>
      <DeviceImage iconKey={play.icon} width={40} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 700, fontSize: 15 }}>
          {`${play.title} - ${play.stationNumber}`}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', mt: 0.5 }}>
          {play.profile ? (
            <GamerAvatar profile={play.profile} size={40} />
          ) : (
            <Box
              sx={{
                width: 40,
                height: 40,
                borderRadius: '50%',
                bgcolor: 'primary.main',
                color: 'primary.contrastText',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                flexShrink: 0,
              }}
            >
              <PersonRounded data-testid="person-icon" />
            </Box>
          )}
          <Box sx={{ width: 10, flexShrink: 0 }} />
          <Typography noWrap sx={{ fontSize: 13, color: 'text.secondary' }}>
            {play.gamerName ?? GUEST_TEXT}
          </Typography>
        </Box>
      </Box>
      <Typography dir="ltr" sx={{ whiteSpace: 'pre-line', fontSize: 13, fontWeight: 700, textAlign: 'left' }}>
        {`${time(play.startTime)}\n${time(play.endTime)}`}
      </Typography>
    </SelectableRow>
  );
}

/**
 * The sign comes from the movement's type and the number is shown without its own: a sale of -3
 * reads as 3 with the minus icon. A movement without a category gets the "noImage" picture, and
 * one without a name the unknown text.
 */
function MovementRow({ move }: { move: ItemMovemntModel }) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        mx: 1.5,
        my: 0.75,
        px: 1.5,
        py: 1,
        borderRadius: '14px',
        bgcolor: (t) => (t.palette.mode === 'dark' ? 'rgba(255,255,255,0.04)' : '#FFFFFF'),
      }}
    >
      <Box sx={{ width: 40, flexShrink: 0 }}>
        {move.category !== undefined ? (
          categoryIcon(move.category, 40)
        ) : (
          <DeviceImage iconKey="noImage" width={40} />
        )}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 700, fontSize: 15 }}>
          {move.name ?? UNKNOWN_ITEM_TEXT}
        </Typography>
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
          {`${jalaliShortText(move.createdAt)} • ${TimeFormat.toHourMinuteFormat(move.createdAt.toDate())}`}
        </Typography>
      </Box>
      <Typography sx={{ fontSize: 20, fontWeight: 700 }}>{Math.abs(move.quantity)}</Typography>
      {move.isIncrease ? (
        <AddCircleRounded data-testid="sign-plus" sx={{ color: '#16A34A' }} />
      ) : (
        <RemoveCircleRounded data-testid="sign-minus" sx={{ color: 'error.main' }} />
      )}
    </Box>
  );
}

const SessionsList = observer(function SessionsList({
  history,
  listKey,
}: {
  history: HistoryController;
  listKey: LazyLoadingListKey<PlayHistory>;
}) {
  // The outer arrow is useState's initializer and runs once; the inner one is the value kept. The
  // list thus gets the same fetch function on every render, and since the day is read inside
  // getPlayHistory, that one function also serves a day chosen later.
  const [fetch] = useState(() => (page: number, limit: number) => history.getPlayHistory(page, limit));
  return (
    <LazyLoadingList
      fetch={fetch}
      pageSize={SESSIONS_PAGE}
      listKey={listKey}
      aria-label={SESSIONS_TAB}
      sx={{ px: 1 }}
      itemBuilder={(play) => (
        <SessionRow
          play={play}
          selected={play === history.lastOpenedPlayHistory}
          onTap={() => {
            // The row is marked before the details open. The selection compares the record objects
            // themselves, not their ids.
            history.openPlay(play);
            // The opener is joined from outside; while none is set, the click only marks the row.
            void historyDialogs.pastSessionDetails?.(play.id);
          }}
        />
      )}
    />
  );
});

/**
 * Needs no observer: nothing observable is read while it renders, and the day is read only when a
 * page is fetched.
 */
function ShopList({
  history,
  listKey,
}: {
  history: HistoryController;
  listKey: LazyLoadingListKey<ItemMovemntModel>;
}) {
  // Kept by the same double arrow as in SessionsList; useState given the inner function directly
  // would call it as an initializer.
  const [fetch] = useState(() => (page: number, limit: number) => history.getShopHistory(page, limit));
  return (
    <LazyLoadingList
      fetch={fetch}
      pageSize={SHOP_PAGE}
      listKey={listKey}
      aria-label={SHOP_TAB}
      itemBuilder={(move) => <MovementRow move={move} />}
    />
  );
}

/**
 * Index 0 is the sessions and 1 the shop, here as in the labels, the drawn flags and the tab
 * state; the order must stay the same in all of them. The ids tie each tab to its panel in both
 * directions.
 */
const TAB_IDS = ['history-tab-sessions', 'history-tab-shop'];
const PANEL_IDS = ['history-panel-sessions', 'history-panel-shop'];

/** The two tabs; the arrow keys, Home and End move between them (and choose), Tab leaves for the open panel. */
function Tabs({
  tab,
  onTab,
  drawn,
}: {
  tab: number;
  onTab: (tab: number) => void;
  /** Which panels are drawn yet (the shop's only once first chosen). */
  drawn: readonly boolean[];
}) {
  const labels = [SESSIONS_TAB, SHOP_TAB];
  // Handles keys that bubble up from the focused tab. The moves stop at the ends and do not wrap:
  // from tab 1 the left arrow gives min(1, 2) = 1.
  const move = (e: KeyboardEvent<HTMLElement>) => {
    const last = labels.length - 1;
    // In a right-to-left row the left arrow goes to the next tab.
    const next =
      e.key === 'ArrowLeft' ? Math.min(last, tab + 1)
      : e.key === 'ArrowRight' ? Math.max(0, tab - 1)
      : e.key === 'Home' ? 0
      : e.key === 'End' ? last
      : undefined; // prettier-ignore
    if (next === undefined) return;
    // Reached only for the four handled keys, so the Tab key and the rest keep the browser's own
    // behaviour.
    e.preventDefault();
    onTab(next);
    // Both tabs are in the document all the time, and a tabIndex of -1 does not prevent focus from
    // code, so this need not wait for the next render.
    document.getElementById(TAB_IDS[next])?.focus();
  };
  return (
    <Box
      role="tablist"
      aria-label={HISTORY_TITLE}
      onKeyDown={move}
      sx={{
        display: 'flex',
        gap: 0.5,
        mx: 2,
        p: 0.5,
        borderRadius: '16px',
        bgcolor: (t) => (t.palette.mode === 'dark' ? 'rgba(255,255,255,0.06)' : '#FFFFFF'),
      }}
    >
      {labels.map((label, i) => (
        <ButtonBase
          key={label}
          id={TAB_IDS[i]}
          role="tab"
          aria-selected={tab === i}
          aria-controls={drawn[i] ? PANEL_IDS[i] : undefined}
          tabIndex={tab === i ? 0 : -1}
          onClick={() => onTab(i)}
          sx={{
            flex: 1,
            py: 1,
            borderRadius: '12px',
            fontSize: 14,
            fontWeight: 700,
            background: tab === i ? TEAL_GRADIENT : 'transparent',
            color: tab === i ? '#FFFFFF' : 'text.secondary',
          }}
        >
          {label}
        </ButtonBase>
      ))}
    </Box>
  );
}

export interface HistoryDialogProps {
  /** The states of the two lists, made anew by the opener at each opening. */
  sessionsKey?: LazyLoadingListKey<PlayHistory>;
  shopKey?: LazyLoadingListKey<ItemMovemntModel>;
}

/**
 * The history of one day: the settled sessions and the shop's stock movements of the chosen day, page by page. The
 * day lives in the history controller, so it stays the same across openings.
 */
export const HistoryDialog = observer(function HistoryDialog({ sessionsKey, shopKey }: HistoryDialogProps) {
  const [history] = useState(() => HistoryController.shared());
  // Kept for the dialog's life, because chooseDay reaches the lists through these very keys; new
  // keys on each render would lose that link. An opener that passes none gets a pair made here.
  const [keys] = useState(() => ({
    sessions: sessionsKey ?? new LazyLoadingListKey<PlayHistory>(),
    shop: shopKey ?? new LazyLoadingListKey<ItemMovemntModel>(),
  }));
  const [tab, setTab] = useState(0);
  // Goes to true once and never back. After that the shop panel is only hidden by its display
  // style, so switching tabs neither unmounts the list nor loads it again.
  const [shopShown, setShopShown] = useState(false);
  const kind = useOverlayKind();
  const size = frameSize(kind, 560, 660);

  // Waits for the picker, which is limited to the days from firstHistoryDay to today; closing it
  // without a choice leaves the day and both lists as they are.
  const chooseDay = async () => {
    const day = await pickJalaliDay({
      initial: history.selectedDay.toDate(),
      first: firstHistoryDay(),
      last: new Date(),
    });
    if (!day) return;
    // Must come before the refreshes, since each fetch reads the selected day when it is called;
    // the other way round, page 1 of the old day would be requested.
    history.chooseDay(day);
    void keys.sessions.currentState?.refreshData();
    // Before the shop tab is first chosen there is no list state here and nothing is refreshed;
    // the list's first loading then reads the chosen day by itself.
    void keys.shop.currentState?.refreshData();
  };

  // The header and the tabs keep their own height and the open panel takes the rest. Its minHeight
  // of 0 lets it shrink below the height of its rows, so that the list scrolls inside the dialog
  // instead of stretching it.
  return (
    <DialogWrapper width={size.width} height={size.height}>
      <Box
        dir="rtl"
        role="dialog"
        aria-label={HISTORY_TITLE}
        sx={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          background: (t) =>
            t.palette.mode === 'dark'
              ? 'linear-gradient(180deg, #10302D 0%, #111827 100%)'
              : 'linear-gradient(180deg, #E6FFFA 0%, #F8FAFC 100%)',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', px: 1, py: 1, gap: 1 }}>
          <KexitButton />
          <Typography component="h2" sx={{ flex: 1, fontWeight: 800, fontSize: 18 }}>
            {HISTORY_TITLE}
          </Typography>
          <ButtonBase
            onClick={() => void chooseDay()}
            aria-label={`روز: ${jalaliCompactText(history.selectedDay)}`}
            sx={{
              gap: 0.75,
              px: 1.5,
              py: 0.75,
              borderRadius: '12px',
              color: (t) => (t.palette.mode === 'dark' ? '#5EEAD4' : TEAL),
              bgcolor: (t) => alpha('#14B8A6', t.palette.mode === 'dark' ? 0.16 : 0.12),
              fontWeight: 800,
              fontSize: 14,
            }}
          >
            <CalendarMonthRounded sx={{ fontSize: 18 }} />
            <span dir="ltr">{jalaliCompactText(history.selectedDay)}</span>
          </ButtonBase>
        </Box>
        <Tabs
          tab={tab}
          drawn={[true, shopShown]}
          onTab={(i) => {
            setTab(i);
            // Set in the same handler as the tab, so React applies both in one render and the
            // panel is drawn as soon as its tab is chosen.
            if (i === 1) setShopShown(true);
          }}
        />
        <Box
          id={PANEL_IDS[0]}
          role="tabpanel"
          aria-labelledby={TAB_IDS[0]}
          sx={{ flex: 1, minHeight: 0, mt: 1, display: tab === 0 ? 'block' : 'none' }}
        >
          <SessionsList history={history} listKey={keys.sessions} />
        </Box>
        {shopShown && (
          <Box
            id={PANEL_IDS[1]}
            role="tabpanel"
            aria-labelledby={TAB_IDS[1]}
            sx={{ flex: 1, minHeight: 0, mt: 1, display: tab === 1 ? 'block' : 'none' }}
          >
            <ShopList history={history} listKey={keys.shop} />
          </Box>
        )}
      </Box>
    </DialogWrapper>
  );
});
