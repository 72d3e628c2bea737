import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import CancelRounded from '@mui/icons-material/CancelRounded';
import { nav } from '../core/nav';
import { DialogContainer, VisualStatics } from '../static/visual_statics';
import { KhoverButton } from './k_hover_button';

export interface ConfirmDialogOptions {
  question: string;
  /** The text and icon of the button that goes on (red); the other one is "بازگشت". */
  confirmText: string;
  confirmIcon: ReactNode;
  /** The accessible name of the dialog; the question itself when not given. */
  label?: string;
  width?: number;
}

/** A question with a red button that goes on and "بازگشت"; answers true for the first. */
export async function confirmDialog({
  question,
  confirmText,
  confirmIcon,
  label,
  width = 340,
}: ConfirmDialogOptions): Promise<boolean> {
  const answer = await VisualStatics.push<boolean>({
    haveBarrieColor: true,
    dialog: () => (
      <DialogContainer width={width} haveBorderRadius>
        <Box
          role="alertdialog"
          aria-label={label ?? question}
          sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 3 }}
        >
          <Typography sx={{ textAlign: 'center', fontWeight: 700, fontSize: 16 }}>{question}</Typography>
          <Box sx={{ display: 'flex', gap: 1.5 }}>
            <KhoverButton
              text={confirmText}
              icon={confirmIcon}
              color="#E53935"
              width="100%"
              onTap={() => nav.back(true)}
            />
            <KhoverButton text="بازگشت" icon={<CancelRounded />} width="100%" onTap={() => nav.back(false)} />
          </Box>
        </Box>
      </DialogContainer>
    ),
  });
  return answer === true;
}
