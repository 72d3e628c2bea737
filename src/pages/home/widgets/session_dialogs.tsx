import type { ReactNode } from 'react';
import { action, makeObservable, observableRef } from 'mobx';
import Box from '@mui/material/Box';
import { Plat } from '../../../core/plat';
import { screen } from '../../../core/screen';
import { Ktoastification } from '../../../static/ktoastification';
import { VisualStatics } from '../../../static/visual_statics';
import type { OngSystemsController } from '../controller/ong_systems_controller';
import type { OngSystemModel } from '../models/ong_system_model';

/** What the cart of one live system is built with. */
export interface CartArgs {
  id: number | undefined;
  gamerId: number | undefined;
  stationNumber: number;
}

/** What the payments dialog of one live system is built with. */
export interface PaymentsArgs {
  id: number | undefined;
  gamerId: number | undefined;
}

/**
 * The session dialogs and the settings window the board opens. They are written elsewhere and hand their views in
 * with `provideBoardDialogs`; until a view is given, the buttons and menu entries that open it are shown disabled.
 */
export interface BoardDialogViews {
  ongSystemViewer?: (system: OngSystemModel) => ReactNode;
  cartWidget?: (args: CartArgs) => ReactNode;
  invoicePage?: (system: OngSystemModel, controller: OngSystemsController) => ReactNode;
  ongSystemPaymentsViewer?: (args: PaymentsArgs) => ReactNode;
  addNewSystemDialog?: () => ReactNode;
  separateSaleDialog?: () => ReactNode;
  /** The settings window, opened on the section chosen through the settings controller's `sectionIndex`. */
  newSettings?: () => ReactNode;
}

class BoardDialogs {
  views: BoardDialogViews = {};

  constructor() {
    makeObservable(this, { views: observableRef, provide: action, reset: action });
  }

  provide(views: BoardDialogViews): void {
    this.views = { ...this.views, ...views };
  }

  /** Tests: forget every view. */
  reset(): void {
    this.views = {};
  }
}

export const boardDialogs = new BoardDialogs();

/** Hands the board the views it opens (any subset; later calls add to or replace earlier ones). */
export function provideBoardDialogs(views: BoardDialogViews): void {
  boardDialogs.provide(views);
}

export const STOP_FIRST_TEXT = 'لطفا ابتدا سیستم را متوقف کنید.';

/** Secondary screens: a dialog when not Android and the window is wider than 600, otherwise a page. */
export function shouldShowDialog(): boolean {
  return !Plat.isAndroid && screen.width > 600;
}

/** The row's and the card's cart: on Android a dialog only in a window wider than 805; elsewhere always a dialog. */
export function cartAsDialog(): boolean {
  return Plat.isAndroid ? screen.width > 805 : true;
}

function push(
  render: () => ReactNode,
  isDialog: boolean,
  opts: { dimmed?: boolean; inset?: boolean } = {},
): void {
  const dialog = opts.inset
    ? () => (
        <Box sx={{ m: '24px', borderRadius: '16px', overflow: 'hidden', maxWidth: 'calc(100vw - 48px)' }}>
          {render()}
        </Box>
      )
    : render;
  void VisualStatics.push({
    dialog,
    newPage: render,
    isDialog,
    haveBarrieColor: opts.dimmed ?? false,
  });
}

export const BoardOpen = {
  canOpenViewer: () => boardDialogs.views.ongSystemViewer !== undefined,
  canOpenCart: () => boardDialogs.views.cartWidget !== undefined,
  canOpenInvoice: () => boardDialogs.views.invoicePage !== undefined,
  canOpenPayments: () => boardDialogs.views.ongSystemPaymentsViewer !== undefined,
  canAddNewSystem: () => boardDialogs.views.addNewSystemDialog !== undefined,
  canSeparateSale: () => boardDialogs.views.separateSaleDialog !== undefined,

  /** The system viewer: a dialog over a transparent barrier on a desktop window wider than 600, else a page. */
  viewer(system: OngSystemModel, asDialog: boolean = shouldShowDialog()): void {
    const view = boardDialogs.views.ongSystemViewer;
    if (view) push(() => view(system), asDialog);
  },

  /** The cart of the row and the card. */
  cart(system: OngSystemModel): void {
    const view = boardDialogs.views.cartWidget;
    if (view) push(() => view(cartArgs(system)), cartAsDialog());
  },

  /** The invoice, only for a stopped system; otherwise a toast asks to stop it first. Returns whether it opened. */
  invoice(system: OngSystemModel, controller: OngSystemsController, opts: { inset?: boolean } = {}): boolean {
    if (!system.stopped) {
      Ktoastification.info(STOP_FIRST_TEXT);
      return false;
    }
    const view = boardDialogs.views.invoicePage;
    if (!view) return false;
    push(() => view(system, controller), shouldShowDialog(), { inset: opts.inset });
    return true;
  },

  /** The options menu's cart: a dialog on a desktop window wider than 600 (inset from the edges), else a page. */
  menuCart(system: OngSystemModel): void {
    const view = boardDialogs.views.cartWidget;
    if (view) push(() => view(cartArgs(system)), shouldShowDialog(), { inset: true });
  },

  /** The payments of a live system, from the options menu. */
  payments(system: OngSystemModel): void {
    const view = boardDialogs.views.ongSystemPaymentsViewer;
    if (view)
      push(() => view({ id: system.id, gamerId: system.gamerId }), shouldShowDialog(), { inset: true });
  },

  /** The start-session dialog, over the dimmed barrier. */
  addNewSystem(): void {
    const view = boardDialogs.views.addNewSystemDialog;
    if (view) push(view, true, { dimmed: true });
  },

  /** The separate sale, over a transparent barrier. */
  separateSale(): void {
    const view = boardDialogs.views.separateSaleDialog;
    if (view) push(view, true);
  },
};

function cartArgs(system: OngSystemModel): CartArgs {
  return { id: system.id, gamerId: system.gamerId, stationNumber: system.stationNumber };
}
