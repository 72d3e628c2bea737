/*
 * Shows one reservation in a dialog and lets the operator accept it. Pressing accept pushes a
 * second, smaller dialog that asks for the start moment. That answer travels back through the
 * chooser's close call to `chooseReservationStart`, and from there to `acceptReservation` on the
 * reservations controller, which sends the request. An undefined answer means the chooser was left
 * without a choice; then no request is sent and the details stay open.
 */
import { Fragment, useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { blue, green, grey, red } from '@mui/material/colors';
import CancelRounded from '@mui/icons-material/CancelRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import { registry } from '../../../../core/registry';
import { Kbutton } from '../../../../components/kbutton';
import { KloadingButton, KloadingButtonController } from '../../../../components/k_loading_button';
import { groupThousands } from '../../../../static/formatters';
import { jalaliShortText } from '../../../../static/jalali_texts';
import type { LocalDateTime } from '../../../../static/local_date_time';
import { DialogContainer, VisualStatics } from '../../../../static/visual_statics';
import { useOwnOverlay } from '../../../../components/own_overlay';
import { hasProfilePicture, ProfilePicture } from '../profile_picture';
import type { ReservationModel } from './reservation_model';
import { ReservationsDialogController, type ReservationStartAt } from './reservations_dialog_controller';
import { OverflowText } from '../../../../static/overflow_text';

export const ACCEPT_TEXT = 'تایید رزرو';
export const CANCEL_TEXT = 'لغو رزرو';
export const BACK_TEXT = 'بازگشت';
export const START_NOW_TEXT = 'شروع از الان';
export const START_AT_RESERVED_TEXT = 'شروع از زمان رزرو';
/**
 * The default fallback of `orUnknown`, used here for a system title or station number the
 * reservation lacks.
 */
export const UNKNOWN_TEXT = 'نامشخص';
/**
 * Fills the tariff row when the reservation has no tariff title, in place of the general unknown
 * text.
 */
export const BASE_TARIFF_TEXT = 'پایه';
export const NO_EXTRA_TEXT = 'بدون زمان اضافی';

/**
 * Pads to at least two characters: 7 becomes "07" and 18 stays "18".
 */
function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** "HH:mm" of a reserved time. */
export function hourMinute(time: LocalDateTime): string {
  // Hour 9 and minute 5 give "09:05". The date is left out, since the dialog shows the day in its
  // own header.
  return `${twoDigits(time.hour)}:${twoDigits(time.minute)}`;
}

/**
 * Absent, empty and whitespace-only values all give the fallback. The test is on the text and not
 * on truthiness, so the number 0 is kept as "0". A text that is not blank is returned untrimmed.
 */
function orUnknown(value: string | number | undefined, fallback = UNKNOWN_TEXT): string {
  if (value === undefined) return fallback;
  const text = String(value);
  return text.trim() === '' ? fallback : text;
}

/** The label and value rows of a reservation's details, in their order. */
export function reservationFacts(r: ReservationModel): [string, string][] {
  // The dialog uses each label as the React key and the aria label of its row, so the labels must
  // stay distinct.
  return [
    ['دستگاه بازی', orUnknown(r.systemTitle)],
    ['شماره ایستگاه', orUnknown(r.stationNumber)],
    ['زمان شروع', hourMinute(r.startTime)],
    ['زمان پایان', hourMinute(r.endTime)],
    ['دسته اضافه', r.extraController === 0 ? NO_EXTRA_TEXT : `${r.extraController} عدد`],
    ['تعرفه', orUnknown(r.tariffTitle, BASE_TARIFF_TEXT)],
    ['مجموع', `${groupThousands(r.totalPrice)} تومان`],
  ];
}

/** Asks when the accepted reservation starts; closes with the answer. */
function StartChooser() {
  // This closes the chooser's own overlay, so an answer leaves the details dialog underneath in
  // place.
  const close = useOwnOverlay();
  return (
    <DialogContainer width={300} height={160} haveBorderRadius>
      <Box
        role="group"
        aria-label="زمان شروع"
        sx={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          gap: 1.5,
          p: 2,
        }}
      >
        <Kbutton text={START_NOW_TEXT} width="100%" color={green[600]} onPressed={() => close('now')} />
        <Kbutton
          text={START_AT_RESERVED_TEXT}
          width="100%"
          color={blue[600]}
          onPressed={() => close('at_reserve_time')}
        />
      </Box>
    </DialogContainer>
  );
}

/** Opens the start chooser over the dimmed barrier; nothing when it is closed without an answer. */
export async function chooseReservationStart(): Promise<ReservationStartAt | undefined> {
  // The promise settles when the chooser closes, with the value that was handed to its close call.
  const answer = await VisualStatics.push<ReservationStartAt>({
    dialog: () => <StartChooser />,
    isDialog: true,
    haveBarrieColor: true,
  });
  // The type argument of `push` is not checked at run time, so the value is compared with the two
  // known answers; whatever else comes back becomes undefined.
  return answer === 'now' || answer === 'at_reserve_time' ? answer : undefined;
}

export interface ReservationDetailsDialogProps {
  /**
   * The model is frozen, so an open dialog keeps the figures it was opened with even when the list
   * is fetched again.
   */
  reservation: ReservationModel;
  /** The reservations state; by default the registered one. */
  controller?: ReservationsDialogController;
}

/** One reservation with its figures, and its acceptance (starting now or at the reserved time). */
export const ReservationDetailsDialog = observer(function ReservationDetailsDialog({
  reservation,
  controller,
}: ReservationDetailsDialogProps) {
  const close = useOwnOverlay();
  // State keeps the object made at the first render, so the button controllers survive re-renders;
  // building them in the render body would lose a button's loading state. A `controller` prop that
  // changes later is not picked up.
  const [own] = useState(() => ({
    state: controller ?? registry.find(ReservationsDialogController),
    accept: new KloadingButtonController(),
    cancel: new KloadingButtonController(),
  }));
  const r = reservation;

  // The order is ask, send, reset, close. The button stays busy while the chooser is open and
  // while the request runs.
  const accept = async () => {
    const startAt = await chooseReservationStart();
    if (startAt === undefined) {
      // No start was chosen, so the button goes back to normal and can be pressed again.
      own.accept.reset();
      return;
    }
    // `acceptReservation` reports its outcome by toast and returns no value, so there is nothing
    // to branch on here.
    await own.state.acceptReservation(r, startAt);
    own.accept.reset();
    close();
  };

  // The upper box takes the free height and scrolls, while the buttons below stay in view. Its
  // `minHeight: 0` matters: without it a flex child does not shrink below the height of its
  // content.
  return (
    <DialogContainer width={400} height={575}>
      <Box
        role="dialog"
        aria-label={`رزرو ${r.gamerName}`}
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', px: 2.5, pt: 1.5, pb: 1.5 }}
      >
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {hasProfilePicture(r.profile) && (
            <Box sx={{ display: 'flex', justifyContent: 'center', pb: 0.5 }}>
              <ProfilePicture profile={r.profile} size={100} />
            </Box>
          )}
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1, flexWrap: 'wrap' }}>
            <Typography component="span" data-testid="reservation-day" sx={{ fontSize: 14 }}>
              {jalaliShortText(r.dateTime)}
            </Typography>
            <OverflowText
              component="span"
              text={r.gamerName}
              sx={{ fontWeight: 700, fontSize: 15, flex: 1 }}
            />
            <Typography component="span" dir="ltr" sx={{ color: grey[500], fontSize: 13 }}>
              {r.phoneNumber}
            </Typography>
          </Box>
          <Divider />
          {reservationFacts(r).map(([label, value]) => (
            <Fragment key={label}>
              <Box
                role="row"
                aria-label={label}
                sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', py: 0.75 }}
              >
                <Typography component="span" sx={{ fontSize: 14, color: 'text.secondary' }}>
                  {label}
                </Typography>
                <Typography component="span" data-testid="fact-value" sx={{ fontSize: 14, fontWeight: 600 }}>
                  {value}
                </Typography>
              </Box>
              <Divider />
            </Fragment>
          ))}
        </Box>
        <Box sx={{ display: 'flex', gap: 1, pt: 2 }}>
          <Box sx={{ flex: 2, minWidth: 0 }}>
            <KloadingButton
              controller={own.accept}
              text={ACCEPT_TEXT}
              icon={<CheckCircleRounded />}
              width="100%"
              color={green}
              onPressed={() => void accept()}
            />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <KloadingButton
              controller={own.cancel}
              text={CANCEL_TEXT}
              icon={<CancelRounded />}
              width="100%"
              color={red}
            />
          </Box>
        </Box>
        <Kbutton
          text={BACK_TEXT}
          width="100%"
          height={50}
          color={grey[600]}
          onPressed={() => close()}
          sx={{ mt: 1.5 }}
        />
      </Box>
    </DialogContainer>
  );
});

/** Opens the details of a reservation as a dialog that a tap outside closes. */
export function openReservationDetails(
  reservation: ReservationModel,
  controller?: ReservationsDialogController,
): Promise<void> {
  // The promise ends when the dialog closes, and the `then` drops whatever value came with it.
  // When no controller is passed, the dialog looks one up in the registry, so it must be
  // registered before this call.
  return VisualStatics.push<void>({
    dialog: () => <ReservationDetailsDialog reservation={reservation} controller={controller} />,
    isDialog: true,
    barrierDismissible: true,
  }).then(() => undefined);
}
