/*
 * Lets the operator choose another station for a live system and returns the chosen station
 * through a promise. The rows are worked out anew on each render from the home controller's
 * stations and systems and the local search text, so searching changes no shared state. A pick
 * passes through the overlay wrapper, which closes with the whole station object. The opener then
 * reduces any other closing result to undefined.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { registry } from '../../../core/registry';
import { DialogWrapper } from '../../../components/dialog_wrapper';
import { assetUrl, iconByKey } from '../../../static/assets_address';
import { digitsOnlyFormatter, groupThousands } from '../../../static/formatters';
import { HomeController } from '../controller/home_controller';
import type { StationModel } from '../models/station_model';
import type { SystemModel } from '../models/system_model';
import { useOwnOverlay } from '../../../components/own_overlay';
import { frameSize, PickerTitle, pushDialogOrPage, useOverlayKind } from '../../../components/dialog_opening';
import { OverflowText } from '../../../static/overflow_text';

export const CHANGE_STATION_TITLE = 'انتخاب ایستگاه جدید';
const SEARCH_HINT = 'شماره ایستگاه';

/**
 * The stations a typed number leaves, each with its system: every station (in the catalogue's order) for a text
 * that is no number, else the stations of exactly that number. A station whose system is not in the catalogue has
 * no row.
 */
export function stationsForSearch(
  stations: readonly StationModel[],
  systems: readonly SystemModel[],
  text: string,
): { station: StationModel; system: SystemModel }[] {
  // Surrounding spaces are dropped first, so " 12 " is searched as 12, and a text of spaces only
  // counts as no number and keeps the full list.
  const trimmed = text.trim();
  // The pattern needs at least one digit and nothing else, so an empty text gives undefined rather
  // than the 0 that Number('') would return. Leading zeros vanish in the conversion: "07" looks
  // for station 7.
  const number = /^\d+$/.test(trimmed) ? Number(trimmed) : undefined;
  const rows: { station: StationModel; system: SystemModel }[] = [];
  for (const station of stations) {
    // The comparison is by whole number, not by prefix: typing 1 keeps station 1 but drops 10 and
    // 12. The explicit undefined check matters because 0 is a valid search.
    if (number !== undefined && station.number !== number) continue;
    // The id must be defined before it is compared. Otherwise a station without a system id would
    // match the first system without an id, since undefined equals undefined.
    const system = systems.find((s) => s.id !== undefined && s.id === station.systemId);
    if (system) rows.push({ station, system });
  }
  return rows;
}

export interface ChangeSystemDialogProps {
  /** The live system's current station. */
  stationNumber: number;
  /**
   * Receives the whole station rather than its id, and is not called for the current station,
   * whose row has no click handler.
   */
  onPicked: (station: StationModel) => void;
}

/** Picks the station a live system moves to; the current station is drawn selected and cannot be picked. */
export const ChangeSystemDialog = observer(function ChangeSystemDialog({
  stationNumber,
  onPicked,
}: ChangeSystemDialogProps) {
  const theme = useTheme();
  const kind = useOverlayKind();
  // Looked up once on the first render and kept, while its lists are read again on each render
  // below.
  const [home] = useState(() => registry.find(HomeController));
  const [search, setSearch] = useState('');
  // Filtering happens during render, so the rows cannot fall out of step with the search text.
  // Each station scans the systems until its match is found, so the cost grows with both lists.
  const rows = stationsForSearch(home.stations, home.systems, search);
  const primary = theme.palette.primary.main;

  return (
    <DialogWrapper {...frameSize(kind, 400, 600)}>
      <Box dir="rtl" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <PickerTitle title={CHANGE_STATION_TITLE} />
        <Box sx={{ px: 1.5, pb: 1 }}>
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 1,
              px: 1.5,
              minHeight: 46,
              borderRadius: '14px',
              bgcolor: alpha(theme.palette.text.primary, 0.05),
            }}
          >
            <SearchRounded sx={{ color: 'text.secondary' }} />
            <InputBase
              autoFocus
              value={search}
              onChange={(e) => setSearch(digitsOnlyFormatter(search, e.target.value))}
              placeholder={SEARCH_HINT}
              inputProps={{ 'aria-label': SEARCH_HINT, inputMode: 'numeric' }}
              sx={{ flex: 1, fontSize: 14 }}
            />
          </Box>
        </Box>
        <Box
          role="listbox"
          aria-label="ایستگاه‌ها"
          sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 1, pb: 1 }}
        >
          {rows.map(({ station, system }, i) => {
            // The current station is recognised by its number, not its id, because the number is
            // all the caller passes in. This one flag drives the highlight, the cursor and whether
            // the row can be clicked.
            const current = station.number === stationNumber;
            // A system may have no matching icon. The 45 by 45 box around the image is drawn
            // either way, so the texts of all rows stay aligned.
            const icon = iconByKey(system.icon);
            // A station without an id takes its position in the filtered rows as its key, "s0" for
            // the first one, so that key can pass to another station when the search changes.
            return (
              <ButtonBase
                key={station.id ?? `s${i}`}
                role="option"
                aria-selected={current}
                aria-label={`ایستگاه شماره ${station.number ?? ''}`}
                onClick={current ? undefined : () => onPicked(station)}
                sx={{
                  width: '100%',
                  display: 'flex',
                  alignItems: 'center',
                  gap: 1.5,
                  px: 1.5,
                  py: 1,
                  borderRadius: '12px',
                  fontFamily: 'inherit',
                  textAlign: 'start',
                  bgcolor: current ? alpha(primary, 0.16) : 'transparent',
                  cursor: current ? 'default' : 'pointer',
                }}
              >
                <Box sx={{ width: 45, height: 45, flexShrink: 0 }}>
                  {icon && (
                    <img
                      src={assetUrl(icon.assetPath)}
                      alt=""
                      width={45}
                      height={45}
                      style={{ objectFit: 'contain' }}
                    />
                  )}
                </Box>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <OverflowText text={system.title} sx={{ fontWeight: 700, fontSize: 14 }} />
                  <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
                    {`هزینه هر ساعت: ${groupThousands(system.hourlyPrice)}`}
                  </Typography>
                  <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
                    {`هزینه دسته اضافه: ${groupThousands(system.extraControllerPrice ?? 0)}`}
                  </Typography>
                </Box>
                <Typography sx={{ fontSize: 13, fontWeight: 600, whiteSpace: 'nowrap' }}>
                  {`ایستگاه شماره ${station.number ?? ''}`}
                </Typography>
              </ButtonBase>
            );
          })}
        </Box>
      </Box>
    </DialogWrapper>
  );
});

/**
 * Gives the dialog a pick handler that closes the overlay it is rendered in, with the station as
 * the result. The hook needs a component inside that overlay, so the opener cannot call it
 * directly.
 */
function ChangeSystemOverlay({ stationNumber }: { stationNumber: number }) {
  const close = useOwnOverlay();
  return <ChangeSystemDialog stationNumber={stationNumber} onPicked={(st) => close(st)} />;
}

/**
 * Opens the station picker: always as a dialog when `asDialog` is on, else by the usual rule. Resolves with the
 * chosen station, or nothing when it was closed otherwise.
 */
export async function openChangeSystem(
  stationNumber: number,
  opts: { asDialog?: boolean } = {},
): Promise<StationModel | undefined> {
  // An omitted option is passed on as undefined, which leaves the choice between dialog and page
  // to the shared opening helper.
  const picked = await pushDialogOrPage<StationModel>(
    () => <ChangeSystemOverlay stationNumber={stationNumber} />,
    {
      asDialog: opts.asDialog,
    },
  );
  // Only an object counts as a pick. The truthiness test comes first because typeof null is also
  // 'object', and a null result must become undefined too.
  return picked && typeof picked === 'object' ? picked : undefined;
}
