import { action, makeObservable, observable } from 'mobx';
import { debugLog } from '../../../core/debug_log';
import { LazyLoadingListKey } from '../../../components/lazy_loading_list';
import { ApiService } from '../../../static/api_functions/api_service';
import { apiUrl } from '../../../static/api_functions/urls';
import { groupThousands, parseGroupedInt, toPersianDigits } from '../../../static/formatters';
import { Ktoastification } from '../../../static/ktoastification';
import { AccountTransaction } from '../models/account_transaction';

export const BALANCE_FAILED_TEXT = 'خطا در دریافت وضعیت حساب.';
export const BAD_AMOUNT_TEXT = 'مبلغ وارد شده صحیح نیست.';
export const TRANSACTION_FAILED_TEXT = 'خطا در وارد کردن تراکنش.';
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
    try {
      const reply = await ApiService.request(apiUrl('gamers/get_gamer_summary.php'), {
        data: { gamer_id: this.gamerId },
        needGameNetId: true,
      });
      const data: unknown = (reply.data as { data?: unknown } | null)?.data;
      const balance = data && typeof data === 'object' ? (data as { balance?: unknown }).balance : undefined;
      if (typeof balance !== 'number' || !Number.isSafeInteger(balance)) {
        throw new Error(`no balance in the reply: ${JSON.stringify(reply.data)}`);
      }
      this.setBalance(balance + 0);
    } catch (e) {
      debugLog('Error in getUserBalance: ', e);
      this.setError(true);
      Ktoastification.error(BALANCE_FAILED_TEXT);
    }
  }

  /** One page of the ledger, in the order the service sends it. */
  getTransactions = async (page: number, limit: number): Promise<AccountTransaction[]> => {
    const reply = await ApiService.request(apiUrl('gamers/summary/get_transactions.php'), {
      data: { page, limit, gamer_id: this.gamerId },
      needGameNetId: true,
    });
    const data: unknown = (reply.data as { data?: unknown } | null)?.data;
    if (!Array.isArray(data)) throw new Error(`the ledger page is not a list: ${JSON.stringify(reply.data)}`);
    return data.map((json) => AccountTransaction.fromJson(json));
  };
}

/**
 * Records a manual change of a gamer's balance: the typed amount as it is for an increase, negated for a decrease.
 * Answers false, after saying why, when the amount is no whole number or the request fails.
 */
export async function addTransaction(
  gamerId: number,
  increase: boolean,
  amountText: string,
  description: string,
): Promise<boolean> {
  const amount = parseGroupedInt(amountText);
  // Beyond the exact range of a number the amount sent would differ from the one typed.
  if (amount === null || !Number.isSafeInteger(amount)) {
    Ktoastification.error(BAD_AMOUNT_TEXT);
    return false;
  }
  const signed = increase ? amount + 0 : -Math.abs(amount);
  try {
    await ApiService.request(apiUrl('gamers/add_manual_transaction.php'), {
      data: { gamer_id: gamerId, amount: signed, description },
      needGameNetId: true,
    });
    return true;
  } catch (e) {
    debugLog('Error in addTransaction: ', e);
    Ktoastification.error(TRANSACTION_FAILED_TEXT);
    return false;
  }
}
