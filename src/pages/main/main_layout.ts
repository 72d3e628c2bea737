/** What the main window shows at a given window width (CSS pixels). */
export interface MainLayout {
  /** The app bar with its menu button and the drawer; otherwise the 45 px top bar. */
  appBar: boolean;
  /** The swipeable page view; otherwise the keyboard area with the shortcut map. */
  pageView: boolean;
  bottomBar: boolean;
  /** The navigation rail inside the keyboard area. */
  rail: boolean;
}

export function mainLayout(width: number, isAndroid: boolean): MainLayout {
  return {
    appBar: width <= 600 || isAndroid,
    pageView: width < 900,
    bottomBar: width <= 900,
    rail: width > 900,
  };
}

/** Index of the statistics tab, the one tab without an add action. */
export const STATISTICS_TAB = 3;

/** The floating add button: on Android or a window narrower than 600, on every tab but statistics. */
export function showAddButton(width: number, isAndroid: boolean, selectedTab: number): boolean {
  return (isAndroid || width < 600) && selectedTab !== STATISTICS_TAB;
}
