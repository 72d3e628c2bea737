import { createElement } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { LazyTooltip as Tooltip } from '../../components/lazy_tooltip';
import Typography from '@mui/material/Typography';
import CloseRounded from '@mui/icons-material/CloseRounded';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import { nav } from '../../core/nav';
import { VisualStatics } from '../../static/visual_statics';

/** Only web addresses open in the view. */
export function canOpenInApp(url: string): boolean {
  try {
    const u = new URL(url);
    return u.protocol === 'https:' || u.protocol === 'http:';
  } catch {
    return false;
  }
}

/** A page of the service shown inside the application, over everything else, with a close button. */
export function InAppBrowserView({ url, title }: { url: string; title: string }) {
  return (
    <Box
      dir="rtl"
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'pageBackground' }}
    >
      <AppBar position="static" color="default">
        <Toolbar variant="dense" sx={{ gap: 1 }}>
          <IconButton aria-label="بستن" onClick={() => nav.back()}>
            <CloseRounded />
          </IconButton>
          <Typography component="h1" sx={{ flex: 1, fontWeight: 700, fontSize: 16 }} noWrap>
            {title}
          </Typography>
          <Tooltip title="باز کردن در مرورگر">
            <IconButton
              aria-label="باز کردن در مرورگر"
              onClick={() => window.open(url, '_blank', 'noopener,noreferrer')}
            >
              <OpenInNewRounded />
            </IconButton>
          </Tooltip>
        </Toolbar>
      </AppBar>
      <Box
        component="iframe"
        title={title}
        src={url}
        sx={{ flex: 1, width: '100%', border: 0, bgcolor: '#FFFFFF' }}
      />
    </Box>
  );
}

/** Opens the address in the in-app view; an address the view cannot show is passed over without a word. */
export function openInApp(url: string, title: string): void {
  if (!canOpenInApp(url)) return;
  void VisualStatics.push({
    isDialog: false,
    newPage: () => createElement(InAppBrowserView, { url, title }),
  });
}
