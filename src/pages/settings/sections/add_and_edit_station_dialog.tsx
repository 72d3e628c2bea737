/*
 * Draws the form for adding or editing a station and carries its save through to the end. The
 * choices live in one StationForm, which the steppers, the system dropdown and the tariff boxes
 * change and from which submit builds the record. The settings controller then sends that record,
 * and done hands the result back by closing the overlay, or writes it into the home controller's
 * list when the dialog has already gone. Refs remember the running save and the ringtone that was
 * kept, so that the cleanup on unmount knows which object URLs it may release.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import { LazyTooltip as Tooltip } from '../../../components/lazy_tooltip';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { green, grey } from '@mui/material/colors';
import AddRounded from '@mui/icons-material/AddRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import SportsEsportsRounded from '@mui/icons-material/SportsEsportsRounded';
import { debugLog } from '../../../core/debug_log';
import { overlays } from '../../../core/overlays';
import { KloadingButton, KloadingButtonController } from '../../../components/k_loading_button';
import { groupThousands } from '../../../static/formatters';
import { Ktoastification } from '../../../static/ktoastification';
import { Toman } from '../../../static/mv_icons';
import { DialogContainer, VisualStatics } from '../../../static/visual_statics';
import type { HomeController } from '../../home/controller/home_controller';
import type { StationModel } from '../../home/models/station_model';
import type { SystemModel } from '../../home/models/system_model';
import type { SettingsController } from '../controller/settings_controller';
import type { TariffModel } from '../models/tariff_model';
import { FormBody, FormCard, FormHeader } from './add_system_dialog';
import { currentEntry } from './section_helpers';
import { StationForm } from './station_form';
import { iconPicture } from './system_settings';

export const ADD_STATION_TITLE = 'افزودن ایستگاه جدید';
export const EDIT_STATION_TITLE = 'ویرایش ایستگاه بازی';
/**
 * Serves both as the dropdown's placeholder and as the toast shown when a save is tried without a
 * system.
 */
export const CHOOSE_SYSTEM = 'یک سیستم انتخاب کنید';
/** The station writes show no toast of their own; the dialog's text has no full stop. */
const SAVE_FAILED = 'خطایی رخ داده است';

function Label({ children }: { children: ReactNode }) {
  return <Typography sx={{ fontWeight: 600, fontSize: 14 }}>{children}</Typography>;
}

/**
 * The alt text is empty because the system's title is written beside the picture; naming it here
 * would make screen readers say it twice.
 */
function SystemPicture({ system }: { system: SystemModel }) {
  return (
    <Box
      component="img"
      src={iconPicture(system.icon)}
      alt=""
      sx={{ width: 30, height: 30, objectFit: 'contain', flexShrink: 0 }}
    />
  );
}

/** One tariff as a tappable 100 by 100 box, marked with a check when it is allowed on the station. */
export function TariffView({
  tariff,
  selected,
  onTap,
}: {
  tariff: TariffModel;
  selected: boolean;
  /**
   * The box holds no state of its own; the mark changes only when the caller passes a new selected
   * value after the tap.
   */
  onTap: () => void;
}) {
  // Shrinks long titles to fit the 100 px box, between 8 and 14 px. Up to 11 characters stay at 14
  // (160 / 11 is about 14.5), 16 characters give 10, and from 20 on the size is 8, where noWrap
  // cuts off what still does not fit.
  const titleSize = Math.max(8, Math.min(14, 160 / Math.max(1, tariff.title.length)));
  return (
    <Box sx={{ position: 'relative' }}>
      <ButtonBase
        aria-pressed={selected}
        aria-label={tariff.title}
        onClick={onTap}
        sx={{
          width: 100,
          height: 100,
          borderRadius: '14px',
          border: '1.5px solid',
          borderColor: selected ? grey[500] : 'transparent',
          bgcolor: (t) => alpha(t.palette.text.primary, t.palette.mode === 'dark' ? 0.08 : 0.04),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          justifyContent: 'flex-start',
          p: '6px',
          transition: 'border-color 200ms',
        }}
      >
        <Box
          sx={{ width: '100%', height: 23, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <Typography noWrap sx={{ fontSize: titleSize, fontWeight: 700, lineHeight: 1 }}>
            {tariff.title}
          </Typography>
        </Box>
        <Box sx={{ height: '1px', my: '6px', bgcolor: (t) => alpha(t.palette.text.primary, 0.15) }} />
        <PriceLine icon={<Toman size={16} />} tooltip="هزینه هر ساعت" value={tariff.hourlyPrice} />
        <PriceLine
          icon={<SportsEsportsRounded />}
          tooltip="هزینه دسته اضافه"
          value={tariff.extraControllerPrice}
        />
      </ButtonBase>
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          top: -6,
          right: -6,
          width: 22,
          height: 22,
          borderRadius: '50%',
          bgcolor: '#FFFFFF',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxShadow: '0 1px 3px rgba(0,0,0,0.3)',
          opacity: selected ? 1 : 0,
          transform: selected ? 'scale(1)' : 'scale(0.5)',
          transition: 'opacity 200ms, transform 200ms',
          pointerEvents: 'none',
        }}
      >
        <CheckCircleRounded sx={{ fontSize: 20, color: green[600] }} />
      </Box>
    </Box>
  );
}

/**
 * The icon alone says which price this is, so the tooltip carries its name.
 */
function PriceLine({ icon, tooltip, value }: { icon: ReactNode; tooltip: string; value: number }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', mt: '4px' }}>
      <Tooltip title={tooltip} enterDelay={300}>
        <Box component="span" sx={{ display: 'flex', '& svg': { fontSize: 16, color: 'text.secondary' } }}>
          {icon}
        </Box>
      </Tooltip>
      <Typography component="span" sx={{ fontSize: 12 }}>
        {groupThousands(value)}
      </Typography>
    </Box>
  );
}

/**
 * Which number comes next is decided by the form's lower and raise; this part just shows the
 * result, and needs observer to redraw when the number changes.
 */
const NumberStepper = observer(function NumberStepper({ form }: { form: StationForm }) {
  const theme = useTheme();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
      <Label>شماره ایستگاه</Label>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <IconButton aria-label="شماره قبلی" onClick={() => form.lower()}>
          <RemoveRounded />
        </IconButton>
        <Box
          role="status"
          aria-label="شماره ایستگاه"
          sx={{
            width: 42,
            height: 42,
            borderRadius: '50%',
            bgcolor: theme.palette.primary.main,
            color: theme.palette.primary.contrastText,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontWeight: 800,
            fontSize: 16,
          }}
        >
          {form.number}
        </Box>
        <IconButton aria-label="شماره بعدی" onClick={() => form.raise()}>
          <AddRounded />
        </IconButton>
      </Box>
    </Box>
  );
});

const SystemDropdown = observer(function SystemDropdown({
  form,
  systems,
}: {
  form: StationForm;
  systems: readonly SystemModel[];
}) {
  const chosen = form.system;
  // Matches by object identity, so the index is -1 when the chosen system is not the very object
  // in the list. The select then has no current item, but renderValue reads chosen directly and
  // still shows its picture, title and price.
  const index = chosen ? systems.indexOf(chosen) : -1;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Label>سیستم مرتبط</Label>
      <Select
        size="small"
        displayEmpty
        value={index >= 0 ? String(index) : ''}
        onChange={(e) => {
          // Items are keyed by position because a system may have no id: the value "2" picks
          // systems[2]. A position outside the list yields undefined and leaves the choice as it
          // was.
          const picked = systems[Number(e.target.value)];
          if (picked) form.chooseSystem(picked);
        }}
        inputProps={{ 'aria-label': 'سیستم مرتبط' }}
        sx={{ borderRadius: '14px' }}
        renderValue={() =>
          chosen ? (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <SystemPicture system={chosen} />
              <Typography sx={{ flex: 1, fontSize: 14 }} noWrap>
                {chosen.title}
              </Typography>
              <Typography sx={{ fontSize: 13 }}>{groupThousands(chosen.hourlyPrice)}</Typography>
            </Box>
          ) : (
            <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{CHOOSE_SYSTEM}</Typography>
          )
        }
      >
        {systems.map((s, i) => (
          <MenuItem key={`${s.id ?? 'n'}:${i}`} value={String(i)} aria-label={s.title}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, width: '100%' }}>
              <SystemPicture system={s} />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontSize: 14 }} noWrap>
                  {s.title}
                </Typography>
                {s.extraControllerPrice !== undefined && (
                  <Typography sx={{ fontSize: 11, color: 'text.secondary' }}>
                    {`هزینه دسته اضافه ${s.extraControllerPrice}`}
                  </Typography>
                )}
              </Box>
              <Typography sx={{ fontSize: 13 }}>{groupThousands(s.hourlyPrice)}</Typography>
            </Box>
          </MenuItem>
        ))}
      </Select>
    </Box>
  );
});

export interface AddAndEditStationDialogProps {
  usedNumbers: readonly number[];
  home: HomeController;
  settings: SettingsController;
  gameNetId: number;
  /**
   * Its presence switches the dialog from adding to editing. It also serves to find the station's
   * entry in the list if the dialog is dismissed during the save.
   */
  dataToEdit?: StationModel;
}

/**
 * Adds a station, or edits the one it is given: number, system, allowed tariffs and ringtone. It saves the station
 * itself and closes with the saved record; a failure keeps its choices for another try.
 */
export const AddAndEditStationDialog = observer(function AddAndEditStationDialog({
  usedNumbers,
  home,
  settings,
  gameNetId,
  dataToEdit,
}: AddAndEditStationDialogProps) {
  // Built once, on the first render, from the props of that moment. Redraws keep the same form,
  // and with it the user's choices; later changes to usedNumbers or dataToEdit do not reach it.
  const [form] = useState(() => new StationForm(usedNumbers, home.systems, gameNetId, dataToEdit));
  const [button] = useState(() => new KloadingButtonController());
  // On the first render the topmost overlay is taken to be this dialog, and its key is remembered
  // because other overlays may come to lie above it. Without any overlay the key is undefined.
  const [overlayKey] = useState(() => overlays.entries[overlays.entries.length - 1]?.key);
  // The ringtone of the saved station, which the cleanup must not release; undefined as long as
  // nothing has been saved.
  const kept = useRef<string | undefined>(undefined);
  // The save under way, if there is one. The cleanup waits for it, since a dialog dismissed in the
  // middle of a save can still end up with a saved station.
  const saving = useRef<Promise<void> | undefined>(undefined);
  // Object URLs chosen here and not kept by a saved station are released once the dialog is gone (after a save
  // that is still under way, so its outcome decides what is kept).
  useEffect(
    () => () => void (saving.current ?? Promise.resolve()).then(() => form.releaseUrls(kept.current)),
    [form],
  );

  // Without a key there is nothing to look up, so the dialog counts as shown.
  const isShown = () => overlayKey === undefined || overlays.entries.some((e) => e.key === overlayKey);

  /** Closes with the saved station; when the dialog was dismissed meanwhile, puts it into the list itself. */
  const done = (station: StationModel) => {
    // Has to be set on every path, also after a dismissal, because the cleanup reads it once the
    // save has settled. Left undefined, the saved station's ringtone URL would not be held back
    // from release.
    kept.current = station.ringtone;
    if (isShown()) {
      if (overlayKey === undefined) overlays.close(station);
      else overlays.remove(overlayKey, station);
    } else if (!dataToEdit) {
      home.appendStation(station);
    } else {
      // The list may have changed while the save ran, so the entry is looked up again now. If the
      // station is no longer in it, nothing is replaced.
      const entry = currentEntry(home.stations, dataToEdit);
      if (entry) home.replaceStation(entry, station);
    }
  };

  const submit = async () => {
    // Yields nothing while no system is chosen; the user is then told so and no request is made.
    const station = form.build();
    if (!station) {
      Ktoastification.info(CHOOSE_SYSTEM);
      KloadingButton.error(button);
      return;
    }
    if (!dataToEdit) {
      // The insert returns the stored record, and that one is passed on rather than the local one.
      // An edit reports only success or failure, so there the record built from the form is the
      // result.
      const saved = await settings.insertNewStation(station, station.tariffs ?? []);
      if (saved) return done(saved);
    } else if (await settings.editStation(station, station.tariffs ?? [])) {
      return done(station);
    }
    // Reached when the insert returns no record or the edit reports failure. The dialog stays open
    // with the form untouched, so the same choices can be sent again; an exception goes to the
    // catch in save instead.
    Ktoastification.error(SAVE_FAILED);
    KloadingButton.error(button);
  };

  const save = () => {
    // The catch comes before the finally, so run does not reject when submit throws, and the
    // cleanup chained to it still gets to release the URLs. The callbacks run after the assignment
    // below, so run is already set when finally compares it.
    const run = submit()
      .catch((e: unknown) => {
        debugLog('Error in AddAndEditStationDialog: ', e);
        KloadingButton.error(button);
      })
      .finally(() => {
        // Clears the ref only if it still points at this run, so an older save that ends late
        // cannot wipe out a newer one.
        if (saving.current === run) saving.current = undefined;
      });
    saving.current = run;
  };

  const title = form.isEditing ? EDIT_STATION_TITLE : ADD_STATION_TITLE;
  return (
    <DialogContainer width={520}>
      <Box
        dir="rtl"
        role="dialog"
        aria-label={title}
        sx={{ display: 'flex', flexDirection: 'column', maxHeight: 'min(760px, 100dvh)' }}
      >
        <FormHeader title={title} subtitle="جزئیات ایستگاه و تنظیمات مرتبط را تکمیل کنید" />
        <FormBody>
          <FormCard>
            <NumberStepper form={form} />
          </FormCard>
          <FormCard>
            <SystemDropdown form={form} systems={home.systems} />
          </FormCard>
          {home.tariffs.length > 0 && (
            <FormCard>
              <Label>تعرفه‌های مرتبط با این ایستگاه</Label>
              <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', justifyContent: 'center', pt: 0.5 }}>
                {home.tariffs.map((t, i) => (
                  <TariffView
                    key={`${t.id ?? 'n'}:${i}`}
                    tariff={t}
                    selected={form.isChosen(t)}
                    onTap={() => form.toggleTariff(t)}
                  />
                ))}
              </Box>
            </FormCard>
          )}
        </FormBody>
        <Box sx={{ display: 'flex', justifyContent: 'center', px: 3, py: 2 }}>
          <KloadingButton controller={button} text={form.isEditing ? 'ویرایش' : 'ثبت'} onPressed={save} />
        </Box>
      </Box>
    </DialogContainer>
  );
});

/**
 * Resolves with the saved station, or with undefined when the dialog closes without one. A caller
 * that gets undefined has nothing to add to the list: a save that finishes after a dismissal
 * updates it from within the dialog.
 */
export function openAddAndEditStationDialog(
  props: AddAndEditStationDialogProps,
): Promise<StationModel | undefined> {
  return VisualStatics.push<StationModel>({
    dialog: () => <AddAndEditStationDialog {...props} />,
    isDialog: true,
  });
}
