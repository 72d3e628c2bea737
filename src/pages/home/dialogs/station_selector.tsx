/*
 * Shows the chosen station in a field and lets the user pick another from a searchable list below
 * it. The list opens by itself shortly after mounting, or on a tap of the field. Typing filters
 * the stations in the controller, and a choice goes to the dialog state either by tapping a row or
 * by pressing Enter in the search. The selection lives in that shared state and controller; the
 * component itself keeps just whether the list is open and what was typed.
 */
import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import InputBase from '@mui/material/InputBase';
import Popover from '@mui/material/Popover';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { OverflowText } from '../../../static/overflow_text';
import { groupThousands } from '../../../static/formatters';
import { NUM_FONT_FAMILY } from '../../../static/theme_service';
import type { AddNewSystemController } from '../controller/add_new_system_controller';
import type { StationModel } from '../models/station_model';
import { AddNewSystemDialogState } from './add_new_system_dialog_state';
import { IN_USE_TEXT } from './busy_station_dialog';
import { DevicePicture } from './ong_system_viewer_parts';

/** The station list of the start-session dialog: a field that opens a searchable list of the stations. */

export const CHOOSE_STATION_HINT = 'یک ایستگاه انتخاب کنید';
export const STATION_SEARCH_HINT = 'شماره ایستگاه';
/**
 * Appears whenever the list has no rows, be it a search without matches or no stations at all.
 */
export const NOTHING_FOUND = 'موردی یافت نشد';

/** The station list opens by itself this long after the dialog is built. */
export const STATION_LIST_DELAY_MS = 100;

/**
 * Upper limit in pixels for the whole drop-down, search row included. The options area asks for
 * 320 but may shrink to fit under it, and scrolls inside.
 */
const STATION_LIST_HEIGHT = 380;

/**
 * One option of the list. It decides nothing itself: the parent works out whether the station is
 * in use and what a tap does.
 */
function StationRow({
  station,
  controller,
  inUse,
  onPick,
}: {
  station: StationModel;
  controller: AddNewSystemController;
  /**
   * Adds a badge and extends the spoken label, no more. The row stays tappable, so dealing with a
   * busy station is left to the code behind onPick.
   */
  inUse: boolean;
  onPick: () => void;
}) {
  // May find nothing. The row then still shows the station's number and can be picked, but it has
  // no title and leaves out the hourly price.
  const system = controller.findSystemByStation(station.systemId);
  return (
    <ButtonBase
      role="option"
      aria-label={`ایستگاه ${station.number ?? ''}${inUse ? `، ${IN_USE_TEXT}` : ''}`}
      onClick={onPick}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        px: 2,
        py: 1,
        fontFamily: 'inherit',
      }}
    >
      <Typography sx={{ fontFamily: NUM_FONT_FAMILY, fontWeight: 800, fontSize: 20, minWidth: 32 }}>
        {station.number}
      </Typography>
      <DevicePicture iconKey={system?.icon} size={40} />
      <OverflowText
        text={system?.title}
        sx={{ flex: 1, fontSize: 14, fontWeight: 600, textAlign: 'start' }}
      />
      {inUse && (
        <Typography
          component="span"
          data-testid="station-in-use"
          sx={{
            fontSize: 11,
            fontWeight: 700,
            color: 'warning.main',
            border: 1,
            borderColor: 'warning.main',
            borderRadius: '8px',
            px: 0.75,
            whiteSpace: 'nowrap',
          }}
        >
          {IN_USE_TEXT}
        </Typography>
      )}
      {system && (
        <Typography
          component="span"
          dir="ltr"
          sx={{ fontSize: 13, color: 'text.secondary', whiteSpace: 'nowrap' }}
        >
          {`${groupThousands(system.hourlyPrice)} T/H`}
        </Typography>
      )}
    </ButtonBase>
  );
}

/**
 * The field and its list. It observes the state and the controller, so a station selected through
 * them shows in the field without a tap here.
 */
export const StationSelector = observer(function StationSelector({
  state,
}: {
  /**
   * Owned by the surrounding dialog. Choices must go through it and not straight to the
   * controller, so that its own handling of a chosen station runs.
   */
  state: AddNewSystemDialogState;
}) {
  const theme = useTheme();
  const controller = state.controller;
  // Gives the list its position and its width. The Popover is kept closed while this is null, as
  // it would have nothing to attach to.
  const anchor = useRef<HTMLButtonElement>(null);
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');

  useEffect(() => {
    // Runs once per mount, so closing the list does not bring it back. The cleanup cancels the
    // timer if the dialog goes away within the delay, which would otherwise set state on a removed
    // component.
    const timer = setTimeout(() => setOpen(true), STATION_LIST_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  const station = controller.selectedStation;
  // The field takes its picture and title from the state's system, whereas the rows look theirs up
  // by the station's systemId.
  const system = state.system;
  // Text of spaces alone counts as no search and gives the full sorted list. Otherwise the rows
  // are the result of the last filterStations call, which is why that call must accompany each
  // change of the text.
  const shown = search.trim() === '' ? controller.getSortedStations() : controller.filteredStations;

  // Starts with an empty search. The controller's filtered list is not reset, but it is not read
  // while the text is blank: after searching 12, closing and tapping the field again, the full
  // list appears.
  const openList = () => {
    setSearch('');
    setOpen(true);
  };
  // Closes the list whatever the state does with the station, unlike Enter in the search, which
  // closes it on success alone.
  const choose = (st: StationModel) => {
    state.chooseStation(st);
    setOpen(false);
  };
  // Both steps belong together: the local text feeds the input and the blank check, the
  // controller's filter feeds the rows. The text is passed on as typed, with its spaces.
  const onSearch = (text: string) => {
    setSearch(text);
    controller.filterStations(text);
  };

  return (
    <>
      <ButtonBase
        ref={anchor}
        onClick={openList}
        aria-label={station ? `ایستگاه ${station.number ?? ''}` : CHOOSE_STATION_HINT}
        aria-haspopup="listbox"
        aria-expanded={open}
        sx={{
          width: '100%',
          minHeight: 72,
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          px: 2,
          borderRadius: '16px',
          fontFamily: 'inherit',
          bgcolor: 'card',
          border: `1px solid ${alpha(theme.palette.text.primary, 0.12)}`,
          boxShadow: station ? 'none' : '0 3px 12px rgba(0,0,0,0.18)',
        }}
      >
        {station ? (
          <>
            <Typography sx={{ fontFamily: NUM_FONT_FAMILY, fontWeight: 900, fontSize: 30, minWidth: 40 }}>
              {station.number}
            </Typography>
            <DevicePicture iconKey={system?.icon} size={50} />
            <OverflowText
              text={system?.title}
              sx={{ flex: 1, textAlign: 'start', fontWeight: 700, fontSize: 15 }}
            />
          </>
        ) : (
          <Typography sx={{ flex: 1, textAlign: 'start', color: 'text.secondary', fontSize: 15 }}>
            {CHOOSE_STATION_HINT}
          </Typography>
        )}
        <ExpandMoreRounded sx={{ color: 'text.secondary' }} />
      </ButtonBase>
      <Popover
        open={open && anchor.current !== null}
        anchorEl={anchor.current}
        onClose={() => setOpen(false)}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        transformOrigin={{ vertical: 'top', horizontal: 'center' }}
        slotProps={{
          paper: { sx: { width: anchor.current?.offsetWidth, bgcolor: 'card', borderRadius: '14px' } },
        }}
      >
        <Box dir="rtl" sx={{ display: 'flex', flexDirection: 'column', maxHeight: STATION_LIST_HEIGHT }}>
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 1,
              px: 1.5,
              py: 1,
              borderBottom: 1,
              borderColor: 'divider',
            }}
          >
            <SearchRounded sx={{ color: 'text.secondary' }} />
            <InputBase
              autoFocus
              value={search}
              onChange={(e) => onSearch(e.target.value)}
              onKeyDown={(e) => {
                // An Enter that confirms text in an input method is not a submit, so it is let
                // through, and so is Ctrl+Enter, which this handler leaves to others.
                if (e.key === 'Enter' && !e.nativeEvent.isComposing && !e.ctrlKey) {
                  // Keeps the browser from also acting on the key, such as submitting a form
                  // around the field.
                  e.preventDefault();
                  // Submits the text as typed. On a false result the list stays open with the text
                  // in place, so the user can correct it or tap a row.
                  if (state.submitStationSearch(search)) setOpen(false);
                }
              }}
              placeholder={STATION_SEARCH_HINT}
              inputProps={{ 'aria-label': STATION_SEARCH_HINT, inputMode: 'numeric' }}
              sx={{ flex: 1, fontSize: 14 }}
            />
          </Box>
          <Box
            role="listbox"
            aria-label="ایستگاه‌ها"
            sx={{ flex: 1, minHeight: 0, overflowY: 'auto', height: 320 }}
          >
            {shown.length === 0 ? (
              <Typography sx={{ p: 3, textAlign: 'center', color: 'text.secondary' }}>
                {NOTHING_FOUND}
              </Typography>
            ) : (
              shown.map((st, i) => (
                <StationRow
                  key={st.id ?? `s${i}`}
                  station={st}
                  controller={controller}
                  inUse={state.isStationInUse(st)}
                  onPick={() => choose(st)}
                />
              ))
            )}
          </Box>
        </Box>
      </Popover>
    </>
  );
});
