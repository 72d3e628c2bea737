import { useEffect, useRef, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { BrowserRouter, Route, Routes, useNavigate } from 'react-router-dom';
import { CacheProvider } from '@emotion/react';
import createCache from '@emotion/cache';
import rtlPlugin from 'stylis-plugin-rtl';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFnsJalali } from '@mui/x-date-pickers/AdapterDateFnsJalali';
import { faIR as jalaliFaIR } from 'date-fns-jalali/locale';
import GlobalStyles from '@mui/material/GlobalStyles';
import { SnackbarProvider } from 'notistack';
import { nav } from './core/nav';
import { registry } from './core/registry';
import { ThemeService } from './static/theme_service';
import { OverlayHost } from './static/overlay_host';
import { followOverlays, TOAST_TOP_CLASS, TOAST_TOP_VAR } from './static/toast_placement';

const rtlCache = createCache({ key: 'muirtl', stylisPlugins: [rtlPlugin] });

/** The top toast stacks start where `followOverlays` says: under the title bar of the open dialog or page. */
const TOP_STACKS = {
  containerAnchorOriginTopCenter: TOAST_TOP_CLASS,
  containerAnchorOriginTopLeft: TOAST_TOP_CLASS,
  containerAnchorOriginTopRight: TOAST_TOP_CLASS,
};
const toastStackStyles = {
  [`.notistack-SnackbarContainer.${TOAST_TOP_CLASS}`]: { top: `var(${TOAST_TOP_VAR}, 14px)` },
};

export interface AppRoute {
  name: string;
  page: () => ReactNode;
}

/** Keeps our route stack and the address bar in step; the app always starts on its initial route. */
function NavBridge({ initialRoute }: { initialRoute: string }) {
  const navigate = useNavigate();
  const started = useRef(false);
  useEffect(() => {
    nav.attach((to, opts) => navigate(to, opts));
    if (!started.current) {
      started.current = true;
      if (!nav.current) nav.offAllNamed(initialRoute);
    }
    return () => nav.attach(undefined);
  }, [navigate, initialRoute]);
  useEffect(() => {
    // Only the browser's own back and forward buttons move the stack from outside.
    const onPop = () => nav.syncFromBrowser(window.location.pathname);
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, []);
  return null;
}

const CurrentPage = observer(function CurrentPage({ routes }: { routes: AppRoute[] }) {
  const current = nav.current;
  const route = routes.find((r) => r.name === current?.name);
  return route ? <div key={current?.key}>{route.page()}</div> : null;
});

/** The root view: themes, Persian locale, toasts, overlays and the named routes. */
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
  useEffect(() => followOverlays(), []);
  return (
    <CacheProvider value={rtlCache}>
      <ThemeProvider theme={dark ? ThemeService.darkTheme : ThemeService.lightTheme}>
        <CssBaseline />
        <GlobalStyles styles={toastStackStyles} />
        <LocalizationProvider dateAdapter={AdapterDateFnsJalali} adapterLocale={jalaliFaIR}>
          <SnackbarProvider
            maxSnack={6}
            anchorOrigin={{ vertical: 'top', horizontal: 'center' }}
            transitionDuration={{ enter: 600, exit: 600 }}
            classes={TOP_STACKS}
          >
            <BrowserRouter>
              <NavBridge initialRoute={initialRoute} />
              <Routes>
                <Route path="*" element={<CurrentPage routes={routes} />} />
              </Routes>
            </BrowserRouter>
            <OverlayHost />
          </SnackbarProvider>
        </LocalizationProvider>
      </ThemeProvider>
    </CacheProvider>
  );
});
