/**
 * Test support: a tournament form's suite against the service stand-in. Before each test a fresh client logs in,
 * registers the tournaments controller with the seeded list loaded, records what one operation sends, and draws the
 * overlays in the given theme; after it everything is closed. Only tests import this file.
 */
import { act, render } from '@testing-library/react';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { afterEach, beforeEach, vi } from 'vitest';
import { overlays } from '../core/overlays';
import { registry } from '../core/registry';
import { ApiService } from '../static/api_functions/api_service';
import { OverlayHost } from '../static/overlay_host';
import { TournamentsController } from '../pages/competition/controller/tournaments_controller';
import { freshClient, suiteStandIn, until, type StandIn } from './standin_client';

export interface TourFormSuite {
  readonly s: StandIn;
  /** The registered tournaments controller of the running test. */
  readonly c: TournamentsController;
  /** The `data` of every request to the watched operation, in order. */
  readonly sent: Record<string, unknown>[];
}

export function tourFormSuite(operation: string, theme: () => Theme): TourFormSuite {
  const s = suiteStandIn();
  const suite = {
    s,
    c: undefined as unknown as TournamentsController,
    sent: [] as Record<string, unknown>[],
  };
  beforeEach(async () => {
    vi.clearAllMocks();
    await freshClient();
    suite.c = registry.put(TournamentsController, new TournamentsController());
    await until(() => !suite.c.isLoading);
    suite.sent.length = 0;
    const request = ApiService.request.bind(ApiService);
    vi.spyOn(ApiService, 'request').mockImplementation((url, opts) => {
      if (url.includes(operation)) suite.sent.push(opts?.data as Record<string, unknown>);
      return request(url, opts);
    });
    render(
      <ThemeProvider theme={theme()}>
        <OverlayHost />
      </ThemeProvider>,
    );
  });
  afterEach(() => {
    act(() => overlays.closeAll());
    registry.reset();
    vi.restoreAllMocks();
  });
  return suite;
}
