import { action, makeObservable, observable } from 'mobx';

/**
 * A request to bring one live system into view on the board and mark it for a moment: what a quick find does
 * while the system viewer is not available to open.
 */
class BoardFocus {
  ongSystemId: number | undefined = undefined;
  /** Counts the requests, so asking for the same system twice marks it twice. */
  seq = 0;

  constructor() {
    makeObservable(this, { ongSystemId: observable, seq: observable, request: action, clear: action });
  }

  request(ongSystemId: number | undefined): void {
    this.ongSystemId = ongSystemId;
    this.seq++;
  }

  clear(): void {
    this.ongSystemId = undefined;
  }
}

export const boardFocus = new BoardFocus();
