/*
 * Lets the user swap the tariff of a live system for one from the list or for the system's own
 * prices. `openSelectNewTariff` pushes an overlay whose wrapper closes itself with the chosen
 * tariff, and that value comes back as the resolved result. The dialog itself knows nothing of
 * overlays: it reads tariffs, stations and systems from the registered `HomeController` and
 * reports through `onPicked`. The base tariff is not in the list but is built on demand by
 * `baseTariffOf`, and when that fails the dialog stays open behind an error toast.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { green } from '@mui/material/colors';
import { alpha, useTheme } from '@mui/material/styles';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { registry } from '../../../core/registry';
import { Kbutton } from '../../../components/kbutton';
import { groupThousands } from '../../../static/formatters';
import { Ktoastification } from '../../../static/ktoastification';
import { DialogContainer, DialogTitle, VisualStatics } from '../../../static/visual_statics';
import { TariffModel } from '../../settings/models/tariff_model';
import { HomeController } from '../controller/home_controller';
import { useOwnOverlay } from '../../../components/own_overlay';
import { OverflowText } from '../../../static/overflow_text';

export const SELECT_TARIFF_TITLE = 'تعرفه جدید را انتخاب کنید';
export const BACK_TO_BASE_TEXT = 'برگشت به تعرفه پایه';
/** The title of a live system's own prices. */
export const BASE_TARIFF_TITLE = 'پایه';
export const STATION_NOT_FOUND = 'ایستگاه مورد نظر یافت نشد.';
export const SYSTEM_NOT_FOUND = 'سیستم مورد نظر یافت نشد.';

/**
 * The base tariff of a station: the prices of its system (an extra-controller price of 0 when the system takes
 * none). Shows the error toast and gives nothing when the station or its system is not in the catalogue.
 */
export function baseTariffOf(home: HomeController, stationNumber: number): TariffModel | undefined {
  // The lookup goes from station number to station, then by its `systemId` to the system. For
  // example, station 3 of system 10 at 80,000 an hour, with no extra-controller price, gives a
  // tariff of 80,000 and 0.
  const station = home.stations.find((s) => s.number === stationNumber);
  if (!station) {
    Ktoastification.error(STATION_NOT_FOUND);
    return undefined;
  }
  // The check for undefined matters: without it a station with no `systemId` would match the first
  // system with no id, and take its prices.
  const system = home.systems.find((s) => s.id !== undefined && s.id === station.systemId);
  if (!system) {
    Ktoastification.error(SYSTEM_NOT_FOUND);
    return undefined;
  }
  // A new tariff is made on each call and gets no id, so callers can recognise it by its title but
  // not by an id.
  return new TariffModel({
    title: BASE_TARIFF_TITLE,
    hourlyPrice: system.hourlyPrice,
    extraControllerPrice: system.extraControllerPrice ?? 0,
  });
}

export interface SelectNewTariffDialogProps {
  /**
   * Compared with the titles of the tariffs, so several rows are marked when they share it. When
   * it equals the base title, the base button is off.
   */
  currentTariffTitle: string;
  /**
   * The station's number, not its id; it is used just for working out the base tariff.
   */
  stationNumber: number;
  /**
   * Receives either a tariff from the list, as the same object, or a newly built base tariff. It
   * is not called when the base cannot be worked out.
   */
  onPicked: (tariff: TariffModel) => void;
}

/** Picks one of the game net's tariffs for a live system, or its base tariff (the system's own prices). */
export const SelectNewTariffDialog = observer(function SelectNewTariffDialog({
  currentTariffTitle,
  stationNumber,
  onPicked,
}: SelectNewTariffDialogProps) {
  const theme = useTheme();
  // The initialiser runs on the first render only, so the dialog keeps one controller for as long
  // as it is mounted.
  const [home] = useState(() => registry.find(HomeController));
  const primary = theme.palette.primary.main;
  // Handed to the button only when the current tariff is not already the base one. On a failed
  // lookup `baseTariffOf` has shown its toast, so there is nothing left to do here.
  const onBase = () => {
    const base = baseTariffOf(home, stationNumber);
    if (base) onPicked(base);
  };
  return (
    <DialogContainer width={400} height={500}>
      <DialogTitle title={SELECT_TARIFF_TITLE} />
      <Box role="listbox" aria-label="تعرفه‌ها" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 1 }}>
        {home.tariffs.map((t, i) => {
          // The match is by title and not by id, because the title is all the caller passes.
          const selected = t.title === currentTariffTitle;
          return (
            <Box key={t.id ?? `t${i}`}>
              {i > 0 && <Divider sx={{ borderBottomWidth: 0.5 }} />}
              <ButtonBase
                role="option"
                aria-selected={selected}
                aria-label={t.title}
                onClick={() => onPicked(t)}
                sx={{
                  width: '100%',
                  display: 'flex',
                  justifyContent: 'space-between',
                  alignItems: 'center',
                  px: 2,
                  py: 1.25,
                  borderRadius: '10px',
                  fontFamily: 'inherit',
                  textAlign: 'start',
                  bgcolor: selected ? alpha(primary, 0.16) : 'transparent',
                  color: selected ? primary : 'text.primary',
                }}
              >
                <Box sx={{ minWidth: 0 }}>
                  <OverflowText text={t.title} sx={{ fontWeight: 700, fontSize: 15 }} />
                  <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
                    {`دسته اضافه: ${groupThousands(t.extraControllerPrice)}`}
                  </Typography>
                </Box>
                <Typography component="span" sx={{ fontWeight: 600, fontSize: 15 }}>
                  {groupThousands(t.hourlyPrice)}
                </Typography>
              </ButtonBase>
            </Box>
          );
        })}
      </Box>
      <Box sx={{ p: 1.5 }}>
        <Kbutton
          text={BACK_TO_BASE_TEXT}
          icon={<RefreshRounded />}
          width="100%"
          color={green[600]}
          onPressed={currentTariffTitle === BASE_TARIFF_TITLE ? undefined : onBase}
        />
      </Box>
    </DialogContainer>
  );
});

function SelectNewTariffOverlay(props: Omit<SelectNewTariffDialogProps, 'onPicked'>) {
  // Closes this very overlay with a value. Keeping it in a wrapper lets the dialog be used with
  // any other `onPicked`.
  const close = useOwnOverlay();
  return <SelectNewTariffDialog {...props} onPicked={(t) => close(t)} />;
}

/** Opens the tariff picker, always as a dialog. Resolves with the chosen tariff, or nothing when it was closed. */
export async function openSelectNewTariff(opts: {
  currentTariffTitle: string;
  stationNumber: number;
}): Promise<TariffModel | undefined> {
  const picked = await VisualStatics.push<TariffModel>({
    // The title and station number are fixed at opening; a later change at the caller does not
    // reach the open dialog.
    dialog: () => <SelectNewTariffOverlay {...opts} />,
    isDialog: true,
  });
  // Whatever is not a `TariffModel` counts as no choice. A plain object with the same fields would
  // be dropped too, so `onPicked` has to pass real instances.
  return picked instanceof TariffModel ? picked : undefined;
}
