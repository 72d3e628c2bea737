import { action, makeObservable, observable } from 'mobx';
import { toAsciiDigits } from '../../../static/formatters';

export type CalcOperator = '+' | '-' | '×' | '÷';

/** The most digits an entry (and a shown result) has. */
export const MAX_DIGITS = 10;

export const CALC_ERROR = 'خطا';

function digitCount(entry: string): number {
  return entry.replace(/[^0-9]/g, '').length;
}

/** A result in at most ten significant digits, without trailing zeros; very large or small ones in e-notation. */
export function formatResult(n: number): string {
  if (n === 0) return '0';
  const abs = Math.abs(n);
  if (abs >= 10 ** MAX_DIGITS || abs < 1e-9) return n.toExponential(4).replace(/\.?0+e/, 'e');
  let text = n.toPrecision(MAX_DIGITS);
  if (text.includes('e')) text = Number(text).toString();
  if (text.includes('.')) text = text.replace(/\.?0+$/, '');
  return text;
}

/** A number's text with its whole part grouped in threes ("-1234.5" -> "-1,234.5"). */
export function groupEntry(text: string): string {
  if (text.includes('e')) return text;
  const negative = text.startsWith('-');
  const [whole, fraction] = (negative ? text.slice(1) : text).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${negative ? '-' : ''}${grouped}${fraction === undefined ? '' : `.${fraction}`}`;
}

const OPERATOR_KEYS: Record<string, CalcOperator> = {
  '+': '+',
  '-': '-',
  '*': '×',
  x: '×',
  X: '×',
  '×': '×',
  '/': '÷',
  '÷': '÷',
};

function apply(a: number, op: CalcOperator, b: number): number {
  switch (op) {
    case '+':
      return a + b;
    case '-':
      return a - b;
    case '×':
      return a * b;
    case '÷':
      return b === 0 ? Number.NaN : a / b;
  }
}

/** A pocket calculator: operations are worked left to right as they are entered; "=" ends the chain. */
export class CalculatorState {
  entry = '0';
  accumulator: number | undefined = undefined;
  operator: CalcOperator | undefined = undefined;
  /** The next digit starts a new entry. */
  fresh = true;
  error = false;

  constructor() {
    makeObservable(this, {
      entry: observable,
      accumulator: observable,
      operator: observable,
      fresh: observable,
      error: observable,
      digit: action,
      point: action,
      setOperator: action,
      equals: action,
      percent: action,
      negate: action,
      backspace: action,
      clear: action,
    });
  }

  /** The entry as shown: the whole part grouped in threes. */
  get display(): string {
    return this.error ? CALC_ERROR : groupEntry(this.entry);
  }

  /** The pending part of the chain, for example "12 +". */
  get expression(): string {
    if (this.error || this.accumulator === undefined || !this.operator) return '';
    return `${groupEntry(formatResult(this.accumulator))} ${this.operator}`;
  }

  private get value(): number {
    return Number(this.entry);
  }

  private startIfFresh(): void {
    if (this.error) this.clear();
    if (this.fresh) {
      this.entry = '0';
      this.fresh = false;
    }
  }

  digit(d: number): void {
    this.startIfFresh();
    if (digitCount(this.entry) >= MAX_DIGITS) return;
    if (this.entry === '0') this.entry = String(d);
    else if (this.entry === '-0') this.entry = `-${d}`;
    else this.entry += String(d);
  }

  point(): void {
    this.startIfFresh();
    if (this.entry.includes('.') || digitCount(this.entry) >= MAX_DIGITS) return;
    this.entry += '.';
  }

  private show(result: number): boolean {
    if (!Number.isFinite(result)) {
      this.clear();
      this.error = true;
      return false;
    }
    this.entry = formatResult(result);
    return true;
  }

  setOperator(op: CalcOperator): void {
    if (this.error) return;
    if (this.operator && this.accumulator !== undefined && !this.fresh) {
      const result = apply(this.accumulator, this.operator, this.value);
      if (!this.show(result)) return;
      this.accumulator = Number(this.entry);
    } else if (this.accumulator === undefined || !this.operator || !this.fresh) {
      this.accumulator = this.value;
    }
    this.operator = op;
    this.fresh = true;
  }

  equals(): void {
    if (this.error || !this.operator || this.accumulator === undefined) return;
    const result = apply(this.accumulator, this.operator, this.value);
    this.accumulator = undefined;
    this.operator = undefined;
    this.fresh = true;
    this.show(result);
  }

  /** The entry as a share of a hundred. */
  percent(): void {
    if (this.error) return;
    this.show(this.value / 100);
    this.fresh = true;
  }

  negate(): void {
    if (this.error) return;
    if (this.entry.startsWith('-')) this.entry = this.entry.slice(1);
    else if (this.entry !== '0') this.entry = `-${this.entry}`;
  }

  backspace(): void {
    if (this.error) {
      this.clear();
      return;
    }
    if (this.fresh) return;
    const shorter = this.entry.slice(0, -1);
    this.entry = shorter === '' || shorter === '-' ? '0' : shorter;
  }

  clear(): void {
    this.entry = '0';
    this.accumulator = undefined;
    this.operator = undefined;
    this.fresh = true;
    this.error = false;
  }

  /**
   * A key of the keyboard; answers whether it was one of the calculator's. Persian digits count as digits; Escape
   * is left to the popup or dialog that holds the panel.
   */
  key(key: string): boolean {
    const k = toAsciiDigits(key);
    const op = OPERATOR_KEYS[k];
    if (/^[0-9]$/.test(k)) this.digit(Number(k));
    else if (op) this.setOperator(op);
    else if (k === '.' || k === '٫') this.point();
    else if (k === 'Enter' || k === '=') this.equals();
    else if (k === '%') this.percent();
    else if (k === 'Backspace') this.backspace();
    else if (k === 'Delete' || k === 'c' || k === 'C') this.clear();
    else return false;
    return true;
  }
}
