/*
 * Shows three fixed choices for the number of extra controllers and resolves a promise with the
 * one tapped. openControllerCountPicker pushes the overlay, ControllerCountOverlay binds the
 * dialog's two callbacks to closing it, and the dialog draws one button for each entry of OPTIONS.
 * No selection is held in state: the highlight comes from the count passed in, and a tap closes
 * the picker at once with its number.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { groupThousands } from '../../../static/formatters';
import { toPersianDigits } from '../../../static/formatters';
import { MvIcon, MvIconCode } from '../../../static/mv_icons';
import { VisualStatics } from '../../../static/visual_statics';
import { useOwnOverlay } from '../../../components/own_overlay';

export const CONTROLLER_COUNT_TITLE = 'تعداد دسته اضافه';
export const CONTROLLER_COUNT_HINT = 'تعداد دسته‌های اضافه را انتخاب کنید';
export const CANCEL_TEXT = 'انصراف';

/** The viewer's accent: dark theme, light theme. */
const ACCENT = { dark: '#14B8A6', light: '#0F766E' } as const;
/**
 * The far end of the gradients that start at ACCENT. Both maps share their keys, so one mode value
 * indexes either.
 */
const ACCENT_DEEP = { dark: '#0D9488', light: '#115E59' } as const;

/** The hint under the title: the price of one extra controller, or a plain hint when there is none. */
export function controllerCountHint(price: number): string {
  // A price of 25,000 is written into the text with its thousands grouped. The dialog passes 0 for
  // an absent price, which falls under 1 and gets the plain hint.
  return price < 1 ? CONTROLLER_COUNT_HINT : `هر دسته اضافه: ${groupThousands(price)} تومان`;
}

/**
 * Each count serves as React key, as the digit shown and as the value handed back, so counts must
 * be unique. A current count outside this list leaves no option highlighted.
 */
const OPTIONS: readonly { count: number; caption: string }[] = [
  { count: 0, caption: 'ندارد' },
  { count: 1, caption: 'دسته' },
  { count: 2, caption: 'دسته' },
];

/** One choice of the picker: a number, whether it is the current count, and what a tap does. */
function CountOption({
  count,
  caption,
  selected,
  onTap,
}: {
  count: number;
  caption: string;
  /**
   * Drives both the filled look and aria-pressed, so the choice is not conveyed by colour alone.
   */
  selected: boolean;
  onTap: () => void;
}) {
  const theme = useTheme();
  // Narrows the palette mode to the keys of ACCENT and ACCENT_DEEP.
  const mode = theme.palette.mode === 'dark' ? 'dark' : 'light';
  const accent = ACCENT[mode];
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      aria-label={`${count} ${caption}`}
      sx={{
        flex: 1,
        height: 84,
        borderRadius: '14px',
        display: 'flex',
        flexDirection: 'column',
        gap: 0.25,
        fontFamily: 'inherit',
        border: selected ? `1.5px solid ${accent}` : `1px solid ${theme.palette.divider}`,
        background: selected
          ? `linear-gradient(135deg, ${accent}, ${ACCENT_DEEP[mode]})`
          : theme.palette.action.hover,
        color: selected ? '#FFFFFF' : 'text.primary',
        transition: 'background 180ms, border-color 180ms, color 180ms',
      }}
    >
      <Typography component="span" sx={{ fontSize: 26, fontWeight: 800, lineHeight: 1.1, color: 'inherit' }}>
        {toPersianDigits(String(count))}
      </Typography>
      <Typography component="span" sx={{ fontSize: 12, color: 'inherit', opacity: 0.85 }}>
        {caption}
      </Typography>
    </ButtonBase>
  );
}

export interface ControllerCountDialogProps {
  /** The current count (0 when absent). */
  count?: number;
  /** The price of one extra controller (0 when absent). */
  price?: number;
  /**
   * Also called when the option already selected is tapped, so the count may equal the current
   * one.
   */
  onPicked: (count: number) => void;
  onCancel: () => void;
}

/** Picks a number of extra controllers, 0 to 2. */
export function ControllerCountDialog({ count, price, onPicked, onCancel }: ControllerCountDialogProps) {
  const theme = useTheme();
  const mode = theme.palette.mode === 'dark' ? 'dark' : 'light';
  // An absent count is treated as 0, which highlights the first option.
  const current = count ?? 0;
  return (
    <Box
      dir="rtl"
      role="dialog"
      aria-label={CONTROLLER_COUNT_TITLE}
      sx={{ bgcolor: 'card', borderRadius: '18px', p: 2, width: 'min(420px, calc(100vw - 80px))' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 2 }}>
        <Box
          sx={{
            width: 42,
            height: 42,
            borderRadius: '12px',
            flexShrink: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: `linear-gradient(135deg, ${ACCENT[mode]}, ${ACCENT_DEEP[mode]})`,
          }}
        >
          <MvIcon code={MvIconCode.gameController} size={24} color="#FFFFFF" />
        </Box>
        <Box>
          <Typography sx={{ fontWeight: 700, fontSize: 16 }}>{CONTROLLER_COUNT_TITLE}</Typography>
          <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
            {controllerCountHint(price ?? 0)}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', gap: '10px' }}>
        {OPTIONS.map((o) => (
          <CountOption
            key={o.count}
            count={o.count}
            caption={o.caption}
            selected={o.count === current}
            onTap={() => onPicked(o.count)}
          />
        ))}
      </Box>
      <Button
        fullWidth
        variant="text"
        onClick={onCancel}
        sx={{ mt: 1.5, color: 'text.secondary', fontFamily: 'inherit' }}
      >
        {CANCEL_TEXT}
      </Button>
    </Box>
  );
}

/**
 * Calls useOwnOverlay inside the pushed tree, as a hook must be. Picking closes with a number and
 * cancelling closes with no value; that difference is all the opener has to tell the two apart.
 */
function ControllerCountOverlay({ count, price }: { count?: number; price?: number }) {
  const close = useOwnOverlay();
  return (
    <Box sx={{ mx: '40px' }}>
      <ControllerCountDialog
        count={count}
        price={price}
        onPicked={(n) => close(n)}
        onCancel={() => close()}
      />
    </Box>
  );
}

/**
 * Opens the extra-controller count picker over a dimmed barrier. Resolves with 0, 1 or 2, or nothing when it was
 * cancelled or dismissed.
 */
export async function openControllerCountPicker(opts: {
  count?: number;
  price?: number;
}): Promise<number | undefined> {
  const picked = await VisualStatics.push<number>({
    dialog: () => <ControllerCountOverlay count={opts.count} price={opts.price} />,
    isDialog: true,
    haveBarrieColor: true,
  });
  // Tests the type, not truthiness, because 0 is a real choice: "picked || undefined" would turn
  // "no extra controllers" into a cancel.
  return typeof picked === 'number' ? picked : undefined;
}
