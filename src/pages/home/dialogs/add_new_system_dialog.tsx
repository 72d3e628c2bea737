/*
 * Draws the form for starting a timed session and turns clicks and typing into calls on one
 * AddNewSystemDialogState. The dialog makes that state once per mount around an
 * AddNewSystemController, which holds the chosen station, gamer, extra controllers and the two
 * times. The panels are mobx observers of that controller, so a change made in one shows in the
 * others: an amount typed in the duration panel moves the time on the end card. A station has to
 * be chosen first, because the panels below it stay dimmed until then. Button and shortcut both
 * end in onAddSystemPressed, which receives closing, the viewer and the busy-station question as
 * callbacks.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { green, grey, red } from '@mui/material/colors';
import { alpha, useTheme } from '@mui/material/styles';
import AddCircleOutlineRounded from '@mui/icons-material/AddCircleOutlineRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import KeyboardArrowUpRounded from '@mui/icons-material/KeyboardArrowUpRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import StopRounded from '@mui/icons-material/StopRounded';
import { registry } from '../../../core/registry';
import { ExtraControllerCountSelector } from '../../../components/extra_controller_count_selector';
import { KshortcutWrapper } from '../../../components/k_shortcut_wrapper';
import { KtextField } from '../../../components/k_text_field';
import { LoadingButton } from '../../../components/loading_button';
import { ThousandsSeparatorInputFormatter } from '../../../static/formatters';
import { jalaliShortText } from '../../../static/jalali_texts';
import type { LocalDateTime } from '../../../static/local_date_time';
import { NUM_FONT_FAMILY } from '../../../static/theme_service';
import { TimeFormat, ToTimeForm } from '../../../static/time_texts';
import { DialogContainer, DialogTitle, VisualStatics } from '../../../static/visual_statics';
import { SettingsController } from '../../settings/controller/settings_controller';
import { GamersController } from '../../users/controller/gamers_controller';
import type { AddNewSystemController } from '../controller/add_new_system_controller';
import { IconBtn } from '../widgets/board_buttons';
import { useOwnOverlay } from '../../../components/own_overlay';
import { AddNewSystemDialogState } from './add_new_system_dialog_state';
import { confirmBusyStationDialog } from './busy_station_dialog';
import { openChangeGamer } from './change_gamer_dialog';
import { openViewer } from './ong_system_viewer';
import { ProfilePicture } from './ong_system_viewer_parts';
import { ensureAddNewSystemController, TariffSelectorPart } from './tariff_selector_part';
import { StationSelector } from './station_selector';
import { showScrollableTimePickerDialog } from './wheel_date_time_picker/scrollable_time_picker_dialog';

export {
  CHOOSE_STATION_HINT,
  NOTHING_FOUND,
  STATION_LIST_DELAY_MS,
  STATION_SEARCH_HINT,
} from './station_selector';

export const ADD_SYSTEM_TITLE = 'افزودن سیستم';
/**
 * The trailing spaces are part of the visible label, and the chip keeps them with whiteSpace
 * 'pre'. The aria-label trims them, so a lookup by accessible name has to use the trimmed text.
 */
export const CHOOSE_GAMER_TEXT = 'انتخاب کاربر  ';
export const AMOUNT_HINT = 'مبلغ را وارد کنید';
/**
 * Tells the user that the amount sets the end time. With 25,000 typed at 70,000 an hour, 25,000 *
 * 3600 / 70,000 gives 1285.7, and the end lands 1286 seconds after the start.
 */
export const AMOUNT_HELP =
  'با وارد کردن مبلغ، مدت بازی بر اساس تعرفه انتخاب‌شده و تعداد دسته اضافه محاسبه و زمان پایان به‌روز می‌شود.';
export const ADD_BUTTON_TEXT = 'اضافه کردن';

const WIDTH = 500;
/**
 * The height is fixed, so the middle part of the dialog scrolls when the panels need more room,
 * while the title bar and the add button stay in view.
 */
const HEIGHT = 700;

// ---------------------------------------------------------------------------------------------------------------
// Title bar: the gamer chip

const GamerChip = observer(function GamerChip({ controller }: { controller: AddNewSystemController }) {
  const theme = useTheme();
  // The lazy initialiser looks the controller up on mount and keeps that instance across renders,
  // so GamersController must be registered before the dialog opens.
  const [gamers] = useState(() => registry.find(GamersController));
  const selectedId = controller.selectedGamer?.id;
  // The gamer is looked up again in the observed list by id instead of being taken from the
  // selection, so the chip follows changes to that list. If the id is no longer in the list, the
  // chip shows the choose text although the controller still holds a selection.
  const gamer = selectedId === undefined ? undefined : gamers.gamers.find((g) => g.id === selectedId);
  const plus = <AddCircleOutlineRounded sx={{ fontSize: 26, color: theme.palette.primary.main }} />;

  const pick = async () => {
    const picked = await openChangeGamer(controller.selectedGamer?.id);
    // An undefined result leaves the selection as it is, and so does picking the current gamer
    // again. Going from gamer 500 to the guest gives 0, which passes this check and then clears
    // the selection, because find returns undefined. With the guest already selected the current
    // id is undefined, so a 0 passes as well and sets undefined again.
    if (picked === undefined || picked === controller.selectedGamer?.id) return;
    // The guest's 0 matches no gamer.
    controller.setSelectedGamer(gamers.gamers.find((g) => g.id === picked));
  };

  return (
    <ButtonBase
      onClick={() => void pick()}
      aria-label={gamer ? gamer.name : CHOOSE_GAMER_TEXT.trim()}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 0.75,
        px: 1,
        py: 0.5,
        borderRadius: '20px',
        fontFamily: 'inherit',
        border: `1px solid ${alpha(theme.palette.text.primary, 0.12)}`,
        maxWidth: 170,
      }}
    >
      {gamer ? <ProfilePicture gamer={gamer} size={28} fallback={plus} /> : plus}
      <Typography
        component="span"
        sx={{
          fontSize: 13,
          fontWeight: 600,
          whiteSpace: 'pre',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {gamer ? gamer.name : CHOOSE_GAMER_TEXT}
      </Typography>
    </ButtonBase>
  );
});

// ---------------------------------------------------------------------------------------------------------------
// Times

function TimeCard({
  title,
  icon,
  at,
  onTap,
  onUp,
  onReset,
  onDown,
  buttonsFirst,
  label,
}: {
  title: string;
  /**
   * The icon and the title share the small top row of the card; the large time and the Jalali date
   * below are both derived from `at`.
   */
  icon: ReactNode;
  at: LocalDateTime;
  onTap: () => void;
  onUp: () => void;
  onReset: () => void;
  onDown: () => void;
  /** The buttons stand on the outer side: before the card for the start, after it for the end. */
  buttonsFirst: boolean;
  /**
   * Short name used as the prefix of the three buttons' accessible names. It differs from `title`,
   * which names the card itself, so that the six buttons of the two cards can be told apart.
   */
  label: string;
}) {
  const theme = useTheme();
  // Built once and placed on one side or the other by buttonsFirst, so both cards share the same
  // order: a minute later, reset, a minute earlier.
  const buttons = (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
      <IconBtn
        icon={<KeyboardArrowUpRounded />}
        color={green[600]}
        onTap={onUp}
        aria-label={`${label} یک دقیقه بعد`}
      />
      <IconBtn icon={<RefreshRounded />} color={grey[600]} onTap={onReset} aria-label={`${label} از نو`} />
      <IconBtn
        icon={<KeyboardArrowDownRounded />}
        color={red[600]}
        onTap={onDown}
        aria-label={`${label} یک دقیقه قبل`}
      />
    </Box>
  );
  return (
    <Box sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 0.75 }}>
      {buttonsFirst && buttons}
      <ButtonBase
        onClick={onTap}
        aria-label={title}
        sx={{
          flex: 1,
          minWidth: 0,
          height: 117,
          borderRadius: '16px',
          display: 'flex',
          flexDirection: 'column',
          gap: 0.5,
          fontFamily: 'inherit',
          bgcolor: alpha(theme.palette.text.primary, 0.04),
          border: `1px solid ${alpha(theme.palette.text.primary, 0.1)}`,
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: 'text.secondary', fontSize: 13 }}>
          {icon}
          {title}
        </Box>
        <Typography sx={{ fontFamily: NUM_FONT_FAMILY, fontWeight: 800, fontSize: 30, lineHeight: 1.1 }}>
          {TimeFormat.toHourMinuteFormat(at.toDate())}
        </Typography>
        <Typography sx={{ fontSize: 12, color: 'text.secondary', whiteSpace: 'pre' }}>
          {jalaliShortText(at)}
        </Typography>
      </ButtonBase>
      {!buttonsFirst && buttons}
    </Box>
  );
}

/**
 * Pairs the start and end cards. The handlers pass through the dialog state instead of setting the
 * controller directly, because the state keeps the two times consistent: a start moved past the
 * end pushes the end along, and an end stepped below the start takes the start with it.
 */
const Times = observer(function Times({ state }: { state: AddNewSystemDialogState }) {
  const c = state.controller;
  const pickStart = async () => {
    const picked = await showScrollableTimePickerDialog({ initialDateTime: c.startAt });
    // A picker that returns nothing leaves both times alone. A start picked after the end is
    // accepted, and pickedStart moves the end: with the end at minute 10, picking minute 30 gives
    // 30 and 30.
    if (picked) state.pickedStart(picked);
  };
  const pickEnd = async () => {
    const picked = await showScrollableTimePickerDialog({
      initialDateTime: c.endAt,
      minimumDateTime: c.startAt,
    });
    if (picked) state.pickedEnd(picked);
  };
  // The two resets mean different things. Resetting the start sets it to the current time, as it
  // is called here without the optional time it accepts; resetting the end puts it on the start,
  // which stands for open-ended play.
  return (
    <Box sx={{ display: 'flex', gap: 1.5 }}>
      <TimeCard
        title="زمان شروع"
        label="شروع"
        icon={<PlayArrowRounded sx={{ fontSize: 18, color: green[600] }} />}
        at={c.startAt}
        onTap={() => void pickStart()}
        onUp={() => state.addToStartDt()}
        onReset={() => state.resetStartDt()}
        onDown={() => state.subtractStartDt()}
        buttonsFirst
      />
      <TimeCard
        title="زمان پایان"
        label="پایان"
        icon={<StopRounded sx={{ fontSize: 18, color: red[600] }} />}
        at={c.endAt}
        onTap={() => void pickEnd()}
        onUp={() => state.addToEndtDt()}
        onReset={() => state.resetEndtDt()}
        onDown={() => state.subtractEndtDt()}
        buttonsFirst={false}
      />
    </Box>
  );
});

// ---------------------------------------------------------------------------------------------------------------
// Duration panel

const STEPS: readonly { text: string; seconds: number; lengthen: boolean }[] = [
  { text: '1h', seconds: 3600, lengthen: true },
  { text: '30', seconds: 1800, lengthen: true },
  { text: '15', seconds: 900, lengthen: true },
  { text: '15', seconds: 900, lengthen: false },
  { text: '30', seconds: 1800, lengthen: false },
  { text: '1h', seconds: 3600, lengthen: false },
];

/** "مدت بازی" in words, or "--:--" for an end before the start. */
export function durationText(startAt: LocalDateTime, endAt: LocalDateTime): string {
  // The difference is in microseconds and the formatter takes milliseconds, hence the division: 90
  // minutes is 5,400,000,000 here and 5,400,000 after it. Equal times give 0, which is not
  // negative and so goes to the formatter instead of showing dashes.
  const us = endAt.microsecondsSince(startAt);
  return us < 0 ? '--:--' : ToTimeForm.toPersianLetter(us / 1000);
}

/**
 * Offers two ways to set the end: fixed steps, and an amount of money converted at the current
 * price. The steps shift the end by seconds, and shortening stops at the start, so taking an hour
 * off a 40-minute session leaves 0 minutes rather than -20.
 */
const DurationPanel = observer(function DurationPanel({ state }: { state: AddNewSystemDialogState }) {
  const theme = useTheme();
  const c = state.controller;
  // An amount can be converted only with an hourly price, which comes from the station or one of
  // its tariffs, so the field and its clear button are disabled until a station is chosen.
  const enabled = c.selectedStation !== undefined;
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: 1.25,
        p: 1.5,
        borderRadius: '16px',
        border: `1px solid ${alpha(theme.palette.text.primary, 0.1)}`,
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <Typography sx={{ fontSize: 14, fontWeight: 600 }}>مدت بازی</Typography>
        <Typography data-testid="play-duration" sx={{ fontSize: 14, fontWeight: 700 }}>
          {durationText(c.startAt, c.endAt)}
        </Typography>
      </Box>
      <Box
        sx={{
          display: 'flex',
          height: 44,
          borderRadius: '12px',
          overflow: 'hidden',
          border: `1px solid ${alpha(theme.palette.text.primary, 0.12)}`,
        }}
      >
        {STEPS.map((step, i) => {
          // The sign lives in `lengthen`, not in the text: '15' and '30' each occur twice in
          // STEPS. For the same reason the index serves as the key, which is stable because the
          // list is constant, and the accessible name adds the direction.
          const color = step.lengthen ? green[700] : red[700];
          return (
            <ButtonBase
              key={i}
              aria-label={`${step.lengthen ? 'افزایش' : 'کاهش'} ${step.text}`}
              onClick={() =>
                step.lengthen ? state.increaseBy(step.seconds) : state.decreaseBy(step.seconds)
              }
              sx={{
                flex: 1,
                fontFamily: 'inherit',
                fontWeight: 800,
                fontSize: 14,
                color,
                bgcolor: alpha(color, 0.08),
                borderInlineStart: i > 0 ? `1px solid ${alpha(theme.palette.text.primary, 0.1)}` : 'none',
                '&:hover': { bgcolor: alpha(color, 0.18) },
              }}
            >
              {step.text}
            </ButtonBase>
          );
        })}
      </Box>
      <KtextField
        hint={AMOUNT_HINT}
        value={state.amountText}
        onChanged={(t) => state.setAmountText(t)}
        inputFormatters={[ThousandsSeparatorInputFormatter]}
        inputAction="done"
        keyboardType="number"
        fillColor={theme.palette.card}
        borderRadius={12}
        enabled={enabled}
        dir="ltr"
        prefixView={
          <IconButton
            size="small"
            aria-label="پاک کردن مبلغ"
            onClick={() => state.clearAmount()}
            disabled={!enabled}
          >
            <CloseRounded fontSize="small" />
          </IconButton>
        }
      />
      <Typography sx={{ fontSize: 11, color: 'text.secondary', textAlign: 'center' }}>
        {AMOUNT_HELP}
      </Typography>
    </Box>
  );
});

// ---------------------------------------------------------------------------------------------------------------
// The dialog

const ExtraControllersRow = observer(function ExtraControllersRow({
  state,
}: {
  state: AddNewSystemDialogState;
}) {
  const [settings] = useState(() => registry.find(SettingsController));
  const enabled = state.extraControllersEnabled;
  const count = state.controller.extraControllers;
  // Brings the stored count back to 0 once extra controllers become unavailable, for example after
  // changing to a station whose system has none. It runs as an effect because changing observable
  // state during render is not allowed; the `count !== 0` test avoids a needless write when the
  // count is 0 already.
  useEffect(() => {
    if (!enabled && count !== 0) state.zeroDisabledExtraControllers();
  }, [state, enabled, count]);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
      <Typography sx={{ fontSize: 14, fontWeight: 600, color: enabled ? 'text.primary' : 'text.disabled' }}>
        تعداد دسته اضافه
      </Typography>
      <Box sx={{ opacity: enabled ? 1 : 0.5 }}>
        <ExtraControllerCountSelector
          value={enabled ? count : 0}
          enabled={enabled}
          onChanged={(n) => state.pickExtraControllers(n)}
          baseExtraControllerCount={settings.appSettings.baseExtraControllerCount}
        />
      </Box>
    </Box>
  );
});

/**
 * Starts a timed session on one station: station by its number, tariff or the system's own prices, gamer or guest,
 * extra controllers, and the start and end, set directly or through the amount paid. Ctrl+Enter adds like the
 * button.
 */
export const AddNewSystemDialog = observer(function AddNewSystemDialog() {
  const close = useOwnOverlay();
  // Runs on mount, not on later renders. The controller must exist and be reset before the state
  // and the panels read it, otherwise the choices left from an earlier opening would appear in the
  // first render.
  const [state] = useState(() => {
    const controller = ensureAddNewSystemController();
    controller.resetValues();
    return new AddNewSystemDialogState(controller);
  });
  const controller = state.controller;

  // Resets again on unmount, however the dialog was closed, because the controller is obtained
  // from outside the component and can outlive it.
  useEffect(() => () => controller.resetValues(), [controller]);

  // Returns the promise so that LoadingButton can follow it, while the shortcut discards it.
  // Pressing both quickly still posts one session, since the state ignores a press while another
  // is being handled.
  const add = () =>
    state.onAddSystemPressed({
      close: () => close(),
      // Not awaited, so the add finishes without waiting for the viewer to be closed again.
      openViewer: (system) => void openViewer(system),
      // The answer decides whether a second session may start on a station in use; a false answer
      // ends the add with nothing posted and this dialog still open.
      confirmBusyStation: (n) => confirmBusyStationDialog(n),
    });

  // Drives the dimming and the blocked pointer input of everything below the station selector. The
  // selector itself and the add button stay outside that box, so pressing add without a station is
  // possible and is answered with a message.
  const stationChosen = controller.selectedStation !== undefined;

  return (
    <DialogContainer width={WIDTH} height={HEIGHT}>
      <KshortcutWrapper
        shortcuts={{ 'Ctrl+Enter': { type: 'add' } }}
        actions={{ add: () => void add() }}
        sx={{ display: 'flex', flexDirection: 'column', minHeight: 0 }}
      >
        <Box
          role="dialog"
          aria-label={ADD_SYSTEM_TITLE}
          sx={{ height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}
        >
          <DialogTitle title={ADD_SYSTEM_TITLE} trailing={<GamerChip controller={controller} />} />
          <Box
            sx={{
              flex: 1,
              minHeight: 0,
              overflowY: 'auto',
              px: 2,
              pb: 2,
              display: 'flex',
              flexDirection: 'column',
              gap: 1.5,
            }}
          >
            <StationSelector state={state} />
            <Box
              aria-disabled={!stationChosen}
              sx={{
                display: 'flex',
                flexDirection: 'column',
                gap: 1.5,
                pointerEvents: stationChosen ? 'auto' : 'none',
                opacity: stationChosen ? 1 : 0.55,
              }}
            >
              <TariffSelectorPart onChanged={() => state.updateEndTimeByPrice()} />
              <ExtraControllersRow state={state} />
              <Times state={state} />
              <DurationPanel state={state} />
            </Box>
          </Box>
          <Box sx={{ px: 2, pb: 2 }}>
            <LoadingButton
              width="100%"
              height={45}
              borderRadius={14}
              animationDuration={250}
              color={green[600]}
              onPressed={add}
              aria-label={ADD_BUTTON_TEXT}
            >
              <Typography sx={{ fontWeight: 700, fontSize: 15, color: '#FFFFFF' }}>
                {ADD_BUTTON_TEXT}
              </Typography>
            </LoadingButton>
          </Box>
        </Box>
      </KshortcutWrapper>
    </DialogContainer>
  );
});

/** Opens the start-session dialog over the dimmed barrier. Resolves when it is closed. */
export function openAddNewSystemDialog(): Promise<void> {
  // The trailing then discards whatever the push resolves with, so callers learn that the dialog
  // has closed but not whether a session was started.
  return VisualStatics.push<void>({
    dialog: () => <AddNewSystemDialog />,
    isDialog: true,
    haveBarrieColor: true,
  }).then(() => undefined);
}
