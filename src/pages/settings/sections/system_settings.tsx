/*
 * Renders the table of systems and runs adding, editing and deleting. The form dialog gives back a
 * system or nothing; the component then has `settings` save it under a waiting overlay and patches
 * `home.systems` only after success. Deleting goes through a confirmation that stays open until
 * the delete has succeeded. Which columns appear depends on the window width read while rendering.
 */
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import AddRounded from '@mui/icons-material/AddRounded';
import DesktopWindowsRounded from '@mui/icons-material/DesktopWindowsRounded';
import { screen } from '../../../core/screen';
import { Kbutton } from '../../../components/kbutton';
import { EmptyStateWidget } from '../../../components/state_views';
import { assetUrl, iconByKey, iconModels } from '../../../static/assets_address';
import { groupThousands } from '../../../static/formatters';
import { Ktoastification } from '../../../static/ktoastification';
import type { HomeController } from '../../home/controller/home_controller';
import type { SystemModel } from '../../home/models/system_model';
import type { SettingsController } from '../controller/settings_controller';
import { openAddSystemDialog } from './add_system_dialog';
import { CatalogueTable, CellText, RowActions, type CatalogueColumn } from './catalogue_table';
import { openKalertDialog } from './k_alert_dialog';
import { currentEntry, DELETE_WARNING, gameNetId, GENERIC_ERROR, showWaiting } from './section_helpers';

/** The optional columns of the systems table, by the width of the whole window. */
export function systemColumnsShown(windowWidth: number) {
  // The limits are inclusive and columns add up as the window widens: 500 shows the hourly price
  // only, 525 adds the extra price, 575 the row number.
  return {
    row: windowWidth >= 575,
    hourlyPrice: windowWidth >= 425,
    extraPrice: windowWidth >= 525,
  };
}

/** The picture of a device icon key; the "no image" picture for a key not in the list. */
export function iconPicture(key: string | undefined): string {
  // The fallback is the first entry of `iconModels`, so the "no image" entry must stay first in
  // that list.
  return assetUrl((iconByKey(key) ?? iconModels[0]).assetPath);
}

/** The game net's systems, with adding, editing and deleting; the section itself saves and patches `systems`. */
export const SystemSettings = observer(function SystemSettings({
  home,
  settings,
}: {
  home: HomeController;
  settings: SettingsController;
}) {
  // This is the imported `screen`, which hides the browser's global of the same name; without the
  // import the code would still compile but read the display's width, not the window's.
  const shown = systemColumnsShown(screen.width);

  const addSystem = async () => {
    const system = await openAddSystemDialog(gameNetId());
    if (!system) return;
    // Shown only once the form has given a system, so a dismissed form never brings it up. The
    // `finally` takes it away even if the save throws.
    const done = showWaiting();
    try {
      // The list gets what the insert gave back, not the form's object, because the new id comes
      // with the reply.
      const saved = await settings.insertSystem(system);
      if (saved) home.appendSystem(saved);
    } finally {
      done();
    }
  };

  const editSystem = async (row: SystemModel) => {
    const system = await openAddSystemDialog(gameNetId(), row);
    if (!system) return;
    const done = showWaiting('درحال ویرایش');
    try {
      // An edit only answers whether it worked, so here the form's own object goes into the list.
      if (await settings.editSystem(system)) {
        // Looked up again after the two waits, as the list may have changed since the row was
        // pressed; a row that is gone is left out.
        const entry = currentEntry(home.systems, row);
        if (entry) home.replaceSystem(entry, system);
      }
    } finally {
      done();
    }
  };

  const removeSystem = (row: SystemModel) =>
    openKalertDialog({
      title: 'سیستم مورد نظر حذف شود؟',
      message: DELETE_WARNING,
      onConfirm: async (close) => {
        if (row.id === undefined) {
          // Saved without an id in the reply: it can be deleted once the list has been fetched again.
          Ktoastification.error(GENERIC_ERROR);
          // Returns without `close`, so the confirmation stays open behind the toast.
          return;
        }
        // On failure nothing more happens here: the row stays listed, and the open confirmation
        // can be pressed again or cancelled.
        if (await settings.removeSystem(row.id)) {
          const entry = currentEntry(home.systems, row);
          if (entry) home.removeSystem(entry);
          close();
        }
      },
    });

  // An optional column is spread in at its own place, and an empty array adds nothing, so the
  // order holds at every width. The row number is the position plus one, not an id, so it shifts
  // when a row above is deleted.
  const columns: CatalogueColumn<SystemModel>[] = [
    ...(shown.row
      ? [{ key: 'row', header: 'ردیف', width: 40, cell: (_s: SystemModel, i: number) => i + 1 } as const]
      : []),
    {
      key: 'icon',
      header: 'آیکون',
      width: 44,
      cell: (s) => (
        <Box
          component="img"
          src={iconPicture(s.icon)}
          alt=""
          sx={{ width: 36, height: 36, objectFit: 'contain' }}
        />
      ),
    },
    { key: 'title', header: 'عنوان', width: 'rest', cell: (s) => <CellText bold>{s.title}</CellText> },
    ...(shown.hourlyPrice
      ? [
          {
            key: 'hourlyPrice',
            header: 'هزینه هر ساعت',
            width: 100,
            cell: (s: SystemModel) => <CellText>{groupThousands(s.hourlyPrice)}</CellText>,
          } as const,
        ]
      : []),
    ...(shown.extraPrice
      ? [
          {
            key: 'extraPrice',
            header: 'هزینه دسته اضافه',
            width: 120,
            // Only a missing extra price leaves the cell empty; a price of 0 is still passed to
            // the formatter.
            cell: (s: SystemModel) => (
              <CellText>
                {s.extraControllerPrice === undefined ? '' : groupThousands(s.extraControllerPrice)}
              </CellText>
            ),
          } as const,
        ]
      : []),
    {
      key: 'actions',
      header: 'عملیات',
      width: 90,
      cell: (s) => (
        <RowActions name={s.title} onEdit={() => void editSystem(s)} onDelete={() => void removeSystem(s)} />
      ),
    },
  ];

  // The add button is outside the table and does not shrink, so it stays reachable below both a
  // long list and the empty state.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', gap: 1.5, p: 2 }}>
      <CatalogueTable
        label="سیستم‌ها"
        columns={columns}
        rows={home.systems}
        rowKey={(s, i) => `${s.id ?? 'new'}:${i}`}
        empty={
          <EmptyStateWidget
            title="دستگاهی ثبت نشده"
            subtitle="انواع دستگاه‌های بازی مجموعه خود را وارد کنید."
            icon={<DesktopWindowsRounded />}
          />
        }
      />
      <Box sx={{ display: 'flex', justifyContent: 'center', flexShrink: 0 }}>
        <Kbutton
          text="افزودن سیستم جدید"
          icon={<AddRounded />}
          width={300}
          onPressed={() => void addSystem()}
        />
      </Box>
    </Box>
  );
});
