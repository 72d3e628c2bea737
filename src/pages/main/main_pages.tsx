import type { ComponentType, MouseEvent, ReactNode } from 'react';
import { action, makeObservable, observableRef } from 'mobx';

/**
 * The tab pages, add dialogs and screens that the main window hosts or opens but that are written elsewhere. They
 * are handed in with `provideMainPages`; until one is given, its tab shows an empty state and the command that
 * opens it is shown disabled. The board page is the window's own; the settings window and the separate sale are
 * the ones handed to the board (`provideBoardDialogs`), which the window opens as well.
 */
export interface MainPageViews {
  /** Tab 1, the shop page. */
  shop?: () => ReactNode;
  /** Tab 2, the gamers page. */
  gamers?: () => ReactNode;
  /** Tab 3, the statistics page (built with the registered statistics controller). */
  statistics?: () => ReactNode;
  /** Tab 4, the tournaments page (built with the registered tournaments and gamers controllers). */
  tournaments?: () => ReactNode;
  /** The add action of the shop tab: the item editor with no item, so that it adds one. */
  addShopItem?: () => ReactNode;
  /** The add action of the gamers tab: the add-gamer dialog. */
  addGamer?: () => ReactNode;
  /** The add action of the tournaments tab: the create-tournament form. */
  createTournament?: () => ReactNode;
  /**
   * The history of one chosen day. Called once per opening; the view makes the states of its two paged lists anew
   * when it is created.
   */
  historyDialog?: () => ReactNode;
  /** The online reservations (the view registers its own reservations controller). */
  onlineReservations?: () => ReactNode;
  /**
   * The update button of the app bar and the top bar; `button` draws it in the top bar (the app bar's is the
   * theme's icon button).
   */
  updateButton?: (button?: ComponentType<PlainIconButtonProps>) => ReactNode;
}

/** What the top bar's round buttons take (`PlainIconButton` in `view/top_bar.tsx`). */
export interface PlainIconButtonProps {
  'aria-label': string;
  onClick: (e: MouseEvent<HTMLButtonElement>) => void;
  disabled?: boolean;
  busy?: boolean;
  children: ReactNode;
}

class MainPages {
  views: MainPageViews = {};

  constructor() {
    makeObservable(this, { views: observableRef, provide: action, reset: action });
  }

  provide(views: MainPageViews): void {
    this.views = { ...this.views, ...views };
  }

  /** Tests: forget every view. */
  reset(): void {
    this.views = {};
  }
}

export const mainPages = new MainPages();

/** Hands the main window what it hosts and opens (any subset; later calls add to or replace earlier ones). */
export function provideMainPages(views: MainPageViews): void {
  mainPages.provide(views);
}
