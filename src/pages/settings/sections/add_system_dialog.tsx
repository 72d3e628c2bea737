/*
 * Draws the dialog that adds or edits a system, along with the card, header and body pieces that
 * catalogue forms are built from. An AddSystemForm holds the state: fields show its texts and
 * errors and pass typing back through its setters, and the observer components redraw on the
 * change. Pressing the button validates the form and, if that passes, closes the overlay with the
 * built record, which reaches the caller through the promise of openAddSystemDialog. No request is
 * made here.
 */
import { useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { grey } from '@mui/material/colors';
import { ACCENT_TEAL } from '../../../components/control_colors';
import { DialogWrapper } from '../../../components/dialog_wrapper';
import { KtextField } from '../../../components/k_text_field';
import { Kbutton } from '../../../components/kbutton';
import { Kswitch } from '../../../components/kswitch';
import { assetUrl, iconModels } from '../../../static/assets_address';
import { ThousandsSeparatorInputFormatter } from '../../../static/formatters';
import { VisualStatics } from '../../../static/visual_statics';
import type { SystemModel } from '../../home/models/system_model';
import { useOwnOverlay } from '../../../components/own_overlay';
import { AddSystemForm } from './add_system_form';
import { unsignedPrice } from './section_helpers';

export const ADD_SYSTEM_TITLE = 'اضافه کردن دستگاه بازی';
export const EDIT_SYSTEM_TITLE = 'ویرایش دستگاه بازی';

/**
 * Shared by both price fields. The form keeps the formatted text, such as '1,250,000', and it
 * becomes the number 1250000 only when build parses it.
 */
const PRICE_FORMATTERS = [unsignedPrice, ThousandsSeparatorInputFormatter];

/**
 * Groups related controls in one tinted box. The children stack in a column, so the price field
 * that appears under the extra-controllers switch falls below it without extra layout.
 */
export function FormCard({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        p: 2,
        borderRadius: '16px',
        // The tint is the theme's text colour at low opacity, so it darkens a light page and
        // lightens a dark one; dark mode uses 6% instead of 3%.
        bgcolor: (t) => alpha(t.palette.text.primary, t.palette.mode === 'dark' ? 0.06 : 0.03),
        border: (t) => `1px solid ${alpha(t.palette.text.primary, 0.08)}`,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
      }}
    >
      {children}
    </Box>
  );
}

/** The title and the line under it at the top of a catalogue form. */
/** The scrolling body of the catalogue forms, between their header and their button. */
export function FormBody({ children }: { children: ReactNode }) {
  // Takes the height left over in a column flex parent and scrolls inside it. The parent needs a
  // bounded height, as the 650 pixel system dialog has; otherwise the body grows with its content
  // and the button below is pushed down.
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        px: 3,
        py: 1,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
      }}
    >
      {children}
    </Box>
  );
}

/**
 * The heading is visible text only; the dialogs also pass the same title as aria-label on their
 * role="dialog" box, which names them for screen readers.
 */
export function FormHeader({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <Box sx={{ px: 3, pt: 3, pb: 1.5, textAlign: 'center' }}>
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 18 }}>
        {title}
      </Typography>
      <Typography sx={{ mt: 0.5, fontSize: 13, color: 'text.secondary' }}>{subtitle}</Typography>
    </Box>
  );
}

/** The ten device pictures as tiles; the chosen one framed in the accent colour. */
const IconGrid = observer(function IconGrid({ form }: { form: AddSystemForm }) {
  // The selected index is read inside this observer, so picking a picture redraws the grid without
  // the whole dialog having to read it.
  return (
    <Box role="radiogroup" aria-label="آیکون دستگاه" sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px' }}>
      {iconModels.map((m, i) => {
        // Compares positions in iconModels. When selectedIcon is undefined, as for an edited
        // system with an unlisted icon, no tile is marked.
        const selected = form.selectedIcon === i;
        return (
          <ButtonBase
            key={m.key}
            role="radio"
            aria-checked={selected}
            aria-label={m.key}
            onClick={() => form.selectIcon(i)}
            sx={{
              width: 74,
              height: 74,
              borderRadius: '14px',
              border: selected ? `2px solid ${ACCENT_TEAL}` : `1px solid ${grey[400]}`,
              bgcolor: selected ? alpha(ACCENT_TEAL, 0.1) : 'transparent',
              transition: 'border-color 200ms, background-color 200ms',
            }}
          >
            <Box
              component="img"
              src={assetUrl(m.assetPath)}
              alt=""
              sx={{ width: 50, height: 50, objectFit: 'contain' }}
            />
          </ButtonBase>
        );
      })}
    </Box>
  );
});

/**
 * Adds a system, or edits the one it is given. It only builds the record: it closes with it once the form is valid,
 * and the systems section saves it.
 */
export const AddSystemDialog = observer(function AddSystemDialog({
  gameNetId,
  dataToEdit,
}: {
  /**
   * Goes into the built record when editing too, in place of the edited system's own gameNetId.
   */
  gameNetId: number;
  /**
   * When absent, the form starts empty and the dialog takes its adding title and button text.
   */
  dataToEdit?: SystemModel;
}) {
  // One form per mount: a new one on each render would lose what was typed. Later changes of
  // either prop do not reach it.
  const [form] = useState(() => new AddSystemForm(gameNetId, dataToEdit));
  const close = useOwnOverlay();
  const title = form.isEditing ? EDIT_SYSTEM_TITLE : ADD_SYSTEM_TITLE;
  // Validation has to come first, because build does not check and would turn an empty hourly
  // price into 0. With title 'VR' and no hourly price, validated puts FIELD_REQUIRED under that
  // field and returns false, so the dialog stays open.
  const save = () => {
    if (form.validated()) close(form.build());
  };
  return (
    <DialogWrapper width={500} height={650}>
      <Box
        dir="rtl"
        role="dialog"
        aria-label={title}
        sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}
      >
        <FormHeader title={title} subtitle="اطلاعات دستگاه را تکمیل کنید" />
        <FormBody>
          <FormCard>
            <KtextField
              label="عنوان"
              value={form.titleText}
              onChanged={(t) => form.setTitle(t)}
              maxLength={20}
              errorText={form.titleError}
            />
          </FormCard>
          <FormCard>
            <KtextField
              label="هزینه هر ساعت بازی (تومان)"
              value={form.hourlyPriceText}
              onChanged={(t) => form.setHourlyPrice(t)}
              inputFormatters={PRICE_FORMATTERS}
              errorText={form.hourlyPriceError}
              dir="ltr"
            />
          </FormCard>
          <FormCard>
            <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
              <Typography sx={{ fontWeight: 600, fontSize: 14 }}>قابلیت دسته اضافه</Typography>
              <Kswitch
                aria-label="قابلیت دسته اضافه"
                value={form.extraControllersOn}
                onChanged={(v) => form.setExtraControllersOn(v)}
              />
            </Box>
            {form.extraControllersOn && (
              <KtextField
                label="هزینه دسته اضافه در هر ساعت (تومان)"
                value={form.extraPriceText}
                onChanged={(t) => form.setExtraPrice(t)}
                inputFormatters={PRICE_FORMATTERS}
                errorText={form.extraPriceError}
                dir="ltr"
              />
            )}
          </FormCard>
          <FormCard>
            <Typography sx={{ fontWeight: 600, fontSize: 14 }}>آیکون دستگاه</Typography>
            <IconGrid form={form} />
          </FormCard>
        </FormBody>
        <Box sx={{ px: 3, py: 2 }}>
          <Kbutton text={form.isEditing ? 'ذخیره تغییرات' : 'افزودن'} width="100%" onPressed={save} />
        </Box>
      </Box>
    </DialogWrapper>
  );
});

/** Opens the system form as a dialog; resolves with the record it built, or nothing when it was dismissed. */
export function openAddSystemDialog(
  gameNetId: number,
  dataToEdit?: SystemModel,
): Promise<SystemModel | undefined> {
  // The type argument matches what save passes to close, a SystemModel; a dismissal gives
  // undefined, so callers must check before saving.
  return VisualStatics.push<SystemModel>({
    dialog: () => <AddSystemDialog gameNetId={gameNetId} dataToEdit={dataToEdit} />,
    isDialog: true,
  });
}
