import { useEffect, useRef, useState, type RefObject } from 'react';
import { autorun } from 'mobx';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha, type Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import LoginRounded from '@mui/icons-material/LoginRounded';
import PersonAddAlt1Rounded from '@mui/icons-material/PersonAddAlt1Rounded';
import { kvStore } from '../../core/kv_store';
import { nav } from '../../core/nav';
import { registry } from '../../core/registry';
import { screen } from '../../core/screen';
import { secureStore } from '../../core/secure_store';
import { KtextField, TextEditingController } from '../../components/k_text_field';
import { KloadingButton, KloadingButtonController } from '../../components/k_loading_button';
import { KhoverButton } from '../../components/k_hover_button';
import { assetUrl, LOGO } from '../../static/assets_address';
import { Ktoastification } from '../../static/ktoastification';
import { AccountController } from './controller/account_controller';
import { openForgetPassword } from './forget_password_opener';
import { AccountPageFrame } from './account_page_frame';
import { RememberCheckbox } from './remember_checkbox';

const TEAL = '#0F766E';

/**
 * The two fields. While the login runs they are disabled by `useBusyFields`, not drawn again: MUI's disabled field
 * is a whole redraw of both with new styles, the costliest part of the press.
 */
const LoginFields = observer(function LoginFields({
  account,
  phone,
  password,
  onEdited,
}: {
  account: AccountController;
  phone: TextEditingController;
  password: TextEditingController;
  /** A field changed. */
  onEdited: () => void;
}) {
  return (
    <>
      <KtextField
        label="شماره تلفن"
        controller={phone}
        keyboardType="phone"
        autofillHints={['tel']}
        inputFormatters={[(_old, next) => next.replace(/[^0-9\s]/g, '')]}
        prefixIcon={<PhoneRounded />}
        errorText={account.phoneError}
        onChanged={() => {
          account.setPhoneError(undefined);
          onEdited();
        }}
        dir="ltr"
        name="phone"
      />
      <KtextField
        label="رمز عبور"
        controller={password}
        obscure={!account.showPassword}
        autofillHints={['current-password']}
        prefixIcon={<LockRounded />}
        onVisibilityToggle={() => account.setShowPassword(!account.showPassword)}
        errorText={account.passwordError}
        onChanged={() => {
          account.setPasswordError(undefined);
          onEdited();
        }}
        name="password"
      />
    </>
  );
});

/** The input names of the fields the login disables. */
const BUSY_FIELDS = 'input[name="phone"], input[name="password"]';

/**
 * Disables the login's fields inside `form` while the login runs, straight on the elements, and marks the form
 * `data-busy` for `BUSY_FIELD_LOOK`.
 */
function useBusyFields(account: AccountController, form: RefObject<HTMLFormElement | null>): void {
  useEffect(() => {
    // A field that had the focus loses it when disabled; it takes it back if the login ends on this page.
    let focused: HTMLInputElement | undefined;
    return autorun(() => {
      const busy = account.isLoggingIn;
      const el = form.current;
      if (!el) return;
      el.toggleAttribute('data-busy', busy);
      el.querySelectorAll<HTMLInputElement>(BUSY_FIELDS).forEach((input) => {
        // Blurred once the press's handler is done (the login request is on its way by then), not by the browser
        // as it disables the field: the browser's blur comes in a task of its own, often just when the service's
        // reply is in, and the field drawn again then holds the reply back. Blurred so, it is drawn again with the
        // button, in the press's own task.
        if (busy && input === document.activeElement) {
          focused = input;
          queueMicrotask(() => {
            if (document.activeElement === input) input.blur();
          });
        }
        input.disabled = busy;
      });
      if (!busy && focused) {
        if (focused.isConnected && (!document.activeElement || document.activeElement === document.body)) {
          focused.focus();
        }
        focused = undefined;
      }
    });
  }, [account, form]);
}

/** The look of MUI's disabled outlined field, for the fields `useBusyFields` disables; written once with the form. */
const BUSY_FIELD_LOOK = {
  '&[data-busy] .MuiOutlinedInput-root': {
    color: 'text.disabled',
    cursor: 'default',
    '& .MuiOutlinedInput-notchedOutline, &:hover .MuiOutlinedInput-notchedOutline': {
      borderColor: 'action.disabled',
    },
  },
  '&[data-busy] .MuiInputBase-input': {
    cursor: 'default',
    WebkitTextFillColor: (t: Theme) => t.palette.text.disabled,
  },
  '&[data-busy] .MuiInputLabel-root:not(.MuiInputLabel-shrink)': { color: 'text.disabled' },
} as const;

const Remember = observer(function Remember({ account }: { account: AccountController }) {
  return (
    <RememberCheckbox
      checked={account.rememberMe}
      onChange={(v) => account.setRememberMe(v)}
      label="یادم بسپار"
      color={TEAL}
    />
  );
});

/** The first page: logs a game net in by phone number and password, and by itself when both are remembered. */
export const LoginPage = observer(function LoginPage() {
  const [account] = useState(() => registry.find(AccountController));
  const [phone] = useState(() => new TextEditingController());
  const [password] = useState(() => new TextEditingController());
  const [button] = useState(() => new KloadingButtonController());
  const started = useRef(false);
  const form = useRef<HTMLFormElement>(null);
  useBusyFields(account, form);

  /**
   * `remembered`: the login the page makes by itself with the remembered keys. When it fails (the password was
   * changed elsewhere, which also ends the old login) the button is ready at once, so the operator's first press
   * after correcting the fields logs in instead of landing on the failed state.
   */
  async function doLogin(remembered = false): Promise<void> {
    button.start();
    const p = phone.text.trim();
    const pw = password.text;
    if (p && pw.trim()) {
      const ok = await account.login(p, pw, remembered);
      if (!ok && remembered) button.reset();
      else if (!ok) button.errorThenReset();
      return;
    }
    if (!p) account.setPhoneError('وارد کردن شماره تلفن الزامی است.');
    if (!pw.trim()) account.setPasswordError('وارد کردن رمز عبور الزامی است.');
    button.errorThenReset();
  }

  /** A field changed after a failed login: the failed state is over, so the next press logs in. */
  function editedAfterFailure(): void {
    if (button.state === 'error') button.reset();
  }

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void (async () => {
      const number = kvStore.read<unknown>('number');
      const remembered = await secureStore.read('password');
      // The store answers after the first frame: what the operator typed meanwhile is kept.
      if (!phone.text)
        phone.setText(typeof number === 'string' ? number : number == null ? '' : String(number));
      if (!password.text) password.setText(remembered ?? '');
      if (phone.text.trim() && password.text.trim() && !AccountController.automaticLoginRefused())
        void doLogin(true);
    })();
    // Runs once, after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const cardWidth = screen.width > 460 ? 420 : '100%';

  return (
    <AccountPageFrame>
      <Box
        component="form"
        ref={form}
        data-testid="login-card"
        onSubmit={(e) => e.preventDefault()}
        sx={{
          width: cardWidth,
          boxSizing: 'border-box',
          bgcolor: 'card',
          borderRadius: '28px',
          border: '1px solid',
          borderColor: (t) => (t.palette.mode === 'dark' ? 'rgba(255,255,255,0.08)' : 'rgba(0,0,0,0.06)'),
          boxShadow: '0 10px 30px rgba(0,0,0,0.08)',
          p: 3,
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
          ...BUSY_FIELD_LOOK,
        }}
      >
        <Box
          sx={{
            alignSelf: 'center',
            width: 90,
            height: 90,
            borderRadius: '24px',
            bgcolor: 'rgba(15,118,110,0.12)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <img src={assetUrl(LOGO)} alt="" width={64} height={64} />
        </Box>
        <Box sx={{ textAlign: 'center' }}>
          <Typography variant="h4" component="h1" sx={{ fontWeight: 900 }}>
            خوش آمدید
          </Typography>
          <Typography sx={{ mt: 1, color: 'text.secondary', fontSize: 14 }}>
            برای ورود به حساب کاربری اطلاعات خود را وارد کنید
          </Typography>
        </Box>
        <LoginFields account={account} phone={phone} password={password} onEdited={editedAfterFailure} />
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <Remember account={account} />
          {/* A text button drawn on the plain button base: MUI's full button (with its spinner) stays out of the
              login page's first script. */}
          <ButtonBase
            onClick={() => openForgetPassword()}
            sx={{
              color: TEAL,
              px: 1,
              py: '6px',
              minWidth: 64,
              borderRadius: 1,
              fontFamily: 'inherit',
              fontSize: 14,
              fontWeight: 500,
              lineHeight: 1.75,
              '&:hover, &.Mui-focusVisible': { bgcolor: alpha(TEAL, 0.04) },
            }}
          >
            فراموشی رمز؟
          </ButtonBase>
        </Box>
        <Box
          sx={{ display: 'flex', justifyContent: 'center' }}
          // A mouse press on the button leaves the keyboard focus in its field: the field's blur, which draws the
          // whole field again, then comes once the login request is on its way (the field is disabled meanwhile).
          onMouseDown={(e) => e.preventDefault()}
        >
          <KloadingButton
            controller={button}
            text="ورود"
            icon={<LoginRounded />}
            width="100%"
            borderRadius={14}
            onPressed={() => void doLogin()}
          />
        </Box>
        <KhoverButton
          text="ثبت نام"
          icon={<PersonAddAlt1Rounded />}
          width="100%"
          onTap={() => {
            if (account.isLoggingIn) Ktoastification.info('درحال ورود لطفا صبر کنید.');
            else nav.toNamed('/sign_up');
          }}
        />
      </Box>
    </AccountPageFrame>
  );
});
