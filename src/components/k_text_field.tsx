import {
  useCallback,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type ChangeEvent,
  type FocusEvent,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
} from 'react';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';
import InputAdornment from '@mui/material/InputAdornment';
import ButtonBase from '@mui/material/ButtonBase';
import Box from '@mui/material/Box';
import { useTheme, type SxProps, type Theme } from '@mui/material/styles';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import {
  applyInputFormatters,
  limitLength,
  toAsciiDigits,
  type TextInputFormatter,
} from '../static/formatters';
import { ACCENT_TEAL, ERROR_RED } from './control_colors';

/** An observable holder of a field's text, for owners that read or set the text outside the field. */
export class TextEditingController {
  text: string;

  constructor(text = '') {
    this.text = text;
    makeObservable(this, { text: observable, setText: action, clear: action });
  }

  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }
}

/** The on-screen keyboard to offer. */
export type KeyboardType = 'text' | 'number' | 'decimal' | 'phone' | 'email' | 'url' | 'search';

/** The action key of the on-screen keyboard. */
export type InputAction = 'done' | 'next' | 'previous' | 'search' | 'go' | 'send' | 'enter';

const INPUT_MODE: Record<KeyboardType, 'text' | 'numeric' | 'decimal' | 'tel' | 'email' | 'url' | 'search'> =
  {
    text: 'text',
    number: 'numeric',
    decimal: 'decimal',
    phone: 'tel',
    email: 'email',
    url: 'url',
    search: 'search',
  };

/** Fields of these keyboards hold numbers: Persian and Arabic-Indic digits typed or pasted there are read as ASCII. */
const NUMBER_KEYBOARDS: ReadonlySet<KeyboardType> = new Set(['number', 'decimal', 'phone']);

export interface KtextFieldProps {
  label?: string;
  /** The edited text held by the owner; or use `value` (controlled) or `defaultValue` (the field keeps it). */
  controller?: TextEditingController;
  value?: string;
  defaultValue?: string;
  keyboardType?: KeyboardType;
  /** Hides the text; spelling help is off. */
  obscure?: boolean;
  /** Autofill hints, for example ["username"], ["current-password"], ["tel"]. */
  autofillHints?: string[];
  /** When present: shown under the field in red, and the prefix icon turns red. */
  errorText?: string | null;
  /** Shown at 18 px, teal, red while an error text is present. */
  prefixIcon?: ReactNode;
  /** Replaces the prefix icon entirely, untinted. */
  prefixView?: ReactNode;
  /** A view at the end of the field. */
  suffixView?: ReactNode;
  /** Receives the accepted text after every change (never a refused edit). */
  onChanged?: (text: string) => void;
  /** Enter (or the keyboard's action key). */
  onSubmitted?: (text: string) => void;
  /** When given, an eye button at the end calls it; the owner flips its own `obscure`. */
  onVisibilityToggle?: () => void;
  enabled?: boolean;
  readOnly?: boolean;
  /** Limits the text; a counter shows below unless `hideCounter`. */
  maxLength?: number | null;
  inputAction?: InputAction;
  /** Applied in order on every edit. */
  inputFormatters?: readonly TextInputFormatter[];
  hideCounter?: boolean;
  hint?: string;
  dense?: boolean;
  /** The input element, for focusing it from outside. */
  focusRef?: Ref<HTMLInputElement>;
  autoFocus?: boolean;
  /** Default 0xFF2A2A2A in the dark theme, 0xFFF8FAFC in the light one. */
  fillColor?: string;
  /** Default 14. */
  borderRadius?: number;
  /** Writing direction of the text itself (for example "ltr" for phone numbers). */
  dir?: 'ltr' | 'rtl' | 'auto';
  textAlign?: 'start' | 'end' | 'center' | 'left' | 'right';
  name?: string;
  id?: string;
  onFocus?: (e: FocusEvent<HTMLInputElement>) => void;
  onBlur?: (e: FocusEvent<HTMLInputElement>) => void;
  sx?: SxProps<Theme>;
}

function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (!ref) return;
  if (typeof ref === 'function') ref(value);
  else (ref as { current: T | null }).current = value;
}

function charCount(text: string): number {
  return Array.from(text).length;
}

/**
 * The labelled single-line text field of all forms: always filled, rounded, with a teal focus border, an error text
 * under it, an optional prefix icon or view, a show-password eye, formatters and a maximum length.
 */
export const KtextField = observer(function KtextField({
  label,
  controller,
  value,
  defaultValue,
  keyboardType = 'text',
  obscure = false,
  autofillHints,
  errorText,
  prefixIcon,
  prefixView,
  suffixView,
  onChanged,
  onSubmitted,
  onVisibilityToggle,
  enabled,
  readOnly,
  maxLength,
  inputAction,
  inputFormatters,
  hideCounter = false,
  hint,
  dense = false,
  focusRef,
  autoFocus,
  fillColor,
  borderRadius = 14,
  dir,
  textAlign,
  name,
  id,
  onFocus,
  onBlur,
  sx,
}: KtextFieldProps) {
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  const [inner, setInner] = useState(defaultValue ?? '');
  // Bumped to redraw after a refused edit, so the caret can be put back where it was.
  const [, setRedraw] = useState(0);
  const inputEl = useRef<HTMLInputElement | null>(null);
  const pendingCaret = useRef<number | null>(null);

  const text = controller ? controller.text : value !== undefined ? value : inner;
  const hasError = errorText != null && errorText !== '';

  const setInputRef = useCallback(
    (el: HTMLInputElement | null) => {
      inputEl.current = el;
      assignRef(focusRef, el);
    },
    [focusRef],
  );

  useLayoutEffect(() => {
    const el = inputEl.current;
    const caret = pendingCaret.current;
    if (el && caret !== null) {
      pendingCaret.current = null;
      const at = Math.max(0, Math.min(caret, el.value.length));
      if (document.activeElement === el) el.setSelectionRange(at, at);
    }
  });

  const handleChange = (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const typed = NUMBER_KEYBOARDS.has(keyboardType) ? toAsciiDigits(e.target.value) : e.target.value;
    const old = text;
    let next = applyInputFormatters(inputFormatters, old, typed);
    next = limitLength(old, next, maxLength);
    if (next === old) {
      // Refused: the field keeps its text, and the caret goes back to where the edit began.
      const caretAfterEdit = e.target.selectionStart ?? typed.length;
      pendingCaret.current = caretAfterEdit - (typed.length - old.length);
      setRedraw((n) => n + 1);
      return;
    }
    // A rewritten text (regrouped digits, for example) puts the caret at the end; an edit taken as typed keeps it.
    pendingCaret.current = next === typed ? null : next.length;
    if (controller) controller.setText(next);
    else if (value === undefined) setInner(next);
    onChanged?.(next);
  };

  const handleKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'Enter' && !e.nativeEvent.isComposing && onSubmitted) {
      e.preventDefault();
      onSubmitted(text);
    }
  };

  const tint = hasError ? ERROR_RED : ACCENT_TEAL;
  const start =
    prefixView != null ? (
      <InputAdornment position="start">{prefixView}</InputAdornment>
    ) : prefixIcon != null ? (
      <InputAdornment position="start">
        <Box
          component="span"
          data-testid="ktextfield-prefix-icon"
          data-tint={hasError ? 'error' : 'accent'}
          sx={{ display: 'flex', color: tint, '& .MuiSvgIcon-root': { fontSize: 18, color: tint } }}
        >
          {prefixIcon}
        </Box>
      </InputAdornment>
    ) : undefined;

  const end =
    onVisibilityToggle || suffixView != null ? (
      <InputAdornment position="end">
        {suffixView}
        {onVisibilityToggle && (
          // A plain button drawn as the theme's small icon button: that one carries a spinner the field never shows.
          <ButtonBase
            disableRipple
            aria-label={obscure ? 'نمایش رمز' : 'پنهان کردن رمز'}
            onClick={onVisibilityToggle}
            onMouseDown={(e) => e.preventDefault()}
            sx={{
              flex: '0 0 auto',
              p: '5px',
              m: 0,
              borderRadius: '16px',
              fontSize: '1.125rem',
              transition: 'color 140ms',
              bgcolor: 'transparent',
              color: dark ? '#FFFFFF' : '#64748B',
              boxShadow: 'none',
              '&:hover, &:active': { bgcolor: 'transparent', color: ACCENT_TEAL, boxShadow: 'none' },
              '& .MuiSvgIcon-root': { fontSize: 20 },
            }}
          >
            {obscure ? <Visibility /> : <VisibilityOff />}
          </ButtonBase>
        )}
      </InputAdornment>
    ) : undefined;

  const showCounter = maxLength != null && maxLength > 0 && !hideCounter;
  const helper =
    hasError || showCounter ? (
      <Box
        component="span"
        sx={{ display: 'flex', gap: 1, justifyContent: 'space-between', alignItems: 'flex-start' }}
      >
        <Box component="span" sx={{ color: ERROR_RED, fontSize: 11 }}>
          {hasError ? errorText : ''}
        </Box>
        {showCounter && (
          <Box
            component="span"
            data-testid="ktextfield-counter"
            sx={{ fontSize: 11, color: 'text.secondary' }}
          >
            {`${charCount(text)}/${maxLength}`}
          </Box>
        )}
      </Box>
    ) : undefined;

  const fill = fillColor ?? (dark ? '#2A2A2A' : '#F8FAFC');
  const restBorder = dark ? 'rgba(255,255,255,0.08)' : '#E2E8F0';
  const autoComplete =
    autofillHints && autofillHints.length > 0 ? autofillHints.join(' ') : obscure ? 'off' : undefined;

  const autoId = useId();
  const fieldId = id ?? autoId;
  const helperId = helper ? `${fieldId}-helper-text` : undefined;

  return (
    // The outlined text field put together from its parts (what MUI's TextField renders), without the select
    // mode that TextField always brings along: this field is on the login page, whose download is kept small.
    <FormControl
      className="MuiTextField-root"
      variant="outlined"
      fullWidth
      size={dense ? 'small' : 'medium'}
      error={hasError}
      disabled={enabled === false}
      sx={[
        {
          '& .MuiOutlinedInput-root': {
            bgcolor: fill,
            borderRadius: `${borderRadius}px`,
            fontSize: 14,
            color: dark ? '#FFFFFF' : '#0F172A',
            '& .MuiOutlinedInput-notchedOutline': { borderColor: restBorder, borderWidth: 1 },
            '&:hover .MuiOutlinedInput-notchedOutline': { borderColor: restBorder },
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: ACCENT_TEAL, borderWidth: 1.4 },
            '&.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: ERROR_RED, borderWidth: 1 },
            '&.Mui-error.Mui-focused .MuiOutlinedInput-notchedOutline': {
              borderColor: ERROR_RED,
              borderWidth: 1.4,
            },
          },
          '& .MuiInputBase-input': {
            caretColor: ACCENT_TEAL,
            textAlign,
            '&::placeholder': { fontSize: 12, color: '#94A3B8', opacity: 1 },
          },
          // The floating label is drawn at 0.75 of its size, so 16 gives 12 px; the notch in the border follows it.
          '& .MuiInputLabel-root': { fontSize: 14 },
          '& .MuiInputLabel-root.MuiInputLabel-shrink': { fontSize: 16, color: ACCENT_TEAL, fontWeight: 600 },
          '& .MuiOutlinedInput-notchedOutline legend': { fontSize: 12, fontWeight: 600 },
          '& .MuiInputLabel-root.Mui-error': { color: ERROR_RED },
          '& .MuiFormHelperText-root': { mx: '4px', mt: '4px', fontSize: 11 },
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {label != null && label !== '' && (
        <InputLabel htmlFor={fieldId} id={`${fieldId}-label`}>
          {label}
        </InputLabel>
      )}
      <OutlinedInput
        id={fieldId}
        label={label}
        placeholder={hint}
        value={text}
        onChange={handleChange}
        onFocus={onFocus}
        onBlur={onBlur}
        type={obscure ? 'password' : 'text'}
        inputRef={setInputRef}
        autoFocus={autoFocus}
        name={name}
        startAdornment={start}
        endAdornment={end}
        readOnly={readOnly}
        aria-describedby={helperId}
        inputProps={{
          onKeyDown: handleKeyDown,
          inputMode: INPUT_MODE[keyboardType],
          enterKeyHint: inputAction,
          autoComplete,
          spellCheck: obscure ? false : undefined,
          autoCorrect: obscure ? 'off' : undefined,
          autoCapitalize: obscure ? 'off' : undefined,
          dir,
        }}
      />
      {helper && (
        <FormHelperText id={helperId} component="div">
          {helper}
        </FormHelperText>
      )}
    </FormControl>
  );
});
