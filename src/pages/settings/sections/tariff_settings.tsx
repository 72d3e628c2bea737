/*
 * Draws the tariffs as a table with an add button below it and carries out deletions. The rows
 * come from the home controller's list, which the observer watches, so a patched list is drawn
 * again without further calls. Adding and editing go to one dialog, opened without a tariff or
 * with the row's own. A delete runs from the confirmation through the settings controller to the
 * service, and the home list loses its entry after the service has agreed.
 */
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import AddRounded from '@mui/icons-material/AddRounded';
import { screen } from '../../../core/screen';
import { Kbutton } from '../../../components/kbutton';
import { groupThousands } from '../../../static/formatters';
import type { HomeController } from '../../home/controller/home_controller';
import type { SettingsController } from '../controller/settings_controller';
import type { TariffModel } from '../models/tariff_model';
import { openAddAndEditTariffDialog } from './add_and_edit_tariff_dialog';
import { CatalogueTable, CellText, RowActions, type CatalogueColumn } from './catalogue_table';
import { openKalertDialog } from './k_alert_dialog';
import { currentEntry, showWaiting } from './section_helpers';

/** The optional columns of the tariffs table, by the width of the whole window. */
export function tariffColumnsShown(windowWidth: number) {
  // As the window narrows the row number goes first, then the extra price: at 500 the extra price
  // is shown and the row number is not.
  return { row: windowWidth >= 530, extraPrice: windowWidth >= 480 };
}

/** The game net's tariffs; the form saves adds and edits itself, the section deletes after a confirmation. */
export const TariffSettings = observer(function TariffSettings({
  home,
  settings,
}: {
  home: HomeController;
  settings: SettingsController;
}) {
  const shown = tariffColumnsShown(screen.width);

  // Opens the confirmation and returns; the request starts when the user confirms.
  const deleteTariff = (row: TariffModel) =>
    openKalertDialog({
      title: 'تعرفه حذف شود؟',
      message: 'در صورت تایید امکان برگشت عملیات وجود ندارد',
      dimmed: true,
      onConfirm: async (close) => {
        const done = showWaiting('درحال حذف');
        // A row without an id cannot be named to the server, so it counts as not deleted and no
        // request is sent. Both cases pass through finally, which takes the waiting card away even
        // if the delete rejects.
        const deleted = await (
          row.id === undefined ? Promise.resolve(false) : settings.deleteTariff(row.id)
        ).finally(done);
        if (deleted) {
          // The list may have been fetched again while the request ran, so the entry is looked up
          // anew. If it is gone already, nothing is left to remove.
          const entry = currentEntry(home.tariffs, row);
          if (entry) home.removeTariff(entry);
        }
        // Reached after a refused delete as well, so the confirmation does not stay open with the
        // row still listed.
        close();
      },
    });

  // A hidden column spreads an empty array, which keeps the others in their order.
  const columns: CatalogueColumn<TariffModel>[] = [
    ...(shown.row
      ? [{ key: 'row', header: 'ردیف', width: 50, cell: (_t: TariffModel, i: number) => i + 1 } as const]
      : []),
    { key: 'title', header: 'عنوان', width: 130, cell: (t) => <CellText>{t.title}</CellText> },
    {
      key: 'hourlyPrice',
      header: 'هزینه هر ساعت',
      width: 100,
      cell: (t) => <CellText>{groupThousands(t.hourlyPrice)}</CellText>,
    },
    ...(shown.extraPrice
      ? [
          {
            key: 'extraPrice',
            header: 'هزینه دسته اضافه',
            width: 110,
            cell: (t: TariffModel) => <CellText>{groupThousands(t.extraControllerPrice)}</CellText>,
          } as const,
        ]
      : []),
    {
      key: 'actions',
      header: 'عملیات',
      width: 80,
      cell: (t) => (
        <RowActions
          name={t.title}
          onEdit={() => void openAddAndEditTariffDialog(t)}
          onDelete={() => void deleteTariff(t)}
        />
      ),
    },
  ];

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', gap: 1.5, p: 2 }}>
      <CatalogueTable
        label="تعرفه‌ها"
        columns={columns}
        rows={home.tariffs}
        rowKey={(t, i) => `${t.id ?? 'new'}:${i}`}
        justify="space-evenly"
      />
      <Box sx={{ flexShrink: 0 }}>
        <Kbutton
          text="افزودن تعرفه جدید"
          icon={<AddRounded />}
          width="100%"
          onPressed={() => void openAddAndEditTariffDialog()}
        />
      </Box>
    </Box>
  );
});
