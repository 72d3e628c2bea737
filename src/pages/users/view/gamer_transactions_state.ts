import { action, makeObservable, observable } from 'mobx';
import { LazyLoadingListKey } from '../../../components/lazy_loading_list';
import { isAnyReply, replyList, runOperation, valueOrThrow } from '../../../static/api_functions/operation';
import { groupThousands, toPersianDigits } from '../../../static/formatters';
import { readGamerBalance } from '../controller/gamers_controller';
import { AccountTransaction } from '../models/account_transaction';

export const BALANCE_FAILED_TEXT = 'خطا در دریافت وضعیت حساب.';
export const BALANCE_UNKNOWN_TEXT = '---,---';

/** The one ledger list of the wallet page, so that a recorded change can start it again from page 1. */
export const gamerTransactionsListKey = new LazyLoadingListKey<AccountTransaction>();

/** The bar's balance: "-" below 0 and "+" otherwise, then the grouped absolute balance in Persian digits. */
export function walletBalanceText(balance: number): string {
  return `${balance < 0 ? '-' : '+'}${toPersianDigits(groupThousands(Math.abs(balance)))}`;
}

/** A ledger amount: "-" before the grouped absolute amount when it is below 0; ASCII digits. */
export function ledgerAmountText(amount: number): string {
  return `${amount < 0 ? '-' : ''}${groupThousands(Math.abs(amount))}`;
}

/** The wallet page of one gamer: the balance and the ledger's pages. */
export class GamerTransactionsState {
  readonly gamerId: number;
  balance = 0;
  error = false;

  constructor(gamerId: number) {
    this.gamerId = gamerId;
    makeObservable(this, { balance: observable, error: observable, setBalance: action, setError: action });
  }

  setBalance(balance: number): void {
    this.balance = balance;
  }

  setError(error: boolean): void {
    this.error = error;
  }

  /** Fetches the balance; a failure keeps the last one, says so and shows the error state. */
  async getUserBalance(): Promise<void> {
    this.setError(false);
    const result = await runOperation({
      name: 'getUserBalance',
      path: 'gamers/get_gamer_summary.php',
      request: { data: { gamer_id: this.gamerId }, needGameNetId: true },
      // Whatever the status says, the reply holds the balance or is unreadable.
      succeeded: isAnyReply,
      read: readGamerBalance,
      apply: (balance) => this.setBalance(balance),
      failed: BALANCE_FAILED_TEXT,
    });
    if (!result.ok) this.setError(true);
  }

  /**
   * After a change whose outcome is unknown: the ledger from page 1 and the balance, fetched again; false when the
   * balance could not be read.
   */
  async refetchWallet(): Promise<boolean> {
    await Promise.all([gamerTransactionsListKey.currentState?.refreshData(), this.getUserBalance()]);
    return !this.error;
  }

  /** One page of the ledger, in the order the service sends it. */
  getTransactions = async (page: number, limit: number): Promise<AccountTransaction[]> => {
    const result = await runOperation({
      name: 'getTransactions',
      path: 'gamers/summary/get_transactions.php',
      request: { data: { page, limit, gamer_id: this.gamerId }, needGameNetId: true },
      throwOnFailure: true,
      // Any 2xx reply is read: it holds the page or is unreadable.
      succeeded: isAnyReply,
      read: (reply) => replyList(reply, 'ledger page', (json) => AccountTransaction.fromJson(json)),
    });
    return valueOrThrow(result) ?? [];
  };
}
