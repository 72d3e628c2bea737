import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { grey } from '@mui/material/colors';
import { alpha, useTheme, type SxProps, type Theme } from '@mui/material/styles';
import PersonRounded from '@mui/icons-material/PersonRounded';
import { assetUrl, iconByKey } from '../../../static/assets_address';
import { groupThousands } from '../../../static/formatters';
import { Toman } from '../../../static/mv_icons';
import { profilePictureUrl, type Gamer } from '../../users/models/gamer';
import { HiddenLabel } from '../../../components/hidden_label';

/**
 * Building blocks of the session dialogs that show one live system: the viewer's section cards and icon tiles,
 * money figures with the Toman sign, the gamer's picture and the device picture.
 */

/** The viewer's accent colour: teal, lighter on the dark card. */
export function viewerAccent(theme: Theme): string {
  return theme.palette.mode === 'dark' ? '#14B8A6' : '#0F766E';
}

export function useViewerAccent(): string {
  return viewerAccent(useTheme());
}

/** Marks a value of the edited copy that differs from the system as opened. */
export const CHANGED_COLOR = '#E53935';

/** The text of a masked amount. */
export const MASKED_TEXT = '******';

/** A section card (radius 16, thin border, soft shadow), or the same area without any frame; optionally tappable. */
export function SectionWraper({
  children,
  isCard = true,
  onTap,
  label,
  sx,
}: {
  children: ReactNode;
  isCard?: boolean;
  onTap?: () => void;
  label?: string;
  sx?: SxProps<Theme>;
}) {
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  const frame: SxProps<Theme> = isCard
    ? {
        bgcolor: 'card',
        border: `1px solid ${dark ? 'rgba(255,255,255,0.07)' : grey[200]}`,
        boxShadow: dark ? '0 2px 10px rgba(0,0,0,0.35)' : '0 2px 10px rgba(15,23,42,0.06)',
      }
    : { bgcolor: 'transparent' };
  const base: SxProps<Theme> = {
    display: 'block',
    width: '100%',
    borderRadius: '16px',
    textAlign: 'start',
    fontFamily: 'inherit',
    color: 'inherit',
    ...frame,
  };
  const extra = Array.isArray(sx) ? sx : [sx];
  if (!onTap) return <Box sx={[base, ...extra]}>{children}</Box>;
  return (
    <ButtonBase component="div" role="button" onClick={onTap} sx={[base, ...extra]}>
      {label && <HiddenLabel text={label} />}
      {children}
    </ButtonBase>
  );
}

/** The leading icon of a figure row: accent on a 34 by 34 tile of the accent at 12 %. */
export function SectionIcon({ children }: { children: ReactNode }) {
  const accent = useViewerAccent();
  return (
    <Box
      sx={{
        width: 34,
        height: 34,
        flexShrink: 0,
        borderRadius: '10px',
        bgcolor: alpha(accent, 0.12),
        color: accent,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        '& svg': { fontSize: 19 },
      }}
    >
      {children}
    </Box>
  );
}

/** An amount grouped in threes ("-" before a negative one) with the Toman sign after it; "******" when masked. */
export function MoneyText({
  amount,
  masked = false,
  fontSize = 16,
  signSize = 20,
  color,
  bold = true,
}: {
  amount: number;
  masked?: boolean;
  fontSize?: number;
  signSize?: number;
  color?: string;
  bold?: boolean;
}) {
  const text = masked ? MASKED_TEXT : `${amount < 0 ? '-' : ''}${groupThousands(Math.abs(amount))}`;
  return (
    <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: '5px', color }}>
      <Box component="span" dir="ltr" sx={{ fontWeight: bold ? 700 : 500, fontSize, whiteSpace: 'nowrap' }}>
        {text}
      </Box>
      <Toman size={signSize} />
    </Box>
  );
}

/** The gamer's round picture, or the fallback (a person icon) when there is no gamer, no picture or it fails. */
export function ProfilePicture({
  gamer,
  size,
  fallback,
}: {
  gamer: Gamer | undefined;
  size: number;
  fallback?: ReactNode;
}) {
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const picture = profilePictureUrl(gamer?.profile);
  if (!picture || failed === picture) {
    return (
      <>
        {fallback ?? (
          <Box
            sx={{
              width: size,
              height: size,
              flexShrink: 0,
              borderRadius: '50%',
              border: `1px solid ${grey[400]}`,
              color: grey[500],
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <PersonRounded sx={{ fontSize: size * 0.6 }} />
          </Box>
        )}
      </>
    );
  }
  return (
    <Box
      component="img"
      src={picture}
      alt=""
      onError={() => setFailed(picture)}
      sx={{ width: size, height: size, borderRadius: '50%', objectFit: 'cover', flexShrink: 0 }}
    />
  );
}

const NO_IMAGE = 'assets/images/no_image.png';

/** The picture of a kind of device by its icon key; an unknown key shows the "no image" picture. */
export function DevicePicture({
  iconKey,
  size,
  box,
}: {
  iconKey: string | undefined;
  size: number;
  box?: number;
}) {
  const path = iconByKey(iconKey)?.assetPath ?? NO_IMAGE;
  return (
    <Box
      sx={{
        width: box ?? size,
        height: box ?? size,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img
        src={assetUrl(path)}
        alt=""
        width={size}
        height={size}
        decoding="async"
        style={{ objectFit: 'contain', display: 'block' }}
      />
    </Box>
  );
}
