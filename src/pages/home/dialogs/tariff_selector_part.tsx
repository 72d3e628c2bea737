/*
 * Lets the user view, change or clear the tariff of the session being set up, and gives dialogs
 * one shared controller to hold that choice. Each render reads the selected station and tariff
 * from the controller, and a pick or a clear is written straight back to it, so the only
 * choice-related state kept locally is whether the list is open. The list comes from the selected
 * station, while the prices shown without a tariff come from that station's system. Because the
 * component is a MobX observer, observable controller values read during render redraw it when
 * they change.
 */
import { useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Popover from '@mui/material/Popover';
import Typography from '@mui/material/Typography';
import { OverflowText } from '../../../static/overflow_text';
import { alpha, useTheme } from '@mui/material/styles';
import CloseRounded from '@mui/icons-material/CloseRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import { registry } from '../../../core/registry';
import { groupThousands } from '../../../static/formatters';
import type { TariffModel } from '../../settings/models/tariff_model';
import { AddNewSystemController } from '../controller/add_new_system_controller';

/**
 * Shown as the title when the controller has no selected tariff; it is not an entry of the list,
 * so going back to it means clearing the selection.
 */
export const BASE_TARIFF_LABEL = 'تعرفه پایه';
/**
 * Upper limit in pixels for the popover's paper; a longer list scrolls inside it.
 */
const LIST_HEIGHT = 400;

/** The start-session state, registered for the rest of the login when none is registered yet. */
export function ensureAddNewSystemController(): AddNewSystemController {
  // Looking first matters: registering a new controller each time would hand a later dialog fresh
  // state instead of the station and tariff already chosen.
  const found = registry.maybeFind(AddNewSystemController);
  if (found) return found;
  // Not bound to the dialog that first asks for it: later dialogs reuse it, and logout deletes it by force.
  return registry.put(AddNewSystemController, new AddNewSystemController(), { permanent: true });
}

/**
 * The label brings its own colon and trailing space, so nothing is inserted between it and the
 * amount. The amount is isolated as left-to-right to keep its digits and separators in order
 * inside the right-to-left text.
 */
function PriceLine({ label, amount }: { label: string; amount: number }) {
  return (
    <Typography component="span" sx={{ fontSize: 12, color: 'text.secondary', whiteSpace: 'nowrap' }}>
      {label}
      <Box component="span" dir="ltr" sx={{ fontWeight: 600, color: 'text.primary' }}>
        {groupThousands(amount)}
      </Box>
    </Typography>
  );
}

/**
 * Only reports the tap; the parent stores the tariff and closes the list. The explicit aria-label
 * makes the title alone the accessible name, without the prices, and the option role relies on the
 * listbox around the rows.
 */
function TariffRow({ tariff, onPick }: { tariff: TariffModel; onPick: () => void }) {
  return (
    <ButtonBase
      role="option"
      aria-label={tariff.title}
      onClick={onPick}
      sx={{
        width: '100%',
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        gap: 0.5,
        px: 2,
        py: 1.25,
        fontFamily: 'inherit',
        textAlign: 'start',
      }}
    >
      <OverflowText text={`عنوان: ${tariff.title}`} sx={{ fontSize: 14, fontWeight: 700 }} />
      <Box sx={{ display: 'flex', gap: 2 }}>
        <PriceLine label="هر ساعت: " amount={tariff.hourlyPrice} />
        <PriceLine label="دسته اضافه: " amount={tariff.extraControllerPrice} />
      </Box>
    </ButtonBase>
  );
}

/**
 * The tariff of the session to start: one of the chosen station's tariffs, or none for the system's own prices.
 * Picking a tariff from the list calls `onChanged`; clearing it with × calls nothing.
 */
export const TariffSelectorPart = observer(function TariffSelectorPart({
  onChanged,
}: {
  /**
   * Gets no argument: the controller already holds the new tariff when this runs, so the owner can
   * read it from there.
   */
  onChanged: () => void;
}) {
  const theme = useTheme();
  // The function is passed, not called, so React runs it for the initial state and later renders
  // keep the same controller without asking the registry again.
  const [controller] = useState(ensureAddNewSystemController);
  // Serves both as the popover's anchor and as the source of its width, so the list opens as wide
  // as the field.
  const anchor = useRef<HTMLDivElement>(null);
  const [open, setOpen] = useState(false);
  const station = controller.selectedStation;
  // Needed only for the base prices; without a station there is no system id to look up.
  const system = station ? controller.findSystemByStation(station.systemId) : undefined;
  const tariff = controller.selectedTariff;
  // No station and a station without tariffs both end up as an empty list, which shows the
  // "nothing found" text instead of rows.
  const tariffs = station?.tariffs ?? [];
  const primary = theme.palette.primary.main;

  // The controller is written before the callback so that the owner sees the new choice. setOpen
  // only schedules a render, so the popover is still on screen while the callback runs.
  const pick = (t: TariffModel) => {
    controller.setSelectedTariff(t);
    setOpen(false);
    onChanged();
  };

  // The × button sits beside the button that opens the list, not inside it, so clearing does not
  // also open the list. Without a tariff the system's hourly price is shown, and its extra price
  // only when it is defined; an extra price of 0 still gets a line. With neither tariff nor system
  // there are no price lines. A tariff without an id is keyed by position, such as "t0", and
  // dividers go before every row but the first, so three tariffs get two.
  return (
    <>
      <Box
        ref={anchor}
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          minHeight: 56,
          px: 1.5,
          borderRadius: '14px',
          border: `1px solid ${alpha(theme.palette.text.primary, 0.12)}`,
          bgcolor: alpha(primary, 0.04),
        }}
      >
        {tariff && (
          <IconButton
            size="small"
            aria-label="حذف تعرفه"
            onClick={() => controller.setSelectedTariff(undefined)}
            sx={{ color: 'error.main' }}
          >
            <CloseRounded fontSize="small" />
          </IconButton>
        )}
        <ButtonBase
          aria-label="انتخاب تعرفه"
          aria-haspopup="listbox"
          aria-expanded={open}
          onClick={() => setOpen(true)}
          sx={{
            flex: 1,
            minWidth: 0,
            alignSelf: 'stretch',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            gap: 1,
            fontFamily: 'inherit',
            textAlign: 'start',
          }}
        >
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.25, minWidth: 0 }}>
            <OverflowText
              text={tariff ? tariff.title : BASE_TARIFF_LABEL}
              sx={{ fontSize: 14, fontWeight: 700 }}
            />
            <Box sx={{ display: 'flex', gap: 2, flexWrap: 'wrap' }}>
              {tariff ? (
                <>
                  <PriceLine label="هر ساعت: " amount={tariff.hourlyPrice} />
                  <PriceLine label="دسته اضافه: " amount={tariff.extraControllerPrice} />
                </>
              ) : (
                system && (
                  <>
                    <PriceLine label="هر ساعت: " amount={system.hourlyPrice} />
                    {system.extraControllerPrice !== undefined && (
                      <PriceLine label="دسته اضافه: " amount={system.extraControllerPrice} />
                    )}
                  </>
                )
              )}
            </Box>
          </Box>
          <ExpandMoreRounded sx={{ color: 'text.secondary' }} />
        </ButtonBase>
      </Box>
      <Popover
        open={open}
        anchorEl={anchor.current}
        onClose={() => setOpen(false)}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        transformOrigin={{ vertical: 'top', horizontal: 'center' }}
        slotProps={{
          paper: {
            sx: {
              width: anchor.current?.offsetWidth,
              maxHeight: LIST_HEIGHT,
              bgcolor: 'card',
              borderRadius: '14px',
            },
          },
        }}
      >
        <Box role="listbox" aria-label="تعرفه‌ها" dir="rtl">
          {tariffs.length === 0 ? (
            <Typography sx={{ p: 2, textAlign: 'center', color: 'text.secondary' }}>
              موردی یافت نشد
            </Typography>
          ) : (
            tariffs.map((t, i) => (
              <Box key={t.id ?? `t${i}`}>
                {i > 0 && <Divider />}
                <TariffRow tariff={t} onPick={() => pick(t)} />
              </Box>
            ))
          )}
        </Box>
      </Popover>
    </>
  );
});
