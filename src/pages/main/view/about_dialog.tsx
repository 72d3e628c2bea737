/*
 * Collects the build's version, developer name and support address and shows them in a modal box.
 * showAboutDialog reads the facts once, checks that its caller is still mounted, and pushes an
 * overlay whose render function hands those facts to AboutDialog. AboutDialog draws one InfoRow
 * per fact and closes itself through the function it gets from useOwnOverlay.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import EmailRounded from '@mui/icons-material/EmailRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import { overlays } from '../../../core/overlays';
import { useOwnOverlay } from '../../../components/own_overlay';

/**
 * A declaration for the type checker alone; it creates no variable, so the name may not exist at
 * run time.
 */
declare const __APP_VERSION__: string | undefined;

/**
 * Both colours are fixed hex values, so the header gradient, the icons and the close button look
 * the same in the light and dark themes.
 */
const TEAL = '#0F766E';
const TEAL_LIGHT = '#14B8A6';

export const DEFAULT_DEVELOPER_NAME = 'تیم مورولا';
export const DEFAULT_SUPPORT_EMAIL = 'support@morvela.app';

/**
 * Accepts only a string with something other than white space in it, and trims it: ' Team ' gives
 * 'Team', while '   ', undefined or a number gives the fallback.
 */
function buildSetting(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

/** The application's version, its developer and its support address: settings of the build. */
export function aboutFacts(env: Record<string, unknown> = import.meta.env ?? {}): {
  version: string;
  developer: string;
  email: string;
} {
  // typeof is the one test that does not throw when __APP_VERSION__ was never defined; the version
  // is then an empty string. An environment without the two VITE_ settings gives the two default
  // texts.
  return {
    version: typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '',
    developer: buildSetting(env.VITE_DEVELOPER_NAME, DEFAULT_DEVELOPER_NAME),
    email: buildSetting(env.VITE_SUPPORT_EMAIL, DEFAULT_SUPPORT_EMAIL),
  };
}

function InfoRow({
  icon,
  title,
  value,
  ltr,
}: {
  icon: ReactNode;
  title: string;
  value: string;
  /**
   * Set for Latin text such as the version and the address, so that its dots and digits keep their
   * order inside the right-to-left dialog.
   */
  ltr?: boolean;
}) {
  // minWidth 0 together with overflowWrap lets a long address break inside the row instead of
  // widening it past the icon.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
      <Box
        sx={{
          width: 40,
          height: 40,
          flexShrink: 0,
          borderRadius: '12px',
          bgcolor: alpha(TEAL_LIGHT, 0.14),
          color: TEAL_LIGHT,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          '& svg': { fontSize: 22 },
        }}
      >
        {icon}
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{title}</Typography>
        <Typography
          dir={ltr ? 'ltr' : undefined}
          sx={{ color: 'grey.500', fontSize: 13, textAlign: 'right', overflowWrap: 'anywhere' }}
        >
          {value}
        </Typography>
      </Box>
    </Box>
  );
}

export function AboutDialog({
  version,
  developer,
  email,
}: {
  version: string;
  developer: string;
  email: string;
}) {
  const close = useOwnOverlay();
  return (
    <Box
      dir="rtl"
      role="dialog"
      aria-label="درباره"
      sx={{
        width: 420,
        maxWidth: 'calc(100vw - 40px)',
        m: '20px',
        bgcolor: 'card',
        borderRadius: '20px',
        overflow: 'hidden',
        boxShadow: '0 10px 30px rgba(0,0,0,0.25)',
      }}
    >
      <Box
        sx={{
          background: `linear-gradient(135deg, ${TEAL}, ${TEAL_LIGHT})`,
          px: '20px',
          py: '22px',
          textAlign: 'center',
        }}
      >
        <Typography sx={{ color: '#FFFFFF', fontWeight: 700, fontSize: 17 }}>
          نرم افزار مدیریت گیم نت مورولا
        </Typography>
      </Box>
      <Box sx={{ p: '20px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
        <InfoRow icon={<VerifiedRounded />} title="نسخه برنامه" value={version} ltr />
        <InfoRow icon={<PersonRounded />} title="توسعهدهنده" value={developer} />
        <InfoRow icon={<EmailRounded />} title="پشتیبانی" value={email} ltr />
        <Box sx={{ display: 'flex', justifyContent: 'flex-start' }}>
          <Button onClick={() => close()} sx={{ fontWeight: 700, color: TEAL_LIGHT }}>
            بستن
          </Button>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * The about box, dismissed also by a tap outside. The version is read first; when the window has gone meanwhile,
 * nothing is shown.
 */
export async function showAboutDialog(isMounted: () => boolean): Promise<void> {
  // aboutFacts is synchronous, but the await still gives up control for a moment, in which the
  // caller may unmount; that is why isMounted is asked after it and not before.
  const facts = await Promise.resolve(aboutFacts());
  if (!isMounted()) return;
  await overlays.push({
    kind: 'dialog',
    dimmed: true,
    barrierDismissible: true,
    // Closes over the facts read above, so drawing the dialog again does not read the settings
    // again.
    render: () => <AboutDialog {...facts} />,
  });
}
