/*
 * Pins down how the server's key/value rows become an `AppSettings` and how a changed copy is
 * made. A table of maps goes through `fromJson` and the three resulting fields are compared at
 * once, while a second table holds counts that must make the read throw. The last test builds its
 * objects directly, so it covers the defaults and `copyWith` without any parsing.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '../../../static/json_read';
import { AppSettings } from './app_settings';

describe('AppSettings.fromJson', () => {
  // Flags are compared strictly with the text "1", so the number 1 and `true` both read as off. A
  // text such as "2.5" fails the whole-number pattern and falls back to 1 instead of being rounded
  // to 2.
  it.each([
    { name: 'no rows at all', map: {}, count: 1, dark: false, details: false },
    { name: 'count null', map: { base_extra_controller_count: null }, count: 1, dark: false, details: false },
    {
      name: 'count as digits',
      map: { base_extra_controller_count: '2' },
      count: 2,
      dark: false,
      details: false,
    },
    {
      name: 'count that is no number',
      map: { base_extra_controller_count: 'دو' },
      count: 1,
      dark: false,
      details: false,
    },
    {
      name: 'count with a fraction',
      map: { base_extra_controller_count: '2.5' },
      count: 1,
      dark: false,
      details: false,
    },
    {
      name: 'flags as the text "1"',
      map: { is_dark_mode: '1', open_details_page: '1' },
      count: 1,
      dark: true,
      details: true,
    },
    {
      name: 'flags as the number 1',
      map: { is_dark_mode: 1, open_details_page: 1 },
      count: 1,
      dark: false,
      details: false,
    },
    {
      name: 'flags as booleans',
      map: { is_dark_mode: true, open_details_page: true },
      count: 1,
      dark: false,
      details: false,
    },
    {
      name: 'flags as other text',
      map: { is_dark_mode: 'true', open_details_page: '0' },
      count: 1,
      dark: false,
      details: false,
    },
    {
      name: 'other keys ignored',
      map: { shift_mode: 5, base_extra_controller_count: '1' },
      count: 1,
      dark: false,
      details: false,
    },
  ])('$name', ({ map, count, dark, details }) => {
    const s = AppSettings.fromJson(map);
    expect([s.baseExtraControllerCount, s.isDarkMode, s.openDetailsPage]).toEqual([count, dark, details]);
  });

  // Null is absent here because `??` turns it into "1" before the type check; the number 2 throws
  // although the text "2" is accepted.
  it.each([2, true, ['2'], { n: 2 }])('refuses a count that is not text: %j', (value) => {
    expect(() => AppSettings.fromJson({ base_extra_controller_count: value })).toThrow(RecordReadError);
  });

  it('starts with count 1 and both flags off, and copies only the values given', () => {
    const s = new AppSettings();
    expect([s.baseExtraControllerCount, s.isDarkMode, s.openDetailsPage]).toEqual([1, false, false]);
    // Count 2 and the details flag differ from the defaults, so a copy that lost them would show 1
    // and false.
    const c = new AppSettings({ baseExtraControllerCount: 2, openDetailsPage: true }).copyWith({
      isDarkMode: true,
    });
    expect([c.baseExtraControllerCount, c.isDarkMode, c.openDetailsPage]).toEqual([2, true, true]);
    // A given `false` must replace `true`: `??` skips only null and undefined, whereas `||` would
    // keep the old value.
    expect(c.copyWith({ isDarkMode: false }).isDarkMode).toBe(false);
  });
});
