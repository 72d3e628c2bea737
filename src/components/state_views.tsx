/*
 * Draws two centred placeholders for a view that has no content to show, one for an empty result
 * and one for a failed load. Both take a main colour from the theme palette and thin it with
 * `alpha` for the circle behind the icon, so they follow the theme. Neither keeps state or loads
 * anything: the caller passes in the action or the retry callback.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { KhoverButton } from './k_hover_button';

/** The empty state of a list: icon in a tinted circle, title, subtitle and an optional action. */
export function EmptyStateWidget({
  title,
  subtitle,
  icon,
  action,
}: {
  title: string;
  /**
   * When missing or an empty string, its line is left out together with the 12 px margin, so no
   * gap remains.
   */
  subtitle?: string;
  /**
   * An SVG in it is sized to 56 px by the circle's `& svg` rule and can inherit the circle's
   * primary colour.
   */
  icon: ReactNode;
  action?: ReactNode;
}) {
  const theme = useTheme();
  // Used solid for the icon and at 20/255, about 8% opacity, for the circle.
  const primary = theme.palette.primary.main;
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', p: 2 }}
    >
      <Box
        sx={{
          width: 110,
          height: 110,
          borderRadius: '50%',
          bgcolor: alpha(primary, 20 / 255),
          color: primary,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          '& svg': { fontSize: 56 },
        }}
      >
        {icon}
      </Box>
      <Typography sx={{ mt: '28px', fontWeight: 700, fontSize: 16, textAlign: 'center' }}>{title}</Typography>
      {subtitle && (
        <Typography sx={{ mt: '12px', color: 'grey.500', textAlign: 'center' }}>{subtitle}</Typography>
      )}
      {action && <Box sx={{ mt: '20px' }}>{action}</Box>}
    </Box>
  );
}

/** The error state of a view, with its retry button. */
export function ErrorStateWidget({ onRetry }: { onRetry: () => void }) {
  const theme = useTheme();
  // The circle uses it at 89/255, about 35% opacity, with the solid colour for the icon on top.
  const error = theme.palette.error.main;
  // The outer box takes its parent's full height, so centring down the page depends on the parent
  // having a height; content that is too tall scrolls inside it.
  return (
    <Box
      sx={{
        height: '100%',
        overflow: 'auto',
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
      }}
    >
      <Box
        sx={{
          p: '32px',
          maxWidth: 420,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
        }}
      >
        <Box
          sx={{
            width: 96,
            height: 96,
            borderRadius: '50%',
            bgcolor: alpha(error, 89 / 255),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CloudOffRounded sx={{ fontSize: 46, color: error }} />
        </Box>
        <Typography variant="h5" sx={{ mt: '24px', fontWeight: 700 }}>
          مشکلی پیش آمد
        </Typography>
        <Typography sx={{ mt: '12px', opacity: 150 / 255, lineHeight: 1.6, whiteSpace: 'pre-line' }}>
          {'متأسفانه دریافت اطلاعات با مشکل مواجه شد.\nلطفاً دوباره تلاش کنید.'}
        </Typography>
        <Box sx={{ mt: '32px' }}>
          <KhoverButton text="تلاش مجدد" icon={<RefreshRounded />} color="#607D8B" onTap={onRetry} />
        </Box>
      </Box>
    </Box>
  );
}
