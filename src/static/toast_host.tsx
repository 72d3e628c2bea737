import { useEffect, useState } from 'react';
import type { SnackbarProviderProps } from 'notistack';
import { onToastWanted } from './ktoastification';
import { afterFirstPaint, lazyView } from './lazy_view';

const ToastProvider = lazyView(() => import('./toast_provider').then((m) => m.ToastProvider));

/**
 * Where the toasts show over every page. The toast library is not part of the first page's download: it is fetched
 * once the page is painted and the browser is idle, or at once when a toast is asked for before that.
 */
export function ToastHost(props: Omit<SnackbarProviderProps, 'children'>) {
  const [on, setOn] = useState(false);
  useEffect(() => {
    const now = () => setOn(true);
    onToastWanted(now);
    const stop = afterFirstPaint(now);
    return () => {
      onToastWanted(undefined);
      stop();
    };
  }, []);
  return on ? <ToastProvider {...props} /> : null;
}
