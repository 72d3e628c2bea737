import { action, makeObservable, observable, runInAction } from 'mobx';
import { isAnyReply, runOperation, unconfirmedWrite } from '../../../static/api_functions/operation';
import { parseGroupedInt } from '../../../static/formatters';
import { Ktoastification } from '../../../static/ktoastification';

export const BAD_AMOUNT_TEXT = 'مبلغ وارد شده صحیح نیست.';
export const TRANSACTION_FAILED_TEXT = 'خطا در وارد کردن تراکنش.';

/** What a change of the balance came to: recorded, not recorded, or unknown (the wallet has been fetched again). */
export type ChangeOutcome = 'recorded' | 'failed' | 'uncertain';

/**
 * The manual change of one gamer's balance: the direction, the typed amount and description, the sending flag, and
 * the change itself. `refetch` fetches the wallet again after a change whose outcome is unknown (false when it
 * could not be read).
 */
export class ChangeBalanceState {
  increase = true;
  sending = false;
  amount = '';
  description = '';

  constructor(
    readonly gamerId: number,
    private readonly refetch: () => Promise<boolean> = async () => true,
  ) {
    makeObservable(this, {
      increase: observable,
      sending: observable,
      amount: observable,
      description: observable,
      setIncrease: action,
      setAmount: action,
      setDescription: action,
    });
  }

  setIncrease(increase: boolean): void {
    this.increase = increase;
  }
  setAmount(amount: string): void {
    this.amount = amount;
  }
  setDescription(description: string): void {
    this.description = description;
  }

  /**
   * Records the typed amount as it is for an increase, negated for a decrease. A press while one is on its way is
   * ignored. An amount that is no whole number, or a request the service turned down, fails after saying why; a
   * request whose outcome is unknown (a 5xx, a time-out, a dropped connection) answers only once the wallet has
   * been fetched again, so the operator sees whether it was recorded before entering it again.
   */
  async addTransaction(): Promise<ChangeOutcome | undefined> {
    if (this.sending) return undefined;
    const amount = parseGroupedInt(this.amount);
    // Beyond the exact range of a number the amount sent would differ from the one typed.
    if (amount === null || !Number.isSafeInteger(amount)) {
      Ktoastification.error(BAD_AMOUNT_TEXT);
      return 'failed';
    }
    const signed = this.increase ? amount + 0 : -Math.abs(amount);
    runInAction(() => (this.sending = true));
    const result = await runOperation({
      name: 'addTransaction',
      path: 'gamers/add_manual_transaction.php',
      request: {
        data: { gamer_id: this.gamerId, amount: signed, description: this.description },
        needGameNetId: true,
      },
      // Any 2xx reply counts as recorded.
      succeeded: isAnyReply,
      failed: TRANSACTION_FAILED_TEXT,
      ...unconfirmedWrite(() => this.refetch()),
    });
    runInAction(() => (this.sending = false));
    if (result.ok) return 'recorded';
    return result.why === 'uncertain' ? 'uncertain' : 'failed';
  }
}
