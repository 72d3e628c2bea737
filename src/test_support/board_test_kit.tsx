/**
 * Tests only: records relative to a fixed "now", a board clock driven by fake timers, a live-sessions controller
 * that is registered without fetching anything, and the window width.
 */
import type { ReactNode } from 'react';
import { act, render } from '@testing-library/react';
import { runInAction } from 'mobx';
import { ThemeProvider } from '@mui/material/styles';
import { vi } from 'vitest';
import { registry } from '../core/registry';
import { screen } from '../core/screen';
import { durationUs, LocalDateTime } from '../static/local_date_time';
import { ThemeService } from '../static/theme_service';
import { BoardClock, intervalPulse } from '../pages/home/controller/board_clock';
import { OngSystemsController } from '../pages/home/controller/ong_systems_controller';
import { CartItem } from '../pages/home/models/cart_item';
import { OngSystemModel } from '../pages/home/models/ong_system_model';
import { Session } from '../pages/home/models/session';
import { BoardClockContext } from '../pages/home/widgets/use_board_clock';

/** The moment every test starts at. */
export const T0 = new Date(2026, 2, 1, 14, 0, 0);

export const sec = (n: number) => durationUs({ seconds: n });
export const min = (n: number) => durationUs({ minutes: n });
export const hour = (n: number) => durationUs({ hours: n });

/** Fake timers at T0 (Date included), so the clock and every "now" move only when the test moves them. */
export function useFakeBoardTime(): void {
  vi.useFakeTimers({ now: T0 });
}

export function nowLdt(): LocalDateTime {
  return LocalDateTime.now();
}

/** The window width the layouts read, in CSS px. */
export function setWidth(width: number): void {
  runInAction(() => (screen.width = width));
}

/** A point relative to T0 (negative: before). */
export function at(offsetUs: number): LocalDateTime {
  return LocalDateTime.fromDate(T0).add(offsetUs);
}

/** Moves the fake time by `ms` and lets the clock tick for each second that passes. */
export function advance(ms: number): void {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

let nextSessionId = 1;

export function session(p: {
  systemId: number;
  start: number;
  end?: number;
  hourly?: number;
  totalCost?: number;
}): Session {
  return new Session({
    sessionId: nextSessionId++,
    stationNumber: 1,
    startTime: at(p.start),
    endTime: p.end === undefined ? undefined : at(p.end),
    tariffTitle: 'پایه',
    hourlyPrice: p.hourly ?? 60_000,
    extraControllerCount: 0,
    extraControllerPrice: 0,
    totalCost: p.totalCost,
    ongSystemId: p.systemId,
  });
}

export function liveSystem(p: {
  id: number;
  station?: number;
  start: number;
  end: number;
  stopped?: boolean;
  gamerId?: number;
  extra?: number;
  title?: string;
}): OngSystemModel {
  return new OngSystemModel({
    id: p.id,
    gameNetId: 1,
    gamerId: p.gamerId,
    stopped: p.stopped ?? false,
    title: p.title ?? 'پلی‌استیشن ۵',
    icon: 'ps5Colored',
    stationNumber: p.station ?? p.id,
    tariffTitle: 'پایه',
    hourlyPrice: 60_000,
    extraControllerPrice: 10_000,
    extraControllerCount: p.extra,
    startTime: at(p.start),
    endTime: at(p.end),
    note: '',
    notified: false,
    confirmed: true,
  });
}

export function cartLine(ongSystemId: number, price: number, quantity: number): CartItem {
  return new CartItem({
    itemId: 1,
    gameNetId: 1,
    ongSystemId,
    itemName: 'نوشابه',
    itemCategory: 'یخچال',
    itemSellPrice: price,
    quantity,
  });
}

/** The live-sessions controller without its timer, subscriptions and first fetch. */
export class QuietOngSystemsController extends OngSystemsController {
  readonly toggled: OngSystemModel[] = [];
  readonly started: number[] = [];
  fetches = 0;
  onInit(): void {}
  onReady(): Promise<void> {
    return Promise.resolve();
  }
  onClose(): void {}
  getAllOngSystems(): Promise<void> {
    this.fetches++;
    return Promise.resolve();
  }
  async toggleStartResume(system: OngSystemModel): Promise<void> {
    this.toggled.push(system);
  }
  async startReservedSystem(id: number): Promise<void> {
    this.started.push(id);
  }
}

export function registerBoard(
  opts: {
    systems?: OngSystemModel[];
    sessions?: Session[];
    cartItems?: CartItem[];
  } = {},
): QuietOngSystemsController {
  const controller = new QuietOngSystemsController();
  registry.put(OngSystemsController, controller);
  act(() => {
    controller.ongSystems.replace(opts.systems ?? []);
    controller.sessions.replace(opts.sessions ?? []);
    controller.cartItems.replace(opts.cartItems ?? []);
  });
  return controller;
}

/** Renders with the light theme and a board clock on a plain interval (fake timers drive it). */
export function renderOnBoard(ui: ReactNode, clock: BoardClock = new BoardClock(intervalPulse)) {
  const result = render(
    <ThemeProvider theme={ThemeService.lightTheme}>
      <BoardClockContext.Provider value={clock}>{ui}</BoardClockContext.Provider>
    </ThemeProvider>,
  );
  return { ...result, clock };
}
