import { useEffect, useRef, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { QRCodeSVG } from 'qrcode.react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import { Plat } from '../../../../core/plat';
import { Ktoastification } from '../../../../static/ktoastification';
import { useOwnOverlay } from '../../../../components/own_overlay';
import { ArenaDialogFrame } from '../tour_form_parts';
import { ArenaText, arenaPalette, argbCss } from './arena_theme';

export const SHARE_TEXTS = {
  title: 'اشتراک‌گذاری لینک ثبت‌نام',
  copy: 'کپی لینک',
  open: 'باز کردن در مرورگر',
  copied: 'لینک کپی شد.',
  copyRefused: 'مرورگر اجازهٔ کپی نداد؛ لینک را انتخاب کنید و خودتان کپی کنید.',
  badLink: 'لینک ثبت‌نام معتبر نیست.',
  openFailed: 'خطا در باز کردن لینک.',
} as const;

/** The link as an address, or nothing when it cannot be read or has no scheme. */
export function linkAddress(link: string): URL | undefined {
  try {
    const url = new URL(link);
    return url.protocol ? url : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Puts the link on the clipboard; the success toast while the dialog is open. A browser that refuses (no
 * clipboard, no permission, a page not in focus) is told apart, so the operator knows to copy the text by hand.
 */
export async function copyLink(link: string, isOpen: () => boolean = () => true): Promise<boolean> {
  try {
    if (!navigator.clipboard?.writeText) throw new Error('no clipboard');
    await navigator.clipboard.writeText(link);
  } catch {
    if (isOpen()) Ktoastification.error(SHARE_TEXTS.copyRefused);
    return false;
  }
  if (isOpen()) Ktoastification.success(SHARE_TEXTS.copied);
  return true;
}

/** Opens the link in a new browser tab, which gets no hold on this page. */
export function openLinkInBrowser(link: string): boolean {
  const url = linkAddress(link);
  if (!url) {
    Ktoastification.error(SHARE_TEXTS.badLink);
    return false;
  }
  const tab = window.open(url.href, '_blank');
  if (!tab) {
    Ktoastification.error(SHARE_TEXTS.openFailed);
    return false;
  }
  tab.opener = null;
  return true;
}

function ActionTile({ icon, label, onTap }: { icon: ReactNode; label: string; onTap: () => void }) {
  const p = arenaPalette();
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={label}
      sx={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        gap: 0.5,
        py: 1.25,
        borderRadius: '10px',
        fontFamily: 'inherit',
        color: argbCss(p.primary),
        '&:hover': { bgcolor: argbCss(p.sunken) },
      }}
    >
      {icon}
      <span style={ArenaText.body(12, p.text, 600)}>{label}</span>
    </ButtonBase>
  );
}

/** The QR code's name for a screen reader and as its tooltip. */
export const QR_NAME = 'کد QR لینک ثبت‌نام';

/** The public sign-up link of a tournament: a QR code, the text, and copy and open actions. */
export const ShareTournamentLinkDialog = observer(function ShareTournamentLinkDialog({
  link,
}: {
  link: string;
}) {
  const p = arenaPalette();
  const close = useOwnOverlay();
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  const page = Plat.isAndroid || Plat.isSmallScreen;
  return (
    <ArenaDialogFrame
      title={SHARE_TEXTS.title}
      width={360}
      maxHeight={460}
      onClose={() => close()}
      testId="share-link"
      footer={
        <Box sx={{ display: 'flex', gap: 1, p: 1 }}>
          <ActionTile
            icon={<ContentCopyRounded />}
            label={SHARE_TEXTS.copy}
            onTap={() => void copyLink(link, () => open.current)}
          />
          <ActionTile
            icon={<OpenInNewRounded />}
            label={SHARE_TEXTS.open}
            onTap={() => void openLinkInBrowser(link)}
          />
        </Box>
      }
    >
      <Box
        sx={{
          flex: page ? 1 : undefined,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: page ? 'center' : undefined,
          gap: 2,
          p: '20px',
        }}
      >
        {/* Dark modules on white in both themes, so any camera reads it. */}
        <Box
          data-testid="share-qr"
          sx={{ bgcolor: '#FFFFFF', p: '12px', borderRadius: '12px', lineHeight: 0 }}
        >
          <QRCodeSVG
            value={link}
            size={200}
            level="L"
            bgColor="#FFFFFF"
            fgColor="#000000"
            role="img"
            aria-label={QR_NAME}
            title={QR_NAME}
          />
        </Box>
        <Box
          dir="ltr"
          data-testid="share-link-text"
          sx={{ userSelect: 'text', textAlign: 'center', wordBreak: 'break-all', maxWidth: '100%' }}
          style={ArenaText.mono(13, p.primary)}
        >
          {link}
        </Box>
      </Box>
    </ArenaDialogFrame>
  );
});
