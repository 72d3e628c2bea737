/*
 * Shows the tariff form and saves it, for both a new tariff and an edited one. The typed texts
 * live in controllers made once per mount; save turns them into a model through tariffFromForm,
 * sends it with the settings controller, then updates the home controller's list and closes. Each
 * failure it handles takes the same path, an error state on the button plus a toast, and returns
 * before the list or the dialog is touched.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import { registry } from '../../../core/registry';
import { KloadingButton, KloadingButtonController } from '../../../components/k_loading_button';
import { KtextField, TextEditingController } from '../../../components/k_text_field';
import { Ktoastification } from '../../../static/ktoastification';
import { DialogContainer, VisualStatics } from '../../../static/visual_statics';
import { HomeController } from '../../home/controller/home_controller';
import { useOwnOverlay } from '../../../components/own_overlay';
import { SettingsController } from '../controller/settings_controller';
import { TariffModel } from '../models/tariff_model';
import { FormCard, FormHeader } from './add_system_dialog';
import { asciiDigitsOnly, currentEntry, GENERIC_ERROR } from './section_helpers';

export const INCOMPLETE_FORM = 'لطفا تمام فیلدها را تکمیل کنید.';
/** The tariff form's failed button state is shorter than the shared one. */
const FAILED_MS = 2000;
/**
 * Kept outside the component so both price fields get the same array on each render.
 */
const DIGITS = [asciiDigitsOnly];

/**
 * The tariff for the three texts of the form, or undefined when one of them is empty after trimming. The title is
 * kept as typed; the prices are digit texts.
 */
export function tariffFromForm(
  texts: { title: string; hourlyPrice: string; extraControllerPrice: string },
  id?: number,
): TariffModel | undefined {
  // Trimming serves this check only: a title of three spaces is refused, while ' VIP ' passes and
  // keeps its spaces. A price of '0' passes because it is text, not a number.
  if ([texts.title, texts.hourlyPrice, texts.extraControllerPrice].some((t) => t.trim() === ''))
    return undefined;
  // Number gives NaN for a text such as '1,000', so the price texts must arrive without
  // separators.
  return new TariffModel({
    id,
    title: texts.title,
    hourlyPrice: Number(texts.hourlyPrice),
    extraControllerPrice: Number(texts.extraControllerPrice),
  });
}

/**
 * Adds a tariff, or edits `dataToEdit`: it saves through the settings controller itself and patches the catalogue's
 * `tariffs`; a failure keeps the dialog open with its fields for another try.
 */
export const AddAndEditTariffDialog = observer(function AddAndEditTariffDialog({
  dataToEdit,
}: {
  dataToEdit?: TariffModel;
}) {
  // The initializer runs on the first render only, so typed text survives redraws, and a later
  // change of dataToEdit would not refill the fields.
  const [state] = useState(() => ({
    title: new TextEditingController(dataToEdit?.title ?? ''),
    hourlyPrice: new TextEditingController(dataToEdit ? String(dataToEdit.hourlyPrice) : ''),
    extraPrice: new TextEditingController(dataToEdit ? String(dataToEdit.extraControllerPrice) : ''),
    button: new KloadingButtonController(),
    settings: registry.find(SettingsController),
    home: registry.find(HomeController),
  }));
  const close = useOwnOverlay();
  const editing = dataToEdit !== undefined;

  const failed = (toast: string) => {
    state.button.errorThenReset(FAILED_MS);
    Ktoastification.error(toast);
  };

  const save = async () => {
    const tariff = tariffFromForm(
      {
        title: state.title.text,
        hourlyPrice: state.hourlyPrice.text,
        extraControllerPrice: state.extraPrice.text,
      },
      dataToEdit?.id,
    );
    if (!tariff) {
      failed(INCOMPLETE_FORM);
      return;
    }
    if (!dataToEdit) {
      // The list gets the tariff this call returns, not the one built from the form, which has no
      // id when adding.
      const saved = await state.settings.insertNewTariff(tariff);
      if (!saved) {
        failed(GENERIC_ERROR);
        return;
      }
      state.home.appendTariff(saved);
    } else {
      // Only a result of exactly true counts as saved; anything else keeps the dialog open.
      if ((await state.settings.updateTariff(tariff)) !== true) {
        failed(GENERIC_ERROR);
        return;
      }
      // The entry is looked up after the request, since the list may have changed during the wait.
      // When none is found the list stays as it is, and the dialog still closes because the save
      // succeeded.
      const entry = currentEntry(state.home.tariffs, dataToEdit);
      if (entry) state.home.replaceTariff(entry, tariff);
    }
    close();
  };

  const title = editing ? 'ویرایش تعرفه' : 'افزودن تعرفه جدید';
  return (
    <DialogContainer width={500}>
      <Box dir="rtl" role="dialog" aria-label={title} sx={{ display: 'flex', flexDirection: 'column' }}>
        <FormHeader
          title={title}
          subtitle={editing ? 'تغییرات تعرفه را ذخیره کنید' : 'اطلاعات تعرفه را وارد کنید'}
        />
        <Box sx={{ px: 3, py: 1, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <FormCard>
            <KtextField label="عنوان تعرفه" controller={state.title} />
          </FormCard>
          <FormCard>
            <KtextField
              label="هزینه هر ساعت"
              controller={state.hourlyPrice}
              inputFormatters={DIGITS}
              dir="ltr"
            />
          </FormCard>
          <FormCard>
            <KtextField
              label="هزینه دسته اضافه"
              controller={state.extraPrice}
              inputFormatters={DIGITS}
              dir="ltr"
            />
          </FormCard>
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'center', px: 3, py: 2 }}>
          <KloadingButton
            controller={state.button}
            text={editing ? 'ویرایش' : 'افزودن'}
            onPressed={() => void save()}
          />
        </Box>
      </Box>
    </DialogContainer>
  );
});

/**
 * The final then drops whatever the overlay resolves with, so callers learn only that the dialog
 * has closed.
 */
export function openAddAndEditTariffDialog(dataToEdit?: TariffModel): Promise<void> {
  return VisualStatics.push<void>({
    dialog: () => <AddAndEditTariffDialog dataToEdit={dataToEdit} />,
    isDialog: true,
  }).then(() => undefined);
}
