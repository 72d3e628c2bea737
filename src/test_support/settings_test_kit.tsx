/**
 * Tests only: the settings window over the stand-in's demo game net, with its catalogue loaded, a second counter
 * that hears the announcements, and the window width.
 */
import { act, render, screen as view } from '@testing-library/react';
import { runInAction } from 'mobx';
import { ThemeProvider } from '@mui/material/styles';
import { overlays } from '../core/overlays';
import { registry } from '../core/registry';
import { screen } from '../core/screen';
import { OverlayHost } from '../static/overlay_host';
import { ThemeService } from '../static/theme_service';
import { freshClient, otherCounter, until, type StandIn } from './standin_client';
import { HomeController } from '../pages/home/controller/home_controller';
import { SettingsController } from '../pages/settings/controller/settings_controller';
import { openNewSettings } from '../pages/settings/new_settings';

export function setWindowWidth(width: number): void {
  runInAction(() => (screen.width = width));
}

/** A logged-in client with the settings controller and the catalogue loaded, and another counter listening. */
export async function catalogueClient(s: StandIn) {
  await freshClient();
  const settings = registry.put(SettingsController, new SettingsController());
  const home = registry.put(HomeController, new HomeController());
  await until(() => !home.isLoading && home.tariffs.length > 0);
  const other = await otherCounter(s);
  return { settings, home, other };
}

/** Draws the overlays and opens the settings window on a section. */
export function showSettings(section: number): HTMLElement {
  render(
    <ThemeProvider theme={ThemeService.lightTheme}>
      <OverlayHost />
    </ThemeProvider>,
  );
  act(() => void openNewSettings(section));
  return view.getByTestId('new-settings');
}

/** The column keys of a catalogue table's header bar. */
export function headerColumns(table: HTMLElement): string[] {
  return Array.from(table.querySelectorAll('[role="columnheader"]')).map(
    (h) => h.getAttribute('data-column') ?? '',
  );
}

/** The texts of the body rows, one array of cell texts per row. */
export function rowTexts(table: HTMLElement): string[][] {
  return Array.from(table.querySelectorAll('[role="rowgroup"] > [role="row"]')).map((r) =>
    Array.from(r.querySelectorAll('[role="cell"]')).map((c) => c.textContent ?? ''),
  );
}

export function closeEverything(): void {
  act(() => overlays.closeAll());
  registry.reset();
}
