import { action, makeObservable, observable } from 'mobx';
import { createTheme, type Theme } from '@mui/material/styles';
import { faIR as coreFaIR } from '@mui/material/locale';

declare module '@mui/material/styles' {
  interface Palette {
    card: string;
    pageBackground: string;
    highestSurface: string;
    iconColor: string;
    /** The ring around the control that has the keyboard's focus. */
    focusRing: string;
  }
  interface PaletteOptions {
    card?: string;
    pageBackground?: string;
    highestSurface?: string;
    iconColor?: string;
    focusRing?: string;
  }
}

export const SLATE = '#464B71';
export const IVORY = '#F2F2ED';
const ICON_SHADOW = '0 3px 8px rgba(6,82,82,0.18)';
export const FONT_FAMILY = 'vazir, Vazirmatn, Tahoma, sans-serif';
export const NUM_FONT_FAMILY = 'num2, vazir, Vazirmatn, monospace';

/**
 * The focus ring of the two themes: at least 3:1 against the page, the cards and the dialogs of its theme, so the
 * control that has the keyboard's focus is seen wherever it stands.
 */
export const FOCUS_RING = { light: '#1D4ED8', dark: '#93C5FD' } as const;

/** The light theme's primary as text: the primary colour darkened until it reads at 4.5:1 on white. */
export const PRIMARY_TEXT_LIGHT = '#B42318';

/** Card colours of the two themes: dialogs, cards and the browser's bar after a theme change. */
export const CARD_COLOR = { light: '#FEFEFE', dark: '#313131' } as const;

function build(dark: boolean): Theme {
  const c = dark
    ? {
        primary: '#FF8A8A',
        onPrimary: '#FFFFFF',
        secondary: '#BBBBBB',
        onSecondary: '#000000',
        surface: '#2C2C2E',
        highest: '#1F1F21',
        background: '#121212',
        card: CARD_COLOR.dark,
        page: '#2F323A',
        icons: '#FFFFFF',
        text: '#FFFFFF',
        selected: '#414141',
        tab: '#CA3E47',
      }
    : {
        primary: '#FF8A8A',
        onPrimary: '#000000',
        secondary: '#999999',
        onSecondary: '#FFFFFF',
        surface: '#E0E0E0',
        highest: '#E5E5E5',
        background: '#FFFFFF',
        card: CARD_COLOR.light,
        page: '#FFFFFF',
        icons: '#065252',
        text: '#000000',
        selected: '#E1EAE5',
        tab: '#FF8A8A',
      };
  return createTheme(
    {
      direction: 'rtl',
      palette: {
        mode: dark ? 'dark' : 'light',
        primary: { main: c.primary, contrastText: c.onPrimary },
        secondary: { main: c.secondary, contrastText: c.onSecondary },
        error: { main: '#FF0000', contrastText: '#FFFFFF' },
        background: { default: c.page, paper: c.card },
        text: dark ? { primary: '#FFFFFF' } : { primary: 'rgba(0,0,0,0.87)' },
        divider: 'rgba(0,0,0,0.38)',
        card: c.card,
        pageBackground: c.page,
        highestSurface: c.highest,
        iconColor: c.icons,
        focusRing: dark ? FOCUS_RING.dark : FOCUS_RING.light,
        action: dark ? {} : { hover: 'rgba(225,234,229,0.39)', selected: c.selected },
      },
      typography: { fontFamily: FONT_FAMILY },
      components: {
        MuiCssBaseline: {
          styleOverrides: {
            body: { backgroundColor: c.page },
            // Every control shows where the keyboard's focus is; a text field shows it by its own outline. The body
            // in the selector outweighs the controls' own `outline: 0`, which stands later in the page.
            'body :focus-visible': {
              outline: `2px solid ${dark ? FOCUS_RING.dark : FOCUS_RING.light}`,
              outlineOffset: 2,
            },
            'body input:focus-visible, body textarea:focus-visible': { outline: 'none' },
          },
        },
        MuiChip: { styleOverrides: { root: { backgroundColor: 'transparent' } } },
        MuiDivider: { styleOverrides: { root: { borderColor: 'rgba(0,0,0,0.38)', borderBottomWidth: 0.5 } } },
        MuiListItemButton: {
          styleOverrides: { root: { '&.Mui-selected': { backgroundColor: c.selected } } },
        },
        MuiTabs: { styleOverrides: { indicator: { backgroundColor: c.tab } } },
        // The text of a text or outlined button at least 4.5:1 (the light theme's primary is too pale to be read as
        // text on white; filled buttons keep it).
        MuiButton: dark
          ? {}
          : {
              variants: (['text', 'outlined'] as const).map((variant) => ({
                props: { variant, color: 'primary' as const },
                style: { color: PRIMARY_TEXT_LIGHT },
              })),
            },
        MuiAppBar: dark
          ? {}
          : {
              defaultProps: { elevation: 0 },
              styleOverrides: { root: { backgroundColor: '#EFF6F6', color: '#000000' } },
            },
        MuiIconButton: {
          styleOverrides: {
            root: {
              minWidth: 40,
              minHeight: 40,
              margin: 2,
              borderRadius: 16,
              transition: 'background-color 140ms, box-shadow 140ms, color 140ms',
              backgroundColor: dark ? 'rgba(70,75,113,0.196)' : IVORY,
              color: dark ? IVORY : SLATE,
              '& .MuiSvgIcon-root': { fontSize: 18 },
              '&:hover, &:active': { backgroundColor: SLATE, color: IVORY, boxShadow: ICON_SHADOW },
            },
          },
          defaultProps: { disableRipple: true },
        },
      },
    },
    // The date pickers' Persian texts come with the pickers (`JalaliPickers`), not with the theme.
    coreFaIR,
  );
}

/** The two themes and the browser's bar colour that follows a theme change. */
export class ThemeService {
  static readonly lightThemeIconColor = '#000000';
  isDark = false;

  private static light?: Theme;
  private static dark?: Theme;

  constructor() {
    makeObservable(this, { isDark: observable, setDark: action });
  }

  static get lightTheme(): Theme {
    return (ThemeService.light ??= build(false));
  }

  static get darkTheme(): Theme {
    return (ThemeService.dark ??= build(true));
  }

  setDark(value: boolean): void {
    this.isDark = value;
  }

  /**
   * Sets the dark flag and, a second later, when the calling view is still mounted, gives the browser's bar the card
   * colour of the theme in force there. At the root view no application theme is in force yet, so the default light
   * colour is used.
   */
  toggleTheme(dark: boolean, context: { isMounted: () => boolean; insideShell: boolean }): void {
    this.setDark(dark);
    setTimeout(() => {
      if (!context.isMounted()) return;
      const color = context.insideShell ? (this.isDark ? CARD_COLOR.dark : CARD_COLOR.light) : '#FFFFFF';
      setThemeColor(color);
    }, 1000);
  }
}

export function setThemeColor(color: string): void {
  if (typeof document === 'undefined') return;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = color;
}
