/*
 * Shows one day's online reservations in tabs by status and leads from a row to its details. A
 * single controller lives as long as the dialog and holds the selected day, the fetch state and
 * the list; the observer components redraw when these change. Choosing a day hands it to the
 * controller, which fetches it, and the refresh button fetches the selected day again. The tab
 * pages and badges are both worked out from that one controller, so changing tabs needs no
 * request. The details get the same controller along with the reservation.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { blue } from '@mui/material/colors';
import { alpha } from '@mui/material/styles';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import DoneAllRounded from '@mui/icons-material/DoneAllRounded';
import EventBusyRounded from '@mui/icons-material/EventBusyRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { registry } from '../../../../core/registry';
import { KcircleProgress } from '../../../../components/k_circle_progress';
import { KloadingButton, KloadingButtonController } from '../../../../components/k_loading_button';
import { assetUrl, iconByKey, iconModels } from '../../../../static/assets_address';
import { isSameJalaliDay, jalaliFullText } from '../../../../static/jalali_texts';
import { LocalDateTime } from '../../../../static/local_date_time';
import { DialogContainer, DialogTitle, VisualStatics } from '../../../../static/visual_statics';
import { ProfilePicture } from '../profile_picture';
import { openReservationDetails, UNKNOWN_TEXT } from './reservation_details_dialog';
import { pickReservationDay } from './reservation_day_picker';
import { DataState, ReservationStatus, type ReservationModel } from './reservation_model';
import { ReservationsDialogController } from './reservations_dialog_controller';
import { OverflowText } from '../../../../static/overflow_text';

/**
 * The exported texts double as handles for the tests, which find the failure and empty messages
 * through these constants. The dialog's title is also its accessible name.
 */
export const RESERVATIONS_TITLE = 'رزروهای آنلاین';
export const PICK_DAY_TEXT = 'انتخاب تاریخ';
export const TODAY_TEXT = 'امروز';
export const LOAD_FAILED_TEXT = 'خطا در بارگذاری رزروها';
export const NO_RESERVATIONS_TEXT = 'رزرو آنلاین وجود ندارد';
export const ACCEPT_ALL_TEXT = 'تایید همه رزروها';

/** The tabs, in their order, with the reservation status each lists. */
export const RESERVATION_TABS: readonly { label: string; status: string; badge: boolean }[] = [
  { label: 'در انتظار', status: ReservationStatus.pending, badge: true },
  { label: 'درجریان', status: ReservationStatus.inProgress, badge: true },
  { label: 'کنسل شده', status: 'canceled', badge: false },
  { label: 'تمام شده', status: 'finished', badge: false },
];

/** The day button's text: "امروز" on today's Jalali day, else the day's full Jalali date. */
export function dayLabel(selected: LocalDateTime, now: LocalDateTime = LocalDateTime.now()): string {
  // The comparison is by Jalali day and not by instant, so a selected midnight matches a current
  // time of 15:20. The default for the current time is taken at each call, so the label is right
  // for the moment it is drawn.
  return isSameJalaliDay(selected, now) ? TODAY_TEXT : jalaliFullText(selected);
}

/** "14:00 تا: 16:00": the reserved hours as plain numbers. */
export function reservedHours(r: ReservationModel): string {
  // Minutes are not read and the hour is not padded: a reservation from 09:00 to 11:30 gives "9:00
  // تا: 11:00". The details dialog shows the times with their minutes.
  return `${r.startTime.hour}:00 تا: ${r.endTime.hour}:00`;
}

/** The device picture of an icon key; the no-image picture for a key that is not in the list. */
export function deviceImage(key: string | undefined): string {
  // The first entry of iconModels serves as the no-image picture, so it must stay first in that
  // list. An undefined key takes the same path as an unknown one such as "toaster".
  return (iconByKey(key) ?? iconModels[0]).assetPath;
}

/**
 * One reservation as a clickable row. The gamer's name is its accessible name, which is what
 * screen readers announce and what the tests find the row by, whatever else the row contains.
 */
const ReservationRow = observer(function ReservationRow({
  reservation: r,
  onOpen,
}: {
  reservation: ReservationModel;
  onOpen: () => void;
}) {
  // The two fallbacks differ. The station number gives way only when it is null or undefined, so a
  // 0 would be shown as 0. The title also gives way when it is empty or only spaces.
  return (
    <ButtonBase
      role="listitem"
      aria-label={r.gamerName}
      onClick={onOpen}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        gap: 1.5,
        px: 1.5,
        py: 1,
        borderRadius: '14px',
        fontFamily: 'inherit',
        textAlign: 'start',
        '&:hover': { bgcolor: (t) => alpha(t.palette.primary.main, 0.08) },
      }}
    >
      <ProfilePicture profile={r.profile} size={48} />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '2px' }}>
        <OverflowText component="span" text={r.gamerName} sx={{ fontWeight: 700, fontSize: 15 }} />
        <Typography component="span" sx={{ fontSize: 12.5, color: 'text.secondary' }}>
          {`ایستگاه شماره: ${r.stationNumber ?? UNKNOWN_TEXT}`}
        </Typography>
        <Typography component="span" sx={{ fontSize: 12.5, color: 'text.secondary' }}>
          {`عنوان: ${r.systemTitle && r.systemTitle.trim() !== '' ? r.systemTitle : UNKNOWN_TEXT}`}
        </Typography>
        <Typography
          component="span"
          data-testid="reserved-hours"
          sx={{ fontSize: 12.5, color: 'text.secondary' }}
        >
          {reservedHours(r)}
        </Typography>
      </Box>
      <Box
        component="img"
        src={assetUrl(deviceImage(r.systemIcon))}
        alt=""
        data-testid="device-image"
        sx={{ width: 40, height: 40, objectFit: 'contain', flexShrink: 0 }}
      />
    </ButtonBase>
  );
});

/**
 * Fills the height of the tab panel so that its content sits in the middle. The minimum height
 * keeps room around the message where the parent gives less.
 */
function Centred({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        height: '100%',
        minHeight: 160,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        color: 'text.secondary',
      }}
    >
      {children}
    </Box>
  );
}

/** One tab's page: the fetch's state, or the day's reservations of the tab's status. */
const TabPage = observer(function TabPage({
  c,
  status,
}: {
  /**
   * Passed down as a prop and not looked up in the registry, because the first render happens
   * before the effect that registers the controller.
   */
  c: ReservationsDialogController;
  status: string;
}) {
  // The fetch state is tested before the list is read. A list left from an earlier day is
  // therefore not shown during a new fetch, and an empty list is not reported as "no reservations"
  // before the answer is in.
  if (c.dataState === DataState.loading) {
    return (
      <Centred>
        <KcircleProgress size={32} strokeWidth={3} aria-label="در حال بارگذاری" />
      </Centred>
    );
  }
  // A failure belongs to the fetch and not to a status, so every tab shows it. The refresh button
  // sits outside this page and stays within reach.
  if (c.dataState === DataState.error) {
    return (
      <Centred>
        <Typography>{LOAD_FAILED_TEXT}</Typography>
      </Centred>
    );
  }
  // Keeps the order of the controller's list. The match is on the exact status string, so a
  // reservation whose status is not in RESERVATION_TABS appears under no tab.
  const shown = c.reservations.filter((r) => r.status === status);
  if (shown.length === 0) {
    return (
      <Centred>
        <EventBusyRounded sx={{ fontSize: 56, opacity: 0.6 }} />
        <Typography>{NO_RESERVATIONS_TEXT}</Typography>
      </Centred>
    );
  }
  // Rows are keyed by reservation id, so ids must be unique within the list for React to keep each
  // row with its reservation when the list changes.
  return (
    <Box role="list" aria-label="رزروها" sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
      {shown.map((r) => (
        <ReservationRow key={r.id} reservation={r} onOpen={() => void openReservationDetails(r, c)} />
      ))}
    </Box>
  );
});

/**
 * The controller of the dialog: registered once the dialog is shown (not permanently) and deleted when it goes, so
 * every opening starts on today and fetches it.
 */
function useOwnController(): ReservationsDialogController {
  // The initializer function runs once per mounted dialog, so redraws keep the same controller.
  // Creating it in the component body would give each render a new one and lose the selected day.
  const [c] = useState(() => new ReservationsDialogController());
  // The controller never changes, so the effect registers it on mount and its cleanup runs on
  // unmount, however the dialog was closed. A tap on the barrier thus clears the registry just as
  // a button would.
  useEffect(() => {
    registry.put(ReservationsDialogController, c);
    return () => {
      // The entry is deleted only if it is still this dialog's own controller. Without the check,
      // a late cleanup could remove one that a newer dialog has registered under the same key.
      if (registry.maybeFind(ReservationsDialogController) === c)
        registry.delete(ReservationsDialogController);
    };
  }, [c]);
  // Handed back directly, so the dialog can use it in its first render, before it is in the
  // registry.
  return c;
}

/** The reservations of a chosen day in tabs by state; a row opens its details, from which it is accepted. */
export const OnlineReservationsDialog = observer(function OnlineReservationsDialog() {
  const c = useOwnController();
  const [acceptAll] = useState(() => new KloadingButtonController());
  // The picker opens on the currently selected day. Cancelling yields undefined, and then nothing
  // is set or fetched. Confirming the day that is already selected still goes through
  // setSelectedDate and fetches it again.
  const pick = async () => {
    const day = await pickReservationDay(c.selectedDate);
    if (day) c.setSelectedDate(day);
  };
  // An index into RESERVATION_TABS, which also picks the status for the page below, so tabs and
  // pages can't drift apart. It is local state: it survives a change of day and starts at 0, the
  // pending tab, on each opening.
  const [tab, setTab] = useState(0);

  // The outer size is fixed and the flexible boxes have a minimum height of 0, so a long list
  // scrolls inside the tab panel instead of pushing the bottom button out of the dialog.
  return (
    <DialogContainer width={600} height={640}>
      <Box
        role="dialog"
        aria-label={RESERVATIONS_TITLE}
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        <DialogTitle
          title={RESERVATIONS_TITLE}
          trailing={
            <IconButton
              aria-label="بارگذاری دوباره"
              onClick={() => void c.reterveReservations(c.selectedDate)}
            >
              <RefreshRounded />
            </IconButton>
          }
        />
        <Box
          onClick={() => void pick()}
          sx={{
            mx: 2,
            px: 1.5,
            py: 0.5,
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            borderRadius: '14px',
            cursor: 'pointer',
            bgcolor: 'pageBackground',
          }}
        >
          <CalendarMonthRounded sx={{ color: 'primary.main' }} />
          <Typography sx={{ flex: 1, fontSize: 14 }}>{PICK_DAY_TEXT}</Typography>
          <Button
            data-testid="day-button"
            onClick={(e) => {
              // The button lies inside the clickable row. Without stopping the event, one click
              // would run both handlers and open two pickers.
              e.stopPropagation();
              void pick();
            }}
          >
            {dayLabel(c.selectedDate)}
          </Button>
        </Box>
        <Tabs value={tab} onChange={(_e, v: number) => setTab(v)} variant="fullWidth" sx={{ px: 1, mt: 1 }}>
          {RESERVATION_TABS.map((t) => {
            // Counting during render lets the observer track it, so a badge follows the list when
            // a reservation changes status. A tab without a badge is not counted.
            const count = t.badge ? c.countOf(t.status) : 0;
            // The badge sets display none as well as the hidden attribute, because its own display
            // style would override what the browser does for hidden. At a count of 3 it is shown
            // as inline-flex.
            return (
              <Tab
                key={t.label}
                sx={{ fontFamily: 'inherit', minWidth: 0, px: 1 }}
                label={
                  <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.75 }}>
                    {t.label}
                    {t.badge && (
                      <Box
                        component="span"
                        data-testid={`badge-${t.status}`}
                        aria-label={`${count} رزرو`}
                        hidden={count === 0}
                        sx={{
                          display: count === 0 ? 'none' : 'inline-flex',
                          minWidth: 20,
                          height: 20,
                          px: 0.5,
                          borderRadius: '10px',
                          alignItems: 'center',
                          justifyContent: 'center',
                          fontSize: 12,
                          fontWeight: 700,
                          bgcolor: 'error.main',
                          color: 'error.contrastText',
                        }}
                      >
                        {count}
                      </Box>
                    )}
                  </Box>
                }
              />
            );
          })}
        </Tabs>
        <Box role="tabpanel" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 1.5, py: 1 }}>
          <TabPage c={c} status={RESERVATION_TABS[tab].status} />
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'center', px: 2, pb: 2, pt: 1 }}>
          <KloadingButton
            controller={acceptAll}
            text={ACCEPT_ALL_TEXT}
            icon={<DoneAllRounded />}
            width="100%"
            color={blue}
          />
        </Box>
      </Box>
    </DialogContainer>
  );
});

/** Opens the online reservations as a dialog over a transparent barrier. Resolves when it is closed. */
export function openOnlineReservationsDialog(): Promise<void> {
  // The barrier colour option is left out here, whereas the day picker sets it to dim what lies
  // behind. The closing value is dropped, so callers learn only that the dialog has gone.
  return VisualStatics.push<void>({
    dialog: () => <OnlineReservationsDialog />,
    isDialog: true,
  }).then(() => undefined);
}
