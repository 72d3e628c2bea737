/*
 * Shows a form for a phone number and a name and passes the checked values to the GamersController
 * found in the registry. The texts and their errors live in the component's local state, and
 * editing a field clears its own error. The loading button drives the flow: submit either marks a
 * field and throws, or returns the controller's promise. Success closes the dialog, while a
 * failure reaches the button's error handler, which writes a text only for status 409. Callers
 * open it through a function whose promise settles on closing.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import PersonAddAlt1Rounded from '@mui/icons-material/PersonAddAlt1Rounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PhoneAndroidRounded from '@mui/icons-material/PhoneAndroidRounded';
import { registry } from '../../../core/registry';
import { DialogWrapper } from '../../../components/dialog_wrapper';
import { KtextField } from '../../../components/k_text_field';
import { LoadingButton } from '../../../components/loading_button';
import { RequestError } from '../../../static/api_functions/request_error';
import { Ktoastification } from '../../../static/ktoastification';
import { VisualStatics } from '../../../static/visual_statics';
import { useOwnOverlay } from '../../../components/own_overlay';
import { GamersController } from '../controller/gamers_controller';

export const ADD_GAMER_TITLE = 'افزودن کاربر';
export const PHONE_HINT = 'شماره تلفن';
export const NAME_HINT = 'نام و نام خانوادگی';
export const BAD_PHONE_TEXT = 'شماره تلفن وارد شده صحیح نیست.';
export const SHORT_NAME_FIELD_TEXT = 'نام کاربر باید حداقل 4 کاراکتر باشد.';
/**
 * The toast has its own wording, separate from the text under the field; a name that is too short
 * shows both.
 */
export const SHORT_NAME_TOAST = 'نام باید حداقل 4 کاراکتر باشد.';
export const ALREADY_MEMBER_TEXT = 'این کاربر عضو گیم نت شماست.';

/** The phone field takes digits only (Persian ones arrive written as ASCII); an edit that brings anything else is refused. */
export function phoneDigitsOnly(oldValue: string, newValue: string): string {
  // The empty string matches too, so the field can be cleared. With '0912' in the field, an edit
  // to '0912a' fails the test and returns '0912', while '09123' is taken.
  return /^[0-9]*$/.test(newValue) ? newValue : oldValue;
}

/** A refused form: the field already says why. */
class FormRefused extends Error {}

/**
 * Creates a gamer from a phone number and a full name, or adds the gamer who already has that phone number to this
 * game net; closes itself once the gamer is added.
 */
export const AddGamerDialog = observer(function AddGamerDialog() {
  const theme = useTheme();
  // The initializer keeps the controller from the first render, so later renders don't look it up
  // again.
  const [controller] = useState(() => registry.find(GamersController));
  const close = useOwnOverlay();
  const [phone, setPhone] = useState('');
  const [name, setName] = useState('');
  const [phoneError, setPhoneError] = useState<string | undefined>(undefined);
  const [nameError, setNameError] = useState<string | undefined>(undefined);
  const primary = theme.palette.primary.main;

  // Checks run in order and stop at the first failure, so one press reports one field at most.
  // Refusing by throwing, not by returning false, sends the button down its error path and keeps
  // the dialog open.
  const submit = async (): Promise<boolean> => {
    // This sets only the lower bound: nine digits are refused and ten pass. The upper bound of 14
    // comes from the field's maxLength.
    if (phone.trim().length < 10) {
      setPhoneError(BAD_PHONE_TEXT);
      throw new FormRefused();
    }
    // Array.from counts code points where length counts UTF-16 units. Two letters and one emoji
    // come to 3 here and are refused, although length would give 4.
    if (Array.from(name.trim()).length < 4) {
      setNameError(SHORT_NAME_FIELD_TEXT);
      Ktoastification.error(SHORT_NAME_TOAST);
      // This is not a RequestError, so the button's error handler ignores it and no second message
      // appears.
      throw new FormRefused();
    }
    // The name goes first and the phone second; both are strings, so the compiler wouldn't notice
    // a swap. A rejection is not caught here, because the button's handler needs the original
    // error to read its status.
    return controller.addGamerToGameNet(name.trim(), phone);
  };

  return (
    <DialogWrapper width={420} height={280}>
      <Box
        dir="rtl"
        sx={{ height: '100%', overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 1.25 }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Box
            sx={{
              width: 44,
              height: 44,
              borderRadius: '12px',
              flexShrink: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              bgcolor: alpha(primary, 0.14),
              color: primary,
            }}
          >
            <PersonAddAlt1Rounded />
          </Box>
          <Box>
            <Typography component="h2" sx={{ fontWeight: 800, fontSize: 16 }}>
              {ADD_GAMER_TITLE}
            </Typography>
            <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>اطلاعات کاربر را وارد کنید</Typography>
          </Box>
        </Box>
        <KtextField
          hint={PHONE_HINT}
          value={phone}
          keyboardType="number"
          inputFormatters={[phoneDigitsOnly]}
          maxLength={14}
          hideCounter
          dense
          dir="ltr"
          autoFocus
          prefixIcon={<PhoneAndroidRounded />}
          errorText={phoneError}
          onChanged={(t) => {
            setPhone(t);
            // A changed number is not judged while typing; the old error is dropped and the check
            // waits for the next press.
            setPhoneError(undefined);
          }}
        />
        <KtextField
          hint={NAME_HINT}
          value={name}
          maxLength={100}
          hideCounter
          dense
          prefixIcon={<PersonRounded />}
          errorText={nameError}
          onChanged={(t) => {
            setName(t);
            setNameError(undefined);
          }}
        />
        <Box sx={{ flex: 1 }} />
        <LoadingButton
          width="100%"
          height={45}
          onPressed={submit}
          onSuccess={() => close()}
          onError={(e) => {
            // A RequestError may carry no response, for which the optional chaining yields
            // undefined and the condition is false. Other failures, including a refused form, also
            // pass through without a text from here.
            if (e instanceof RequestError && e.response?.status === 409)
              Ktoastification.info(ALREADY_MEMBER_TEXT);
          }}
        >
          <Typography component="span" sx={{ fontWeight: 700, fontSize: 14 }}>
            ایجاد کاربر
          </Typography>
        </LoadingButton>
      </Box>
    </DialogWrapper>
  );
});

/** Opens the add-gamer dialog, always as a dialog over a transparent barrier; resolves when it closes. */
export function openAddGamerDialog(): Promise<void> {
  // The final then discards whatever value the overlay closes with, so callers learn only that it
  // has closed.
  return VisualStatics.push<void>({
    dialog: () => <AddGamerDialog />,
    isDialog: true,
    haveBarrieColor: false,
  }).then(() => undefined);
}
