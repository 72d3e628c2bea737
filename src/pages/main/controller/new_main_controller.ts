import { makeAutoObservable } from 'mobx';

/** What the main window and the board share: the shown tab and two flags of the board's look. */
export class NewMainController {
  showShortcutHints = false;
  gridView = false;
  selectedTab = 0;

  constructor() {
    makeAutoObservable(this);
  }

  setShowShortcutHints(v: boolean): void {
    this.showShortcutHints = v;
  }

  setGridView(v: boolean): void {
    this.gridView = v;
  }

  setSelectedTab(i: number): void {
    this.selectedTab = i;
  }
}
