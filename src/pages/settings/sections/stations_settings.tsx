/*
 * Renders the table of stations and runs adding, editing and deleting. The station dialog is
 * handed `home` and `settings` and gives back a station or nothing; no save follows here, the
 * component just patches `home.stations` with the result. Deleting goes through a confirmation
 * whose callback asks `settings` first and touches the list only after success.
 */
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import AddRounded from '@mui/icons-material/AddRounded';
import LocalGasStationRounded from '@mui/icons-material/LocalGasStationRounded';
import { Kbutton } from '../../../components/kbutton';
import { EmptyStateWidget } from '../../../components/state_views';
import { assetUrl } from '../../../static/assets_address';
import { Ktoastification } from '../../../static/ktoastification';
import type { HomeController } from '../../home/controller/home_controller';
import type { StationModel } from '../../home/models/station_model';
import type { SystemModel } from '../../home/models/system_model';
import type { SettingsController } from '../controller/settings_controller';
import { openAddAndEditStationDialog } from './add_and_edit_station_dialog';
import { CatalogueTable, CellText, RowActions, type CatalogueColumn } from './catalogue_table';
import { openKalertDialog } from './k_alert_dialog';
import { currentEntry, DELETE_WARNING, gameNetId, GENERIC_ERROR } from './section_helpers';
import { usedStationNumbers } from './station_numbers';
import { iconPicture } from './system_settings';

/** The system a station is bound to, when the catalogue still has it. */
export function systemOfStation(
  systems: readonly SystemModel[],
  station: StationModel,
): SystemModel | undefined {
  // The check on `undefined` matters because a system may lack an id too: without it, a station
  // bound to nothing would match the first such system.
  return station.systemId === undefined ? undefined : systems.find((s) => s.id === station.systemId);
}

/** The game net's stations in the catalogue's order (by number), with adding, editing and deleting. */
export const StationsSettings = observer(function StationsSettings({
  home,
  settings,
}: {
  home: HomeController;
  settings: SettingsController;
}) {
  // The used numbers are gathered anew at each opening, so the number of a station deleted a
  // moment ago is on offer again.
  const open = (dataToEdit?: StationModel) =>
    openAddAndEditStationDialog({
      usedNumbers: usedStationNumbers(home.stations.map((s) => s.number)),
      home,
      settings,
      gameNetId: gameNetId(),
      dataToEdit,
    });

  const addNewStation = async () => {
    const station = await open();
    if (station) home.appendStation(station);
  };

  const editStation = async (row: StationModel) => {
    const station = await open(row);
    if (!station) return;
    // The list can change while the dialog is open, so the row is looked up again after the wait.
    // When it has no entry any more, nothing is replaced.
    const entry = currentEntry(home.stations, row);
    if (entry) home.replaceStation(entry, station);
  };

  const deleteStation = (row: StationModel) =>
    openKalertDialog({
      title: 'ایستگاه مورد نظر حذف شود؟',
      message: DELETE_WARNING,
      // A row without an id sends no request, since `&&` stops before the call. That case and a
      // failed delete both end in the toast with the confirmation still open; `close` runs only
      // after the row has left the list.
      onConfirm: async (close) => {
        if (row.id !== undefined && (await settings.removeStation(row.id))) {
          const entry = currentEntry(home.stations, row);
          if (entry) home.removeStation(entry);
          close();
        } else {
          Ktoastification.error(GENERIC_ERROR);
        }
      },
    });

  const columns: CatalogueColumn<StationModel>[] = [
    { key: 'number', header: 'شماره', width: 50, cell: (s) => <CellText bold>{s.number}</CellText> },
    {
      key: 'icon',
      header: 'آیکون',
      width: 40,
      headerWidth: 50,
      // The "no image" picture is reached in two ways: directly when the station has no known
      // system, or through `iconPicture` when the system's icon key is unknown.
      cell: (s) => {
        const system = systemOfStation(home.systems, s);
        return (
          <Box
            component="img"
            src={system ? iconPicture(system.icon) : assetUrl('assets/images/no_image.png')}
            alt=""
            sx={{ width: 40, height: 40, objectFit: 'contain' }}
          />
        );
      },
    },
    {
      key: 'system',
      header: 'نوع سیستم',
      width: 100,
      // `NULL` stands in the cell only when there is no system or title to show; an empty title
      // stays an empty cell.
      cell: (s) => <CellText>{systemOfStation(home.systems, s)?.title ?? 'NULL'}</CellText>,
    },
    {
      key: 'actions',
      header: 'عملیات',
      width: 100,
      cell: (s) => (
        <RowActions
          name={`ایستگاه ${s.number ?? ''}`}
          tooltips={false}
          onEdit={() => void editStation(s)}
          onDelete={() => void deleteStation(s)}
        />
      ),
    },
  ];

  // The add button sits outside the table, so it is there for an empty list too. Row keys include
  // the index, which keeps two stations without an id apart.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', gap: 1.5, p: 2 }}>
      <CatalogueTable
        label="ایستگاه‌ها"
        columns={columns}
        rows={home.stations}
        rowKey={(s, i) => `${s.id ?? 'new'}:${i}`}
        justify="space-around"
        rowHeight={50}
        empty={
          <EmptyStateWidget
            title="برای افزودن ایستگاه دکمه زیر را بفشارید."
            icon={<LocalGasStationRounded />}
          />
        }
      />
      <Box sx={{ display: 'flex', justifyContent: 'center', flexShrink: 0 }}>
        <Kbutton
          text="افزودن ایستگاه جدید"
          icon={<AddRounded />}
          width={300}
          onPressed={() => void addNewStation()}
        />
      </Box>
    </Box>
  );
});
