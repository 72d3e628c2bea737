import { makeObservable, observable, observableRef, runInAction, action } from 'mobx';
import { debugLog } from '../../../core/debug_log';
import { nav } from '../../../core/nav';
import { registry } from '../../../core/registry';
import { isObject, readList, replyData, runOperation } from '../../../static/api_functions/operation';
import type { KloadingButtonController } from '../../../components/k_loading_button';
import type { OngSystemModel } from '../models/ong_system_model';
import { Session } from '../models/session';
import { OngSystemsController, ongSystemUpdate } from './ong_systems_controller';

/** How long the save button shows its failed state before it is idle again. */
export const VIEWER_SAVE_ERROR_MS = 2000;

/** The part of the save button's controller the save uses. */
export type SaveButton = Pick<KloadingButtonController, 'success' | 'errorThenReset'>;

/**
 * The system viewer's state: the edited copy of one live system and its save. Registered by the first viewer and
 * kept for the rest of the run; each viewer puts its own copy in `ongSystem`.
 */
export class OngSystemViewerController {
  readonly ongSystemsController: OngSystemsController = registry.find(OngSystemsController);
  /** The viewer's edited copy. */
  ongSystem?: OngSystemModel = undefined;
  isSaving = false;

  constructor() {
    makeObservable(this, {
      ongSystem: observableRef,
      isSaving: observable,
      setOngSystem: action,
    });
  }

  setOngSystem(system: OngSystemModel | undefined): void {
    this.ongSystem = system;
  }

  /**
   * Saves the edited copy. On `status` "success" the copy replaces the live system (the live list is then sorted by
   * station number), the viewer closes, the system's sessions are taken from the answer and the change is
   * announced. Any other status shows "خطا در ذخیره تغییرات."; a failed request or an unreadable answer only shows
   * the button's failed state. A refused or unreadable answer changes no list.
   */
  async updateOngSystem(button: SaveButton): Promise<void> {
    runInAction(() => (this.isSaving = true));
    const fail = () => {
      runInAction(() => (this.isSaving = false));
      button.errorThenReset(VIEWER_SAVE_ERROR_MS);
    };
    const copy = this.ongSystem;
    if (!copy) {
      debugLog('Error in updateOngSystem: no system to save');
      fail();
      return;
    }
    const board = this.ongSystemsController;
    const result = await runOperation({
      name: 'updateOngSystem',
      ...ongSystemUpdate(copy),
      read: (reply) => {
        const data = replyData(reply);
        return readList(isObject(data) ? data.sessions : undefined, 'sessions', (j) => Session.fromMap(j));
      },
      apply: (sessions) => {
        board.ongSystems.replace([...board.ongSystems.filter((s) => s.id !== copy.id), copy]);
        board.sortByStationNumber();
        nav.back();
        board.replaceSessionsOf(copy.id, sessions);
      },
      event: 'ong_system_state_changed',
      refused: 'خطا در ذخیره تغییرات.',
    });
    if (!result.ok) {
      fail();
      return;
    }
    button.success();
    runInAction(() => (this.isSaving = false));
  }
}
