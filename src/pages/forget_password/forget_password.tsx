/*
 * Draws password recovery as one form with two steps. A ForgetPasswordState holds the typed
 * values, the errors and the progress flags; the component shows them and sends typing and presses
 * back to it. At first there is a phone field, and once otpSent is true the code field and two
 * password fields take its place, while the same button now changes the password. When mainButton
 * resolves to true, the page shows a success message and goes back.
 */
import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { enqueueSnackbar } from 'notistack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import PasswordRounded from '@mui/icons-material/PasswordRounded';
import SmsRounded from '@mui/icons-material/SmsRounded';
import { nav } from '../../core/nav';
import { KcircleProgress } from '../../components/k_circle_progress';
import { KtextField } from '../../components/k_text_field';
import { digitsOnlyFormatter } from '../../static/formatters';
import { ForgetPasswordState } from './forget_password_state';

const LIGHT_BLUE = '#03A9F4';
const FIELD_WIDTH = 300;
/**
 * Made once outside the component, so each render passes the same array to the fields.
 */
const digitsOnly = [digitsOnlyFormatter];

/** Sets a new password by a one-time code sent to the game net's phone number; a full page over the login page. */
export const ForgetPassword = observer(function ForgetPassword() {
  // Created on the first render and kept through redraws, so typed values survive them. Each
  // opening of the page mounts it anew and starts again at the phone step.
  const [state] = useState(() => new ForgetPasswordState());
  // A ref and not state: press reads it after an await and needs the value of that moment, and
  // changing it should cause no redraw.
  const shown = useRef(true);
  // The effect sets the flag to true again because StrictMode, in development, runs the effect,
  // its cleanup and the effect once more on mounting. With the cleanup alone the flag would stay
  // false, and a successful change would not close the page.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Handles the button in both steps; the state object decides which request is due. If the page
  // was left while the request ran, the password may have changed all the same, but neither the
  // message nor the step back follows. Going back then would close whatever page the operator had
  // moved on to.
  const press = async () => {
    const changed = await state.mainButton();
    if (changed && shown.current) {
      // This is notistack's global function, so it needs a mounted SnackbarProvider but no hook in
      // this component.
      enqueueSnackbar('رمز عبور با موفقیت بازیابی شد.', {
        autoHideDuration: 4000,
        anchorOrigin: { vertical: 'bottom', horizontal: 'center' },
      });
      nav.back();
    }
  };

  // While this is true the button is disabled, so a second press cannot start another request.
  const busy = state.busy;

  // Heading, fields and button text all switch on otpSent, so they change together. The phone
  // field is gone in the second step, which keeps the number from being edited after its code was
  // sent. The fields are disabled while their own request runs. The button animates to the width
  // the state gives it over one second; its text gives way to a spinner meanwhile, so aria-label
  // supplies a name for that time.
  return (
    <Box
      dir="rtl"
      sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'pageBackground' }}
    >
      <AppBar position="sticky" color="default">
        <Toolbar sx={{ gap: 1 }}>
          <IconButton aria-label="بازگشت" onClick={() => nav.back()}>
            <ArrowForwardRounded />
          </IconButton>
          <Typography component="h1" sx={{ fontWeight: 700, fontSize: 18 }}>
            بازیابی رمز
          </Typography>
        </Toolbar>
      </AppBar>
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
          p: 2,
        }}
      >
        <PasswordRounded sx={{ fontSize: 150, color: 'iconColor' }} />
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, textAlign: 'center' }}>
          {state.otpSent ? 'رمز جدید را وارد کنید' : 'شماره تلفن همراه خود را وارد کنید'}
        </Typography>
        {!state.otpSent ? (
          <KtextField
            hint="شماره تلفن"
            value={state.phone}
            onChanged={state.setPhone}
            keyboardType="number"
            inputFormatters={digitsOnly}
            maxLength={11}
            autofillHints={['tel']}
            errorText={state.phoneError}
            enabled={!state.sendingOtp}
            dir="ltr"
            name="phone"
            sx={{ width: FIELD_WIDTH, maxWidth: '100%' }}
          />
        ) : (
          <>
            <KtextField
              hint="کد تایید"
              value={state.code}
              onChanged={state.setCode}
              keyboardType="number"
              inputFormatters={digitsOnly}
              maxLength={4}
              autofillHints={['one-time-code']}
              prefixIcon={<SmsRounded />}
              errorText={state.codeError}
              enabled={!state.changingPassword}
              dir="ltr"
              name="code"
              autoFocus
              sx={{ width: FIELD_WIDTH, maxWidth: '100%' }}
            />
            <KtextField
              hint="رمز عبور"
              value={state.newPassword}
              onChanged={state.setNewPassword}
              obscure
              maxLength={11}
              autofillHints={['new-password']}
              prefixIcon={<PasswordRounded />}
              errorText={state.newPasswordError}
              enabled={!state.changingPassword}
              name="new-password"
              sx={{ width: FIELD_WIDTH, maxWidth: '100%' }}
            />
            <KtextField
              hint="تکرار رمز"
              value={state.repeat}
              onChanged={state.setRepeat}
              obscure
              maxLength={11}
              autofillHints={['new-password']}
              prefixIcon={<PasswordRounded />}
              errorText={state.repeatError}
              enabled={!state.changingPassword}
              name="repeat-password"
              sx={{ width: FIELD_WIDTH, maxWidth: '100%' }}
            />
          </>
        )}
        <ButtonBase
          disabled={busy}
          onClick={() => void press()}
          aria-busy={busy}
          aria-label={busy ? 'در حال انجام' : undefined}
          sx={{
            width: state.buttonWidth,
            maxWidth: '100%',
            height: 45,
            borderRadius: '22.5px',
            bgcolor: LIGHT_BLUE,
            color: '#FFFFFF',
            fontSize: 15,
            fontWeight: 600,
            overflow: 'hidden',
            whiteSpace: 'nowrap',
            boxShadow: '0 2px 6px rgba(0,0,0,0.2)',
            transition: 'width 1s cubic-bezier(0.4, 0, 0.2, 1)',
            '&:hover': { bgcolor: '#039BE5' },
          }}
        >
          {busy ? (
            <KcircleProgress size={20} strokeWidth={3} color="#FFFFFF" />
          ) : state.otpSent ? (
            'تغییر رمز'
          ) : (
            'ارسال کد'
          )}
        </ButtonBase>
      </Box>
    </Box>
  );
});
