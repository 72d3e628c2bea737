/*
 * One form serves both steps of registration, and the account's isCodeSent tells which step is
 * showing: while false the first three fields are open and the button asks for a code, once true
 * they are locked, a code field appears and the button signs up. Typed text lives in the page's
 * own controllers, while the step, the countdown and the field errors live in the
 * AccountController and redraw the page when they change. Either step's button press hands the
 * current texts to submitSignUp. The window width decides whether the form sits in a card or under
 * an app bar. Leaving clears the code step, because the controller may outlive the page.
 */
import { AccountPageFrame } from '../login/account_page_frame';
import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Link from '@mui/material/Link';
import Toolbar from '@mui/material/Toolbar';
import { LazyTooltip as Tooltip } from '../../components/lazy_tooltip';
import Typography from '@mui/material/Typography';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import LoginRounded from '@mui/icons-material/LoginRounded';
import PasswordRounded from '@mui/icons-material/PasswordRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import PinRounded from '@mui/icons-material/PinRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { nav } from '../../core/nav';
import { registry } from '../../core/registry';
import { screen } from '../../core/screen';
import { Kbutton } from '../../components/kbutton';
import { KtextField, TextEditingController } from '../../components/k_text_field';
import { LoadingButton } from '../../components/loading_button';
import { hostUrl } from '../../static/api_functions/urls';
import { assetUrl, LOGO } from '../../static/assets_address';
import { digitsOnlyFormatter } from '../../static/formatters';
import { DialogTitle } from '../../static/visual_statics';
import { AccountController } from '../login/controller/account_controller';
import { openInApp } from './in_app_browser';
import { submitSignUp } from './sign_up_submit';

const GREEN = '#4CAF50';
const LINK_BLUE = '#1E88E5';
const TERMS_TEXT = 'شرایط استفاده از خدمات';
const PRIVACY_TEXT = 'حریم خصوصی';
/** Below this width the page has an app bar and a button at its bottom instead of the card. */
const WIDE_FROM = 400;

/**
 * Kept outside the component so that the phone and code fields receive the same array on every
 * render.
 */
const digitsOnly = [digitsOnlyFormatter];

/** The resend button at the end of the code field: the seconds left, then a refresh icon that sends again. */
const ResendButton = observer(function ResendButton({
  account,
  phone,
}: {
  account: AccountController;
  phone: TextEditingController;
}) {
  // The countdown is read here and not in SignUp, so a tick redraws this button and leaves the
  // rest of the form alone.
  const left = account.otpCountdown;
  // A disabled button sends no pointer events, so the span gives the tooltip something to react to
  // during the countdown. The number is read at the moment of the click; the phone field is locked
  // by then, so it is still the one the first code went to.
  return (
    <Tooltip title="ارسال مجدد">
      <span>
        <IconButton
          aria-label="ارسال مجدد"
          disabled={left > 0}
          onClick={() => void account.sendOtp(phone.text.trim())}
          sx={{ fontSize: 13, fontWeight: 700, minWidth: 40, '&.Mui-disabled': { color: 'text.secondary' } }}
        >
          {left > 0 ? <span data-testid="otp-countdown">{left}</span> : <RefreshRounded />}
        </IconButton>
      </span>
    </Tooltip>
  );
});

function TermsLine() {
  // Builds a link that is really a button, so it opens the in-app view instead of navigating away
  // from a half-filled form. Its text becomes the title of that view, and the path is completed by
  // hostUrl.
  const link = (text: string, path: string) => (
    <Link
      component="button"
      type="button"
      underline="none"
      onClick={() => openInApp(hostUrl(path), text)}
      sx={{ color: LINK_BLUE, cursor: 'pointer', font: 'inherit', verticalAlign: 'baseline' }}
    >
      {text}
    </Link>
  );
  // The spaces around the joining word are written as a string because JSX drops whitespace at
  // line breaks.
  return (
    <Typography sx={{ fontSize: 13, textAlign: 'center' }}>
      {link(TERMS_TEXT, 'terms_of_service')}
      {' و '}
      {link(PRIVACY_TEXT, 'privacy_policy')} را می‌پذیرم.
    </Typography>
  );
}

/** Registers a new game net: a one-time code to the owner's mobile number first, then the title and password. */
export const SignUp = observer(function SignUp() {
  // Opened over the login page it shares that page's controller; reached by the browser's history it makes its own.
  const [account] = useState(
    () => registry.maybeFind(AccountController) ?? registry.put(AccountController, new AccountController()),
  );
  // Created once and held above both layouts, so the typed text survives when the window crosses
  // the 400 limit and the fields are mounted anew, and when the form moves on to the code step.
  const [fields] = useState(() => ({
    title: new TextEditingController(),
    phone: new TextEditingController(),
    password: new TextEditingController(),
    code: new TextEditingController(),
  }));
  // A ref and not state, because it changes at once: a second tap that comes before the next
  // render already sees it. The card's button is given a handler that returns nothing to wait for,
  // so this flag is what holds back a double send there.
  const submitting = useRef(false);

  // However the page is left, the next visit starts at the first step with open fields.
  useEffect(() => () => account.clearCodeState(), [account]);

  // Reads the texts when pressed, so the call gets what the fields hold at that moment. The same
  // call is made in both steps.
  const submit = async (): Promise<void> => {
    if (submitting.current) return;
    submitting.current = true;
    try {
      await submitSignUp(account, {
        title: fields.title.text,
        phone: fields.phone.text,
        password: fields.password.text,
        code: fields.code.text,
      });
    } finally {
      // Released in finally, so that a submit that throws doesn't leave the button ignoring later
      // presses.
      submitting.current = false;
    }
  };

  // Clears the step right away instead of waiting for the unmount, then goes back. The effect's
  // cleanup clears it again when the page goes away.
  const leave = () => {
    account.clearCodeState();
    nav.back();
  };

  // A code belongs to the number it was sent to, so the first fields stay closed while one is
  // awaited. The button's label follows the same flag and cannot disagree with the fields.
  const locked = account.isCodeSent;
  const label = locked ? 'ثبت نام' : 'ارسال کد';
  // Read during render of an observer, so resizing the window switches layouts: 399 gives the app
  // bar, 400 the card.
  const wide = screen.width >= WIDE_FROM;

  // Shared by both layouts. Typing in the phone or password field removes that field's error, and
  // typing a code removes the phone error too. The title field has no error text of its own. The
  // code field is mounted only in the second step, which is why its autofocus takes effect just
  // when the code is awaited.
  const form = (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, alignItems: 'stretch' }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
        <img src={assetUrl(LOGO)} alt="" width={150} />
        <Typography sx={{ fontWeight: 700, fontSize: 24 }}>Morvela</Typography>
      </Box>
      <KtextField
        label="عنوان گیم نت"
        controller={fields.title}
        keyboardType="text"
        enabled={!locked}
        name="title"
      />
      <KtextField
        label="شماره تلفن همراه"
        controller={fields.phone}
        keyboardType="phone"
        inputFormatters={digitsOnly}
        autofillHints={['tel']}
        prefixIcon={<PhoneRounded />}
        errorText={account.phoneError}
        onChanged={() => account.setPhoneError(undefined)}
        enabled={!locked}
        dir="ltr"
        name="phone"
      />
      <KtextField
        label="رمز عبور"
        controller={fields.password}
        obscure={!account.showPassword}
        autofillHints={['new-password']}
        prefixIcon={<PasswordRounded />}
        onVisibilityToggle={() => account.setShowPassword(!account.showPassword)}
        errorText={account.passwordError}
        onChanged={() => account.setPasswordError(undefined)}
        enabled={!locked}
        name="password"
      />
      {locked && (
        <KtextField
          label="کد تایید"
          controller={fields.code}
          keyboardType="phone"
          inputFormatters={digitsOnly}
          autofillHints={['one-time-code']}
          prefixIcon={<PinRounded />}
          onChanged={() => account.setPhoneError(undefined)}
          suffixView={<ResendButton account={account} phone={fields.phone} />}
          dir="ltr"
          name="code"
          autoFocus
        />
      )}
      <TermsLine />
    </Box>
  );

  // The card aims at 400 px, but its maximum of 100% lets it shrink when the frame around it
  // offers less.
  if (wide) {
    return (
      <AccountPageFrame>
        <Box
          data-testid="sign-up-card"
          sx={{
            width: 400,
            maxWidth: '100%',
            bgcolor: 'card',
            borderRadius: '10px',
            boxShadow: '0 0 20px 2px rgba(0,0,0,0.12)',
            overflow: 'hidden',
          }}
        >
          <DialogTitle title="ثبت نام" onExit={leave} />
          <Box sx={{ px: 3, pb: 3, display: 'flex', flexDirection: 'column', gap: 3 }}>
            {form}
            <Kbutton
              text={label}
              icon={<LoginRounded />}
              height={50}
              color={GREEN}
              onTap={() => void submit()}
            />
          </Box>
        </Box>
      </AccountPageFrame>
    );
  }

  // The middle box takes the height left over and scrolls, while the button's row may not shrink,
  // so the button stays in view on a short screen. LoadingButton gets submit itself, whose promise
  // lasts as long as the request; its label is given separately as an accessible name.
  return (
    <Box
      dir="rtl"
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'pageBackground' }}
    >
      <AppBar position="static" color="default">
        <Toolbar sx={{ gap: 1 }}>
          <IconButton aria-label="بازگشت" onClick={leave}>
            <ArrowForwardRounded />
          </IconButton>
          <Typography component="h1" sx={{ fontWeight: 700, fontSize: 18 }}>
            ثبت نام
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflow: 'auto', p: 2 }}>{form}</Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 2, flexShrink: 0 }}>
        <LoadingButton
          height={52}
          width={150}
          borderRadius={14}
          padding={0}
          color={GREEN}
          aria-label={label}
          onPressed={submit}
        >
          <Typography sx={{ color: '#FFFFFF', fontSize: 15, fontWeight: 600 }}>{label}</Typography>
        </LoadingButton>
      </Box>
    </Box>
  );
});
