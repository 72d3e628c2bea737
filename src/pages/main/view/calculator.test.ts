/*
 * Drives CalculatorState through key(), the same entry point the panel's keyboard handler uses,
 * and checks the texts it shows. Most of the cases are tables of key sequences with the expected
 * display; formatResult is also tested directly.
 */
import { describe, expect, it } from 'vitest';
import { CalculatorState, formatResult } from './calculator';

/** Types the keys one by one, as the keyboard would. */
function typed(keys: string[]): CalculatorState {
  // A new state for each call, so no case inherits a pending operator or an error from another.
  const calc = new CalculatorState();
  for (const k of keys) calc.key(k);
  return calc;
}

/**
 * Gives one key per character; named keys such as 'Backspace' must be listed in an array instead.
 */
const chars = (text: string) => [...text];

describe('CalculatorState', () => {
  // For 0.1+0.2 the sum 0.30000000000000004 is cut to ten significant digits, '0.3000000000', and
  // loses its zeros. 9999999999*10 reaches the 10^10 limit, so it is rounded to '1.0000e+11' and
  // shortened to '1e+11'.
  it.each([
    { keys: chars('12+7='), display: '19' },
    { keys: chars('2+3*4='), display: '20' }, // worked left to right as entered
    { keys: chars('1234567*1000='), display: '1,234,567,000' },
    { keys: chars('10/4='), display: '2.5' },
    { keys: chars('0.1+0.2='), display: '0.3' },
    { keys: chars('5-8='), display: '-3' },
    { keys: chars('50%'), display: '0.5' },
    { keys: chars('9+-2='), display: '7' }, // a second operator replaces the first
    { keys: chars('12345678901'), display: '1,234,567,890' }, // at most ten digits
    { keys: chars('1..5'), display: '1.5' },
    { keys: ['1', '2', '3', 'Backspace'], display: '12' },
    { keys: ['1', '2', 'Backspace', 'Backspace', 'Backspace'], display: '0' },
    { keys: ['۳', '+', '۴', 'Enter'], display: '7' }, // Persian digits
    { keys: chars('99999*99999='), display: '9,999,800,001' },
    { keys: chars('9999999999*10='), display: '1e+11' },
  ])('$keys gives $display', ({ keys, display }) => {
    expect(typed(keys).display).toBe(display);
  });

  it('shows the pending step above the entry', () => {
    const calc = typed(chars('1200+'));
    expect(calc.expression).toBe('1,200 +');
    // The operator marked the entry as fresh, so 5 replaces 1200 instead of making 12005.
    calc.key('5');
    expect(calc.display).toBe('5');
  });

  it('a division by zero shows an error until the next key starts again', () => {
    const calc = typed(chars('8/0='));
    expect(calc.display).toBe('خطا');
    // An operator is ignored during an error; a digit clears the state first.
    calc.key('+');
    expect(calc.display).toBe('خطا');
    calc.key('4');
    expect(calc.display).toBe('4');
    expect(calc.expression).toBe('');
  });

  it('a new number after "=" starts a new chain', () => {
    const calc = typed(chars('2+2=5*2='));
    expect(calc.display).toBe('10');
  });

  it('leaves Escape and unknown keys to others', () => {
    const calc = new CalculatorState();
    expect(calc.key('Escape')).toBe(false);
    expect(calc.key('a')).toBe(false);
    expect(calc.key('7')).toBe(true);
  });
});

describe('formatResult', () => {
  // These texts have no commas, because grouping is left to groupEntry.
  it.each([
    [1 / 3, '0.3333333333'],
    [-2.5, '-2.5'],
    [1e-12, '1e-12'],
    [123456789.123, '123456789.1'],
  ])('%s -> %s', (n, text) => {
    expect(formatResult(n)).toBe(text);
  });
});
