/** The state of one system viewer: the opened system, the edited copy, its figures and the edits' dialogs. */
import { registry } from '../../../core/registry';
import { KloadingButtonController } from '../../../components/k_loading_button';
import { Ktoastification } from '../../../static/ktoastification';
import { LocalDateTime } from '../../../static/local_date_time';
import { VisualStatics } from '../../../static/visual_statics';
import { SettingsController } from '../../settings/controller/settings_controller';
import { TariffModel } from '../../settings/models/tariff_model';
import { GamersController } from '../../users/controller/gamers_controller';
import type { Gamer } from '../../users/models/gamer';
import { HomeController } from '../controller/home_controller';
import { OngSystemViewerController } from '../controller/ong_system_viewer_controller';
import { OngSystemsController } from '../controller/ong_systems_controller';
import { TotalCostController } from '../controller/total_cost_controller';
import type { OngSystemModel } from '../models/ong_system_model';
import type { Session } from '../models/session';
import { CartWidget, openCart } from './cart_widget';
import { openChangeGamer } from './change_gamer_dialog';
import { openChangeSystem } from './change_system_dialog';
import { openChangeSystemTime } from './change_system_time_dialog';
import { openControllerCountPicker } from './controller_count_dialog';
import { pushDialogOrPage } from '../../../components/dialog_opening';
import { OngSystemPaymentsViewer, openPaymentsViewer } from './ong_system_payments_viewer';
import {
  billFigures,
  fullCopy,
  withEndTime,
  withExtraControllers,
  withGamer,
  withStation,
  withTariff,
} from './ong_system_viewer_edits';
import { openSelectNewTariff } from './select_new_tariff_dialog';
import { openSessions } from './show_sessions_dialog';

export const VIEWER_TITLE = 'جزئیات سیستم';
export const GUEST_TEXT = 'مهمان';
export const SAVE_TEXT = 'ثبت تغییرات';

/** The frame is 800 wide from a window of 800, else 400; the wide layout needs 797 of it. */
export const WIDE_FRAME_FROM = 800;
export const WIDE_LAYOUT_FROM = 797;

// ---------------------------------------------------------------------------------------------------------------
// The state of one viewer

/**
 * The viewer controller of the registry, made when none is. One made during an earlier login still points at that
 * login's board, which logout deleted; it is replaced so that a save patches the board on screen.
 */
export function viewerController(): OngSystemViewerController {
  const found = registry.maybeFind(OngSystemViewerController);
  const board = registry.maybeFind(OngSystemsController);
  if (found && found.ongSystemsController === board) return found;
  return registry.put(OngSystemViewerController, new OngSystemViewerController(), { permanent: true });
}

/** Which viewer put the controller's copy there, so that a closing viewer clears only its own. */
let copyOwner: object | undefined;

/**
 * Puts a fresh copy of the opened system in the viewer controller, for this viewer; the function it gives clears
 * it again, unless another viewer has put its own there since.
 */
export function holdCopy(s: ViewerState): () => void {
  const token = {};
  copyOwner = token;
  s.set(fullCopy(s.opened));
  return () => {
    if (copyOwner === token) {
      copyOwner = undefined;
      s.viewer.setOngSystem(undefined);
    }
  };
}

export class ViewerState {
  readonly viewer = viewerController();
  readonly board = registry.find(OngSystemsController);
  readonly settings = registry.find(SettingsController);
  readonly gamers = registry.find(GamersController);
  readonly home = registry.find(HomeController);
  readonly total = new TotalCostController();
  readonly remain = new TotalCostController();
  readonly playCost = new TotalCostController();
  readonly button = new KloadingButtonController();

  constructor(readonly opened: OngSystemModel) {}

  get copy(): OngSystemModel {
    return this.viewer.ongSystem ?? this.opened;
  }

  set(next: OngSystemModel): void {
    this.viewer.setOngSystem(next);
  }

  get changed(): boolean {
    return !this.copy.isEqualTo(this.opened);
  }

  gamerOf(id: number | undefined): Gamer | undefined {
    return id === undefined ? undefined : this.gamers.gamers.find((g) => g.id === id);
  }

  get sessions(): readonly Session[] {
    return this.board.sessionsOf(this.opened.id);
  }

  get figures() {
    return billFigures(this.board.cartItemsOf(this.opened.id), this.board.paymentsOf(this.opened.id));
  }

  // ---- What the viewer opens ----

  openSessionsList(): void {
    void openSessions(this.sessions);
  }

  openCartOf(asDialog?: boolean): void {
    if (this.opened.id === undefined) return;
    const args = {
      ongSystemId: this.opened.id,
      gamerId: this.opened.gamerId,
      stationNumber: this.opened.stationNumber,
    };
    if (asDialog) void pushDialogOrPage<void>(() => <CartWidget {...args} />, { asDialog: true });
    else void openCart(args);
  }

  openPayments(withStationNumber: boolean): void {
    if (this.opened.id === undefined) return;
    void openPaymentsViewer({
      ongSystemId: this.opened.id,
      gamerId: this.opened.gamerId,
      stationNumber: withStationNumber ? this.opened.stationNumber : undefined,
    });
  }

  /** Ctrl+P: always a dialog, over a clear barrier. */
  openPaymentsDialog(): void {
    if (this.opened.id === undefined) return;
    const args = { ongSystemId: this.opened.id, gamerId: this.opened.gamerId };
    void VisualStatics.push({ dialog: () => <OngSystemPaymentsViewer {...args} />, isDialog: true });
  }

  // ---- Edits of the copy ----

  async editGamer(): Promise<void> {
    const picked = await openChangeGamer(this.copy.gamerId);
    this.set(withGamer(this.copy, picked));
  }

  async editStation(asDialog: boolean): Promise<void> {
    const station = await openChangeSystem(this.copy.stationNumber, { asDialog: asDialog || undefined });
    if (station) this.set(withStation(this.copy, station, this.home.systems));
  }

  async editEndTime(): Promise<void> {
    const copy = this.copy;
    const picked = await openChangeSystemTime({
      endTime: copy.endTime,
      tariff: new TariffModel({
        title: copy.tariffTitle,
        hourlyPrice: copy.hourlyPrice,
        extraControllerPrice: copy.extraControllerPrice ?? 0,
      }),
      extraControllerCount: copy.extraControllerCount ?? 0,
      remainCost: this.remain.totalCost,
    });
    if (!picked) return;
    const result = withEndTime(this.copy, picked, LocalDateTime.now());
    if (result.error) Ktoastification.error(result.error);
    else this.set(result.copy);
  }

  async editTariff(wide: boolean): Promise<void> {
    const tariff = await openSelectNewTariff({
      currentTariffTitle: this.copy.tariffTitle,
      stationNumber: this.copy.stationNumber,
    });
    if (tariff) this.set(withTariff(this.copy, tariff, wide));
  }

  async editControllerCount(): Promise<void> {
    const count = await openControllerCountPicker({
      count: this.copy.extraControllerCount ?? 0,
      price: this.copy.extraControllerPrice ?? 0,
    });
    if (count !== undefined) this.set(withExtraControllers(this.copy, count));
  }

  save(): void {
    void this.viewer.updateOngSystem(this.button);
  }
}
