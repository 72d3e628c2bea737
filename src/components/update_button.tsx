import { useEffect, useRef, type ComponentType, type MouseEvent, type ReactNode } from 'react';
import { enqueueSnackbar } from 'notistack';
import IconButton from '@mui/material/IconButton';
import { LazyTooltip as Tooltip } from './lazy_tooltip';
import SystemUpdateAltRounded from '@mui/icons-material/SystemUpdateAltRounded';
import { UpdateManager } from '../static/update_check/update_manager';
import { afterNextPaint } from '../static/lazy_view';

export const UP_TO_DATE_TEXT = 'شما از آخرین نسخه برنامه استفاده می\u200cکنید.';

/** The update check's button: checks by itself once it is first drawn, and again on every press. */
export function UpdateButton({
  button: Button = IconButton,
}: {
  /** The button it is drawn as; the theme's icon button by default. */
  button?: ComponentType<{
    'aria-label': string;
    onClick: (e: MouseEvent<HTMLButtonElement>) => void;
    children: ReactNode;
  }>;
}) {
  const mounted = useRef(false);
  const checkedOnce = useRef(false);

  useEffect(() => {
    mounted.current = true;
    // The check by itself waits for the frame that first shows the button (the main window's first), so its
    // request and reply are not part of drawing it.
    const stop = checkedOnce.current
      ? undefined
      : afterNextPaint(() => {
          checkedOnce.current = true;
          if (mounted.current) void UpdateManager.check({ isMounted: () => mounted.current });
        });
    return () => {
      mounted.current = false;
      stop?.();
    };
  }, []);

  const press = async () => {
    const opened = await UpdateManager.check({ isMounted: () => mounted.current });
    if (!opened && mounted.current) {
      enqueueSnackbar(UP_TO_DATE_TEXT, {
        autoHideDuration: 4000,
        anchorOrigin: { vertical: 'bottom', horizontal: 'center' },
      });
    }
  };

  return (
    <Tooltip title="بررسی به‌روزرسانی">
      <Button aria-label="بررسی به‌روزرسانی" onClick={() => void press()}>
        <SystemUpdateAltRounded />
      </Button>
    </Tooltip>
  );
}
