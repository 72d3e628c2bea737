/*
 * Checks the input rules of the price fields and the lookup of a record after its list was fetched
 * again. The formatter cases each replay one edit, from the old text to the typed text, and
 * compare what the field would show.
 */
import { describe, expect, it } from 'vitest';
import { applyInputFormatters, ThousandsSeparatorInputFormatter } from '../../../static/formatters';
import { asciiDigitsOnly, currentEntry, unsignedPrice } from './section_helpers';

describe('price field formatters', () => {
  it.each([
    { name: 'digits', old: '12', typed: '123', shown: '123' },
    { name: 'letters are dropped', old: '12', typed: '12a', shown: '12' },
    { name: 'Persian digits are read as ASCII', old: '12', typed: '12۳', shown: '123' },
    { name: 'a pasted mix keeps all its digits', old: '', typed: '۱2x٣', shown: '123' },
    {
      name: 'a sixteenth digit is refused',
      old: '999999999999999',
      typed: '9999999999999999',
      shown: '999999999999999',
    },
  ])('tariff digits: $name', ({ old, typed, shown }) => {
    expect(applyInputFormatters([asciiDigitsOnly], old, typed)).toBe(shown);
  });

  // The order matters: unsignedPrice judges the raw edit first, then the separators are rebuilt.
  // '1,2500' holds five digits, passes, and is regrouped as '12,500'.
  const money = [unsignedPrice, ThousandsSeparatorInputFormatter];
  it.each([
    { name: 'grouped while typed', old: '1,250', typed: '1,2500', shown: '12,500' },
    { name: 'a minus sign is refused', old: '', typed: '-', shown: '' },
    { name: 'a negative amount is refused', old: '5', typed: '-5', shown: '5' },
    {
      name: 'a sixteenth digit is refused',
      old: '999,999,999,999,999',
      typed: '999,999,999,999,9999',
      shown: '999,999,999,999,999',
    },
  ])('system prices: $name', ({ old, typed, shown }) => {
    expect(applyInputFormatters(money, old, typed)).toBe(shown);
  });
});

describe('currentEntry', () => {
  const a = { id: 1 };
  const b = { id: 2 };
  // In the refetched case the list holds a new object, so the identity check fails and the match
  // comes from id 1.
  it.each([
    { name: 'the record itself', list: [a, b], record: a, found: a },
    { name: 'the refetched entry with the same id', list: [{ id: 1 }, b], record: a, found: { id: 1 } },
    { name: 'nothing once deleted', list: [b], record: a, found: undefined },
    {
      name: 'nothing for a record without id that is gone',
      list: [b],
      record: { id: undefined },
      found: undefined,
    },
  ])('$name', ({ list, record, found }) => {
    // toEqual compares contents, not identity; the cast gives the mixed rows one element type.
    expect(currentEntry(list as { id: number | undefined }[], record)).toEqual(found);
  });
});
