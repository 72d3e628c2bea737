import { Component, type ErrorInfo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { debugLog } from '../core/debug_log';

/** What the operator sees in place of a page that failed while drawing. */
export function CrashView({ onReload }: { onReload: () => void }) {
  return (
    <Box
      role="alert"
      sx={{
        minHeight: '100vh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 4,
        textAlign: 'center',
      }}
    >
      <ErrorOutlineRounded color="error" sx={{ fontSize: 64 }} />
      <Typography sx={{ fontWeight: 700, fontSize: 18 }}>خطایی در نمایش صفحه رخ داد.</Typography>
      <Typography sx={{ color: 'text.secondary' }}>لطفاً صفحه را دوباره بارگذاری کنید.</Typography>
      {/* The plain button base, drawn as a filled button: this view comes with the first page's script. */}
      <ButtonBase
        onClick={onReload}
        sx={{
          gap: 1,
          px: 2,
          py: '6px',
          borderRadius: 1,
          bgcolor: 'primary.main',
          color: 'primary.contrastText',
          fontFamily: 'inherit',
          fontSize: 14,
          fontWeight: 500,
          lineHeight: 1.75,
          boxShadow: 2,
          '&:hover, &.Mui-focusVisible': { bgcolor: 'primary.dark' },
        }}
      >
        <RefreshRounded fontSize="small" />
        بارگذاری دوباره
      </ButtonBase>
    </Box>
  );
}

/** Catches a failure while drawing what it wraps and shows the Persian error view with a reload button. */
export class ErrorBoundary extends Component<
  { children: ReactNode; onReload?: () => void },
  { failed: boolean }
> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    debugLog('Error while drawing: ', error, info.componentStack);
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <CrashView onReload={this.props.onReload ?? (() => window.location.reload())} />;
  }
}
