import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { CacheProvider } from '@emotion/react';
import createCache from '@emotion/cache';
import rtlPlugin from 'stylis-plugin-rtl';
import CssBaseline from '@mui/material/CssBaseline';
import ThemeProvider from '@mui/system/ThemeProvider';
import { nav } from './core/nav';
import { registry } from './core/registry';
import { ThemeService } from './static/theme_service';
import { OverlayHost } from './static/overlay_host';
import { ToastHost } from './static/toast_host';
import { ErrorBoundary } from './components/error_boundary';

const rtlCache = createCache({ key: 'muirtl', stylisPlugins: [rtlPlugin] });

export interface AppRoute {
  name: string;
  page: () => ReactNode;
}

const CurrentPage = observer(function CurrentPage({ routes }: { routes: AppRoute[] }) {
  const current = nav.current;
  const route = routes.find((r) => r.name === current?.name);
  return route ? <div key={current?.key}>{route.page()}</div> : null;
});

/** The root view: themes, toasts, overlays and the named routes (the date pickers bring their own locale). */
export const MyApp = observer(function MyApp({
  routes,
  initialRoute,
  isDarkMode,
}: {
  routes: AppRoute[];
  initialRoute: string;
  isDarkMode: () => boolean;
}) {
  const dark = isDarkMode();
  // The stack starts on its initial route and keeps the address bar in step; the browser's back and forward move it.
  useEffect(() => nav.listenToBrowser(initialRoute), [initialRoute]);
  // What MUI's own ThemeProvider hands on for a theme without CSS variables (ours), without the CSS-variables
  // provider it also carries: that one is not needed and would only add to the login page's download.
  const theme = useMemo(
    () => ({ ...(dark ? ThemeService.darkTheme : ThemeService.lightTheme), vars: null }),
    [dark],
  );
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => {
    registry.find(ThemeService).toggleTheme(dark, { isMounted: () => mounted.current, insideShell: false });
  }, [dark]);
  useEffect(() => {
    document.title = 'morvela app';
  }, []);
  return (
    <CacheProvider value={rtlCache}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <ErrorBoundary>
          <CurrentPage routes={routes} />
          <OverlayHost />
        </ErrorBoundary>
        <ToastHost
          maxSnack={6}
          anchorOrigin={{ vertical: 'top', horizontal: 'center' }}
          transitionDuration={{ enter: 600, exit: 600 }}
        />
      </ThemeProvider>
    </CacheProvider>
  );
});
