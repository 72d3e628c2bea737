import type { Intent, ShortcutMap } from '../../../components/k_shortcut_wrapper';

/** Shows one tab page. */
export interface ChangeTabIntent extends Intent {
  type: 'ChangeTabIntent';
  tab: number;
}

export function changeTabIntent(tab: number): ChangeTabIntent {
  return { type: 'ChangeTabIntent', tab };
}

/** The intents without data of their own. */
export const ShowBadge = { type: 'ShowBadge' } as const;
export const InsertButtonIntent = { type: 'InsertButtonIntent' } as const;
export const SeperateSellIntent = { type: 'SeperateSellIntent' } as const;
export const OnlineReservationsIntent = { type: 'OnlineReservationsIntent' } as const;
export const QuickFindIntent = { type: 'QuickFindIntent' } as const;
export const SettingsIntent = { type: 'SettingsIntent' } as const;
export const CalculatorIntent = { type: 'CalculatorIntent' } as const;
/** Used by the start-session dialog; the main window binds no key to it. */
export const ActivateIntent = { type: 'ActivateIntent' } as const;

/**
 * The main window's keyboard map. Ctrl+1 to Ctrl+4 (also on the keypad) choose the board, shop, gamers and
 * statistics tabs; there is no key for the tournaments tab. Ctrl+, is bound to the settings intent, for which the
 * main window has no action, so it does nothing there.
 */
export const MAIN_SHORTCUTS: ShortcutMap = {
  'Ctrl+1': changeTabIntent(0),
  'Ctrl+Numpad1': changeTabIntent(0),
  'Ctrl+2': changeTabIntent(1),
  'Ctrl+Numpad2': changeTabIntent(1),
  'Ctrl+3': changeTabIntent(2),
  'Ctrl+Numpad3': changeTabIntent(2),
  'Ctrl+4': changeTabIntent(3),
  'Ctrl+Numpad4': changeTabIntent(3),
  F1: ShowBadge,
  Insert: InsertButtonIntent,
  'Ctrl+S': SeperateSellIntent,
  'Ctrl+R': OnlineReservationsIntent,
  'Ctrl+F': QuickFindIntent,
  'Ctrl+Comma': SettingsIntent,
  'Ctrl+C': CalculatorIntent,
};
