import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import ArrowDownwardRounded from '@mui/icons-material/ArrowDownwardRounded';
import ArrowUpwardRounded from '@mui/icons-material/ArrowUpwardRounded';
import { WalletType } from '../../../models/tournament_enums';
import { ArenaText, arenaPalette, argbCss, withOpacity } from '../arena_theme';

/** A child centred with 24 pixels of space around it. */
export function CenterBox({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        p: '24px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        gap: 1,
        height: '100%',
      }}
    >
      {children}
    </Box>
  );
}

/** A muted icon, a title, a text and, optionally, a retry button: the empty and error states of the wallet. */
export const WalletNotice = observer(function WalletNotice({
  icon,
  title,
  text,
  onRetry,
}: {
  icon: ReactNode;
  title: string;
  text?: string;
  onRetry?: () => void;
}) {
  const p = arenaPalette();
  return (
    <CenterBox>
      <Box sx={{ color: argbCss(p.muted), '& svg': { fontSize: 44 } }}>{icon}</Box>
      <div style={ArenaText.heading(15)}>{title}</div>
      {text && <div style={ArenaText.body(13, p.muted)}>{text}</div>}
      {onRetry && (
        <ButtonBase
          onClick={onRetry}
          sx={{
            mt: 1,
            px: 2,
            py: 1,
            borderRadius: '10px',
            bgcolor: argbCss(p.primary),
            color: '#fff',
            fontFamily: 'inherit',
            fontWeight: 600,
            fontSize: 13,
          }}
        >
          تلاش مجدد
        </ButtonBase>
      )}
    </CenterBox>
  );
});

/** A circle tinted with the colour at 12% around an icon in that colour. */
export function Circle({ size, color, children }: { size: number; color: number; children: ReactNode }) {
  return (
    <Box
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: '50%',
        display: 'grid',
        placeItems: 'center',
        bgcolor: argbCss(withOpacity(color, 0.12)),
        color: argbCss(color),
        '& svg': { fontSize: size / 2 },
      }}
    >
      {children}
    </Box>
  );
}

export function Spinner() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: '24px' }}>
      <CircularProgress aria-label="در حال بارگذاری" sx={{ color: argbCss(arenaPalette().primary) }} />
    </Box>
  );
}

/** The arrow of a line's type: up for a credit, down for a debit. */
export function TypeArrow({ type }: { type: WalletType }) {
  return type === WalletType.debit ? <ArrowDownwardRounded /> : <ArrowUpwardRounded />;
}

const NUMBER_RUN = /([\w#+\-,/:.]*\d[\w#+\-,/:.]*)/;

/**
 * A Persian text whose numbers, dates, times and ids ("+1,500", "1404/01/05", "#31") keep their own left-to-right
 * order wherever they stand in the line; the text itself is unchanged. Each number stands as one piece, so a line
 * cut with an ellipsis shows it whole or leaves it out, never its end without its start.
 */
export function BidiText({ text }: { text: string }) {
  const parts = text.split(NUMBER_RUN);
  return (
    <>
      {parts.map((part, i) =>
        i % 2 === 1 ? (
          <bdi key={i} dir="ltr" style={{ display: 'inline-block' }}>
            {part}
          </bdi>
        ) : (
          part
        ),
      )}
    </>
  );
}
