/*
 * Lets the operator choose a direction, type an amount and a description, and record the change on
 * one gamer's balance. The component creates one ChangeBalanceState and, as an observer, renders
 * again when the fields it reads change; inputs write back through the state's setters. Submitting
 * awaits the state's outcome and turns it into a way of closing, or leaves the dialog open. The
 * opening function then reduces the closing value to a boolean for the caller.
 */
import { useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { green, red } from '@mui/material/colors';
import AddRounded from '@mui/icons-material/AddRounded';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import { KcircleProgress } from '../../../components/k_circle_progress';
import { KhoverButton } from '../../../components/k_hover_button';
import { KtextField } from '../../../components/k_text_field';
import { ThousandsSeparatorInputFormatter } from '../../../static/formatters';
import { DialogContainer, DialogTitle, VisualStatics } from '../../../static/visual_statics';
import { useOwnOverlay } from '../../../components/own_overlay';
import { ChangeBalanceState } from './change_balance_state';

export const CHANGE_BALANCE_TITLE = 'تغییر موجودی کاربر';
/**
 * Shared by the toggle that isn't chosen and by the submit button while a request is on its way.
 */
const GREY = '#9E9E9E';

/**
 * Keeps no state of its own. The dialog passes increase to one toggle and its negation to the
 * other, so exactly one is pressed at a time.
 */
function DirectionToggle({
  label,
  icon,
  chosen,
  color,
  onTap,
}: {
  label: string;
  icon: ReactNode;
  chosen: boolean;
  /**
   * The main shade colours the border, icon and label of a chosen toggle, and the light shade
   * fills its background.
   */
  color: { main: string; light: string };
  onTap: () => void;
}) {
  const tint = chosen ? color.main : GREY;
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={chosen}
      sx={{
        flex: 1,
        height: 48,
        gap: 1,
        borderRadius: '10px',
        border: `2px solid ${tint}`,
        bgcolor: chosen ? color.light : 'transparent',
        color: tint,
        fontWeight: 700,
        fontSize: 14,
        transition: 'background-color 200ms, border-color 200ms, color 200ms',
      }}
    >
      {icon}
      {label}
    </ButtonBase>
  );
}

/**
 * Records a manual increase or decrease of one gamer's balance with a description. Closes with true once the
 * change was recorded, with nothing when cancelled, or when its outcome was unknown (the wallet has been fetched
 * again by then, so the page shows whether it was recorded).
 */
export const ChangeBalanceDialog = observer(function ChangeBalanceDialog({
  gamerId,
  refetch,
}: {
  /**
   * Read only when the state is created; a different id passed to a mounted dialog would not
   * change which gamer is charged or credited.
   */
  gamerId: number;
  /**
   * When omitted, the state falls back to a function that resolves to true without fetching
   * anything.
   */
  refetch?: () => Promise<boolean>;
}) {
  const close = useOwnOverlay();
  // The initializer keeps a single state object across renders. Building it in the render body
  // would lose the typed texts and the sending flag on each render.
  const [state] = useState(() => new ChangeBalanceState(gamerId, refetch));
  // Reading these observables during render is what subscribes the component to them, so the
  // toggles and the submit button follow the state.
  const { increase, sending } = state;

  // Both the submit button and the amount field's onSubmitted come here. Two outcomes match
  // neither branch and leave the dialog open with its texts: 'failed', so the operator can correct
  // and retry, and undefined, which means an earlier press is still being sent.
  const submit = async () => {
    const outcome = await state.addTransaction();
    // Only this path closes with true. An uncertain outcome closes without a value, so the caller
    // isn't told that a change was recorded.
    if (outcome === 'recorded') close(true);
    else if (outcome === 'uncertain') close();
  };

  return (
    <DialogContainer width={400} height={330}>
      <DialogTitle title={CHANGE_BALANCE_TITLE} />
      <Box dir="rtl" sx={{ px: 2, pb: 2, display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ display: 'flex', gap: '12px' }}>
          <DirectionToggle
            label="افزایش"
            icon={<AddRounded />}
            chosen={increase}
            color={{ main: green[600], light: green[50] }}
            onTap={() => state.setIncrease(true)}
          />
          <DirectionToggle
            label="کاهش"
            icon={<RemoveRounded />}
            chosen={!increase}
            color={{ main: red[600], light: red[50] }}
            onTap={() => state.setIncrease(false)}
          />
        </Box>
        <Box sx={{ height: 20 }} />
        <KtextField
          label="مبلغ"
          value={state.amount}
          keyboardType="number"
          dir="ltr"
          dense
          inputFormatters={[ThousandsSeparatorInputFormatter]}
          onChanged={(v) => state.setAmount(v)}
          onSubmitted={() => void submit()}
        />
        <Box sx={{ height: 12 }} />
        <KtextField
          label="توضیحات"
          value={state.description}
          dense
          onChanged={(v) => state.setDescription(v)}
        />
        <Box sx={{ height: 20 }} />
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <ButtonBase
            onClick={() => close()}
            sx={{
              flex: 1,
              height: 40,
              borderRadius: '10px',
              bgcolor: '#E0E0E0',
              color: '#212121',
              fontWeight: 600,
            }}
          >
            لغو
          </ButtonBase>
          <KhoverButton
            text={sending ? 'لطفا صبر کنید...' : 'ثبت'}
            child={sending ? <KcircleProgress size={16} strokeWidth={2} color="#fff" /> : undefined}
            icon={<AddRounded />}
            color={sending ? GREY : green[600]}
            sx={{ flex: 1 }}
            onTap={() => void submit()}
            contentKey={sending ? 'sending' : 'idle'}
            aria-label="ثبت"
          />
        </Box>
      </Box>
    </DialogContainer>
  );
});

/**
 * Opens the change dialog over a dimmed barrier; resolves true when a change was recorded. `refetch` fetches the
 * wallet again after a change whose outcome is unknown.
 */
export function openChangeBalanceDialog(gamerId: number, refetch?: () => Promise<boolean>): Promise<boolean> {
  // Comparing with true folds each other closing value into false: cancelling closes with
  // undefined and resolves false, and an uncertain outcome does the same.
  return VisualStatics.push<boolean>({
    // With border-box sizing the 10px padding counts towards the 100vw limit, so the wrapper stays
    // within the width of a narrow screen.
    dialog: () => (
      <Box sx={{ p: '10px', maxWidth: '100vw', boxSizing: 'border-box' }}>
        <ChangeBalanceDialog gamerId={gamerId} refetch={refetch} />
      </Box>
    ),
    isDialog: true,
    haveBarrieColor: true,
  }).then((v) => v === true);
}
